/*
 * Runs the legal document routes over HTTP against each test database. The tests check the format
 * and language chosen for a request, then that a stored version shows up in the text, and last
 * that unknown names and languages are refused. One server is shared, so the setting written in
 * the second test stays in force afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { writeSetting } from '../../domain/settings/settings.js';
import { describeOnEachDatabase } from '../../testing/databases.js';
import { api } from '../../testing/http.js';
import type { TestServer } from '../../testing/testServer.js';

describeOnEachDatabase('legal documents', (start) => {
  let server: TestServer;
  before(async () => {
    server = await start();
  });
  after(() => server.close());

  test('each document is served as Markdown and as a page, in Russian unless English is asked for', async () => {
    // Each row holds the path, request headers, expected content type, expected language and a
    // pattern for the body. The last row asks for Russian in the query while the header prefers
    // English, so the query must win.
    const cases: [string, Record<string, string>, string, string, RegExp][] = [
      ['/legal/terms.md', {}, 'text/markdown', 'ru', /^# Пользовательское соглашение/],
      ['/legal/privacy.md', {}, 'text/markdown', 'ru', /^# Политика конфиденциальности/],
      ['/legal/terms.md?lang=en', {}, 'text/markdown', 'en', /^# ZUMI Terms of Service/],
      ['/legal/privacy.html', { 'accept-language': 'en-GB,en;q=0.9' }, 'text/html', 'en', /<html lang="en">[\s\S]*<h1>ZUMI Privacy Policy<\/h1>/],
      ['/legal/terms.html?lang=ru', { 'accept-language': 'en' }, 'text/html', 'ru', /<html lang="ru">/],
    ];
    for (const [path, headers, type, language, content] of cases) {
      const answer = await api(server.baseUrl, 'GET', path, { headers });
      assert.equal(answer.status, 200, path);
      assert.ok(answer.headers.get('content-type')?.startsWith(type), path);
      assert.equal(answer.headers.get('content-language'), language, path);
      assert.match(answer.body, content, path);
      assert.doesNotMatch(answer.body, /\{\{\w+\}\}/, `${path} has every placeholder filled in`);
    }
  });

  test('the documents show the version in force', async () => {
    await writeSetting(server.services.db, 'legalDocuments', { version: '7', effectiveDate: '2026-03-01' });
    const ru = await api(server.baseUrl, 'GET', '/legal/terms.md');
    const en = await api(server.baseUrl, 'GET', '/legal/terms.md?lang=en');
    // The Russian text reformats the stored date 2026-03-01 as 01.03.2026, while the English one
    // keeps it as written.
    assert.match(ru.body, /01\.03\.2026/);
    assert.match(en.body, /2026-03-01/);
    assert.match(en.body, /\*\*Document version:\*\* 7\n/);
  });

  test('unknown documents and languages are refused', async () => {
    // The encoded slash keeps the third path within one URL segment, so it reaches the file
    // parameter and is refused by its pattern.
    for (const path of ['/legal/cookies.md', '/legal/terms.pdf', '/legal/..%2Fpackage.json', '/legal/terms.md?lang=de']) {
      const answer = await api(server.baseUrl, 'GET', path);
      assert.ok(answer.status === 400 || answer.status === 404, `${path} answered ${answer.status}`);
      assert.ok(answer.body.code, path);
    }
  });
});
