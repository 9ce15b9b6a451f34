/*
 * Checks `loggableUrl` on plain address strings, with and without secrets.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loggableUrl } from './logRedaction.js';

test('secrets in request addresses are replaced before logging', () => {
  // Keys match in any case but keep their spelling, so `TOKEN=def` becomes `TOKEN=redacted`.
  // Harmless parameters and their order must survive.
  const cases: [string, string][] = [
    ['/ws?token=abc123&userId=u1&platform=android', '/ws?token=redacted&userId=u1&platform=android'],
    ['/api/auth/vk/callback?code=c0de&state=s1', '/api/auth/vk/callback?code=redacted&state=redacted'],
    ['/ws?Token=abc&TOKEN=def', '/ws?Token=redacted&TOKEN=redacted'],
    ['/auth/vk?ticket=t1', '/auth/vk?ticket=redacted'],
    ['/api/users/u1', '/api/users/u1'],
    ['/api/app/status?platform=android&versionCode=12', '/api/app/status?platform=android&versionCode=12'],
  ];
  for (const [url, logged] of cases) assert.equal(loggableUrl(url), logged, url);
});
