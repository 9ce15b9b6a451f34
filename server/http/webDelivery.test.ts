/*
 * Checks what browsers receive from the server: security headers, compressed copies, caching, page
 * routing, uploads and policy reports. The main suites start a server, write a small web export
 * into its web root and compare raw answers with the texts that went in. Expected policies are
 * built from the same script constants the pages contain, so pages and hashes cannot drift apart.
 * The last two suites start no server and call the header and hash functions directly.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { photosDir } from '../domain/uploads/photoStore.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { inlineScriptHashes } from './pageScripts.js';
import { contentSecurityPolicy, securityHeaders } from './securityHeaders.js';

/**
 * The body stays exactly as it travelled, possibly compressed; pass the answer to decoded() before
 * comparing text.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request that shows the bytes as sent: fetch would undo the compression these tests look at. */
function rawGet(baseUrl: string, path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(`${baseUrl}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined as bytes before decoding, since a chunk border may fall inside a
      // compressed stream or a multi-byte character.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    // Covers failures before an answer arrives, such as a refused connection; the handler on the
    // response covers a body that breaks off. Without both, a failed request could leave the test
    // waiting.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Follows the encoding the answer declares, not the one the test asked for, so a wrong
 * content-encoding header makes decompression throw or the text comparison fail.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

/**
 * The /_expo/static/ prefix is what makes the server treat the file as hashed and send it with a
 * year-long immutable cache header.
 */
const SCRIPT_PATH = '/_expo/static/js/web/entry-0123abcd.js';
const SCRIPT = `console.log(${JSON.stringify('ZUMI '.repeat(400))});`;
/**
 * The title tells the tests which page was answered; the hundred empty divs only add repetitive
 * bulk that compresses well.
 */
const page = (name: string, head = '') => `<!doctype html><html lang="ru"><head><title>${name}</title>${head}</head><body>${'<div></div>'.repeat(100)}</body></html>`;
const PAGE = page('ZUMI');
/**
 * Kept apart from the page because the hash must cover exactly the text between the script tags;
 * one extra space would change it.
 */
const HEAD_SCRIPT = 'document.documentElement.dataset.seen="1";';
/**
 * Carries one inline script and one loaded from a file, so its policy must gain exactly one hash.
 */
const WELCOME = page('welcome', `<script>${HEAD_SCRIPT}</script><script src="/_expo/static/js/web/welcome-1.js" defer></script>`);
/**
 * Builds a hash as a content policy writes it: base64 of the digest, with the single quotes as
 * part of the source.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** A web root as the export leaves it: a page drawn for each route, with compressed copies beside the text files. */
async function writeExport(webRoot: string, files: [string, string][]): Promise<void> {
  for (const [path, text] of files) {
    const file = join(webRoot, path);
    await mkdir(join(file, '..'), { recursive: true });
    await writeFile(file, text);
    // The copies keep the full name and add a suffix, as in index.html.br, which is where the
    // static plugin looks for precompressed files.
    await writeFile(`${file}.br`, brotliCompressSync(text));
    await writeFile(`${file}.gz`, gzipSync(text));
  }
}

const DRAWN_EXPORT: [string, string][] = [
  ['/index.html', PAGE],
  ['/welcome.html', WELCOME],
  ['/admin-user.html', page('admin-user')],
  ['/auth/vk.html', page('auth/vk')],
  ['/legal.html', page('legal')],
  ['/+not-found.html', page('not-found')],
  [SCRIPT_PATH, SCRIPT],
];

describe('web delivery', () => {
  let server: TestServer;
  let staffToken: string;

  before(async () => {
    server = await startTestServer();
    // Writing the export after the start works because the server looks files up per request. The
    // path is taken from the running server's own config.
    await writeExport(server.services.config.webRoot, DRAWN_EXPORT);
    const photos = photosDir(server.services.config.uploadsDir);
    await mkdir(photos, { recursive: true });
    await writeFile(join(photos, 'face.png'), 'png bytes');
    // A name that is no image type, to show that markup among the photos is not served as a page.
    await writeFile(join(photos, 'page.html'), '<script>alert(1)</script>');
    staffToken = (await server.createUser({ role: 'dev' })).sessionToken;
    // Fills the admin user list so that its answer is large enough to be compressed.
    for (let i = 0; i < 8; i += 1) await server.createUser({ name: `Пользователь ${i}` });
  });
  after(() => server.close());

  it('sends the security headers with every kind of answer', async () => {
    const paths = ['/', '/welcome', SCRIPT_PATH, '/api/health', '/api/no-such-thing', '/uploads/photos/face.png', '/uploads/photos/missing.png'];
    for (const path of paths) {
      const answer = await rawGet(server.baseUrl, path);
      // Two policies are accepted because uploads answer with a sandbox policy in place of the
      // general one.
      assert.match(String(answer.headers['content-security-policy']), /(frame-ancestors 'none'|sandbox)/, path);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', path);
      assert.equal(answer.headers['referrer-policy'], 'strict-origin-when-cross-origin', path);
      assert.equal(answer.headers['strict-transport-security'], undefined, `${path}: no HSTS over plain http`);
    }
  });

  it('sends the compressed copy the browser accepts, saying that the answer varies by it', async () => {
    const cases: { path: string; accept: string; encoding: string | undefined; text: string; cache: RegExp }[] = [
      { path: SCRIPT_PATH, accept: 'gzip, deflate, br', encoding: 'br', text: SCRIPT, cache: /immutable/ },
      { path: SCRIPT_PATH, accept: 'gzip', encoding: 'gzip', text: SCRIPT, cache: /immutable/ },
      { path: SCRIPT_PATH, accept: '', encoding: undefined, text: SCRIPT, cache: /immutable/ },
      { path: '/', accept: 'br', encoding: 'br', text: PAGE, cache: /no-cache/ },
      { path: '/welcome', accept: 'gzip', encoding: 'gzip', text: WELCOME, cache: /no-cache/ },
      { path: '/welcome', accept: 'identity', encoding: undefined, text: WELCOME, cache: /no-cache/ },
    ];
    for (const { path, accept, encoding, text, cache } of cases) {
      const label = `${path} with Accept-Encoding "${accept}"`;
      const answer = await rawGet(server.baseUrl, path, { 'accept-encoding': accept });
      assert.equal(answer.status, 200, label);
      assert.equal(answer.headers['content-encoding'], encoding, label);
      // The plain answer must vary too: otherwise a shared cache could hand a stored copy to a
      // browser that accepts a different encoding.
      assert.match(String(answer.headers.vary), /accept-encoding/i, label);
      assert.match(String(answer.headers['cache-control']), cache, label);
      assert.match(String(answer.headers['content-type']), path === SCRIPT_PATH ? /javascript/ : /text\/html/, label);
      assert.equal(decoded(answer), text, label);
    }
  });

  it("answers a route's path with the page drawn for it, and any other path with the not-found page", async () => {
    // The less obvious cases: a trailing slash is dropped before the page is looked up, a query is
    // cut off first, and bare /legal is a page of the app although /legal/ belongs to the server.
    // /auth/no-such-return shows that an existing folder does not make an unknown path below it a
    // page.
    const cases: [string, number, string][] = [
      ['/', 200, 'ZUMI'],
      ['/welcome', 200, 'welcome'],
      ['/welcome/', 200, 'welcome'],
      ['/welcome.html', 200, 'welcome'],
      ['/admin-user?id=42', 200, 'admin-user'],
      ['/auth/vk', 200, 'auth/vk'],
      ['/legal', 200, 'legal'],
      ['/no-such-page', 404, 'not-found'],
      ['/auth/no-such-return', 404, 'not-found'],
    ];
    for (const [path, status, title] of cases) {
      const answer = await rawGet(server.baseUrl, path, { 'accept-encoding': 'br' });
      assert.equal(answer.status, status, path);
      assert.match(decoded(answer), new RegExp(`<title>${title}</title>`), path);
      assert.match(String(answer.headers['cache-control']), /no-cache/, path);
    }
  });

  it("allows a page's own inline scripts by their hashes, and no others", async () => {
    // Returns the whole script-src directive, so the equality checks below fail on an extra source
    // as well as on a missing one.
    const scriptPolicy = async (path: string) =>
      String((await rawGet(server.baseUrl, path)).headers['content-security-policy'])
        .split('; ')
        .find((directive) => directive.startsWith('script-src '));
    assert.equal(await scriptPolicy('/welcome'), `script-src 'self' ${sha256(HEAD_SCRIPT)}`);
    for (const path of ['/', '/no-such-page', SCRIPT_PATH, '/api/health']) assert.equal(await scriptPolicy(path), "script-src 'self'", path);
  });

  it('compresses large API answers and leaves small ones as they are', async () => {
    const large = await rawGet(server.baseUrl, '/api/admin/users', { authorization: `Bearer ${staffToken}`, 'accept-encoding': 'gzip, br' });
    assert.equal(large.status, 200);
    // Brotli wins although gzip is listed first in the request.
    assert.equal(large.headers['content-encoding'], 'br');
    assert.ok(JSON.parse(decoded(large)));

    const small = await rawGet(server.baseUrl, '/api/health', { 'accept-encoding': 'gzip, br' });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(decoded(small)).ok, true);
  });

  it('serves uploads only as the image type their name was given from the checked content', async () => {
    // The type follows from the extension alone: .html is not in the image table, so it falls back
    // to plain bytes.
    const cases: [string, string][] = [
      ['/uploads/photos/face.png', 'image/png'],
      ['/uploads/photos/page.html', 'application/octet-stream'],
    ];
    for (const [path, type] of cases) {
      const answer = await rawGet(server.baseUrl, path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['content-type'], type, path);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', path);
      assert.match(String(answer.headers['content-security-policy']), /sandbox/, path);
    }
  });

  it('takes violation reports in the types browsers send them', async () => {
    const report = JSON.stringify({ 'csp-report': { 'document-uri': `${server.baseUrl}/`, 'violated-directive': 'script-src' } });
    for (const type of ['application/csp-report', 'application/reports+json', 'application/json']) {
      const answer = await fetch(`${server.baseUrl}/api/csp-report`, { method: 'POST', headers: { 'content-type': type }, body: report });
      assert.equal(answer.status, 204, type);
    }
    // A body that is not valid JSON gets the same empty 204 as a good report.
    const garbled = await fetch(`${server.baseUrl}/api/csp-report`, { method: 'POST', headers: { 'content-type': 'application/csp-report' }, body: '{' });
    assert.equal(garbled.status, 204);
  });
});

describe('a web build drawn as one page', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
    await writeExport(server.services.config.webRoot, [['/index.html', PAGE]]);
  });
  after(() => server.close());

  it('answers every page path with that page', async () => {
    // For /register neither register.html nor register/index.html exists, and there is no
    // +not-found.html, so the search ends at index.html, which is sent with 200 instead of 404.
    for (const path of ['/', '/register', '/admin-user?id=1']) {
      const answer = await rawGet(server.baseUrl, path);
      assert.equal(answer.status, 200, path);
      assert.equal(decoded(answer), PAGE, path);
    }
  });
});

describe('inline scripts of a page', () => {
  it('are hashed by their text; scripts loaded from a file and empty ones are not', () => {
    // The third case holds three rules at once: tag names match in either case, equal scripts give
    // one hash, and line breaks inside the tags belong to the hashed text.
    const cases: [string, string[]][] = [
      ['<script src="/a.js" defer></script>', []],
      ['<script type="module">globalThis.flag=true;</script>', [sha256('globalThis.flag=true;')]],
      ['<script>a()</script><SCRIPT>a()</SCRIPT><script>\nb()\n</script>', [sha256('a()'), sha256('\nb()\n')]],
      ['<script></script><script async src="/b.js"></script>', []],
    ];
    for (const [html, expected] of cases) assert.deepEqual(inlineScriptHashes(html), expected, html);
  });
});

describe('security headers', () => {
  it('asks for HSTS only when the server is reached over https', () => {
    // The last case differs from the first only in its scheme, so the scheme decides and not the
    // host name.
    const cases: [string, boolean][] = [
      ['https://zumi.example', true],
      ['http://localhost:8080', false],
      ['http://zumi.example', false],
    ];
    for (const [origin, hsts] of cases) {
      const headers = securityHeaders({ publicOrigin: origin, webOrigin: origin });
      assert.equal('Strict-Transport-Security' in headers, hsts, origin);
    }
  });

  it('lets the page reach its own API and realtime socket under the public address', () => {
    const policy = contentSecurityPolicy(['https://api.zumi.example', 'https://zumi.example']);
    const connect = policy.split('; ').find((directive) => directive.startsWith('connect-src '));
    // Each origin is followed by its socket form, https becoming wss, in the order the origins
    // were given.
    assert.equal(connect, "connect-src 'self' blob: data: https://api.zumi.example wss://api.zumi.example https://zumi.example wss://zumi.example");
    // The pattern requires the directive to end right after 'self', so an added 'unsafe-inline',
    // 'unsafe-eval' or hash would fail it.
    assert.match(policy, /script-src 'self'(;|$)/, 'no inline or evaluated scripts');
    assert.match(policy, /worker-src 'self'/);
  });
});
