/*
 * Checks that loadConfig accepts or refuses the hash cost setting, and that each cost shows up in
 * the parameters of the hashes made under it.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { loadConfig } from '../../config.js';
import { hashPassword, setPasswordHashCost } from './credentials.js';

// The cost is module-wide state, so it is put back even when an assertion fails halfway.
after(() => setPasswordHashCost('test'));

test('the password hash cost setting: standard by default, test on request, never in production', () => {
  const cases: [Record<string, string>, string | RegExp][] = [
    [{}, 'standard'],
    [{ PASSWORD_HASH_COST: 'test' }, 'test'],
    [{ PASSWORD_HASH_COST: 'test', NODE_ENV: 'development' }, 'test'],
    [{ PASSWORD_HASH_COST: 'test', NODE_ENV: 'production' }, /refused with NODE_ENV=production/],
    [{ PASSWORD_HASH_COST: 'cheap' }, /must be "standard" or "test"/],
  ];
  for (const [env, expected] of cases) {
    // A string is the expected cost, a pattern the expected error message.
    if (typeof expected === 'string') assert.equal(loadConfig(env).passwordHashCost, expected, JSON.stringify(env));
    else assert.throws(() => loadConfig(env), expected, JSON.stringify(env));
  }
});

test('each cost hashes with its own argon2 parameters', async () => {
  setPasswordHashCost('standard');
  // An argon2 hash carries its own parameters: m=19456 is in KiB, 19 MiB.
  assert.match(await hashPassword('secret1'), /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  setPasswordHashCost('test');
  assert.match(await hashPassword('secret1'), /^\$argon2id\$v=19\$m=64,t=1,p=1\$/);
});
