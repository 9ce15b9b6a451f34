import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { loadConfig } from './config.js';

const realVk = { VK_PROVIDER: 'vk', VK_CLIENT_ID: '123', VK_CLIENT_SECRET: 'secret' };
const safe = { ZUMI_ENV: 'production', ...realVk, PAYMENT_PROVIDER: 'none', PUBLIC_ORIGIN: 'https://zumi.example' };

test('production refuses development stand-ins and plain-HTTP addresses, naming the setting to change', () => {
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

/** Starts the real server entry and collects its output until it exits or prints `until`. */
async function runMain(env: Record<string, string>, until: RegExp): Promise<{ output: string; exitCode: number | null }> {
  const scratch = await mkdtemp(join(tmpdir(), 'zumi-main-'));
  const root = fileURLToPath(new URL('..', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      PATH: process.env.PATH ?? '',
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: ':memory:',
      UPLOADS_DIR: join(scratch, 'uploads'),
      WEB_ROOT: join(scratch, 'web'),
      LOG_LEVEL: 'silent',
      BOOTSTRAP_STAFF: '0',
      ...env,
    },
  });
  let output = '';
  try {
    return await new Promise((resolve) => {
      const collect = (chunk: Buffer) => {
        output += chunk.toString();
        if (until.test(output)) child.kill('SIGTERM');
      };
      child.stdout.on('data', collect);
      child.stderr.on('data', collect);
      child.on('exit', (exitCode) => resolve({ output, exitCode }));
    });
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

test('the one-command demo starts with a banner; a production start with stand-ins stops before listening', async () => {
  const demo = await runMain({}, /listening on/);
  assert.match(demo.output, /development mode[\s\S]*signs anyone in by typing a name[\s\S]*grants purchases without payment/);

  const refused = await runMain({ ZUMI_ENV: 'production' }, /listening on/);
  assert.equal(refused.exitCode, 1);
  assert.match(refused.output, /ZUMI_ENV=production refuses to start[\s\S]*VK_PROVIDER=vk[\s\S]*PAYMENT_PROVIDER=none/);
  assert.doesNotMatch(refused.output, /listening on/);
});
