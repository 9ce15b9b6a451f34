/*
 * Pins down which settings a production start must refuse and what it must say about them. The
 * first test calls loadConfig directly with small hand-made environments; the second starts real
 * server processes and reads what they print, covering both a development start and a refused
 * production one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loadConfig } from './config.js';
import { ServerStartFailed, startServerProcess } from './cluster/serverProcess.js';

const realVk = { VK_PROVIDER: 'vk', VK_CLIENT_ID: '123', VK_CLIENT_SECRET: 'secret' };
/**
 * The baseline that must load. Cases below spread it and override one setting, so the expected
 * complaint can only come from that setting.
 */
const safe = { ZUMI_ENV: 'production', ...realVk, PAYMENT_PROVIDER: 'none', PUBLIC_ORIGIN: 'https://zumi.example' };

test('production refuses development stand-ins and plain-HTTP addresses, naming the setting to change', () => {
  // Each case is a name, an environment and the patterns its error must match; null means loading
  // must succeed. "no settings at all" lists three patterns, so a single error has to report all
  // three problems rather than stop at the first.
  const cases: [string, Record<string, string>, RegExp[] | null][] = [
    ['every setting in place', safe, null],
    ['no settings at all', { ZUMI_ENV: 'production' }, [/VK_PROVIDER=vk/, /PAYMENT_PROVIDER=none/, /PUBLIC_ORIGIN must be an https/]],
    ['the development VK ID page', { ...safe, VK_PROVIDER: 'dev' }, [/signs anyone in by typing a name: set VK_PROVIDER=vk/]],
    ['the development payment page', { ...safe, PAYMENT_PROVIDER: 'dev' }, [/grants purchases without payment: set PAYMENT_PROVIDER=none/]],
    ['a plain-HTTP public address', { ...safe, PUBLIC_ORIGIN: 'http://zumi.example' }, [/PUBLIC_ORIGIN must be an https:\/\/ address \(it is http:\/\/zumi.example\)/]],
    ['the web app on plain HTTP', { ...safe, WEB_ORIGIN: 'http://app.zumi.example' }, [/WEB_ORIGIN must be an https/]],
    ['an unknown mode', { ZUMI_ENV: 'prod' }, [/ZUMI_ENV must be one of "development", "production"/]],
    ['development with nothing set', {}, null],
  ];
  for (const [name, env, problems] of cases) {
    if (!problems) {
      assert.doesNotThrow(() => loadConfig(env), name);
      continue;
    }
    assert.throws(
      () => loadConfig(env),
      (error: Error) => problems.every((problem) => problem.test(error.message)),
      name,
    );
  }
});

test('the one-command demo starts with a banner; a production start with stand-ins stops before listening', async () => {
  const demo = await startServerProcess({ DATABASE_PATH: ':memory:', BOOTSTRAP_STAFF: '0' });
  try {
    // The output is read as soon as the server listens, so the banner has to be printed by then.
    // `[\s\S]*` spans line breaks but still demands this order.
    assert.match(demo.output(), /development mode[\s\S]*signs anyone in by typing a name[\s\S]*grants purchases without payment/);
  } finally {
    await demo.stop();
  }

  // Both handlers go to one `then`, so the failure raised when the server does listen is not
  // caught by the second handler and mistaken for the refusal.
  const refused = await startServerProcess({ ZUMI_ENV: 'production', DATABASE_PATH: ':memory:' }).then(
    () => assert.fail('a production start with development stand-ins listened'),
    (error: unknown) => error,
  );
  assert.ok(refused instanceof ServerStartFailed);
  // Code 1 means the process ended itself; death by a signal would give null.
  assert.equal(refused.exitCode, 1);
  assert.match(refused.printed, /ZUMI_ENV=production refuses to start[\s\S]*VK_PROVIDER=vk[\s\S]*PAYMENT_PROVIDER=none/);
});
