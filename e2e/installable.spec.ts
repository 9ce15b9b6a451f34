/*
 * Checks what a browser relies on to install the web app and load it quickly: the manifest and its
 * icons, the page's language, compression and headers, and the moment at which scripts are
 * fetched. Some answers come from the rendered page and others from direct requests, which show
 * the headers and bytes as served. The script check depends on the build's file names, which must
 * begin with _layout- or index- to be counted.
 */
import { en } from '../ui/i18n/en';
import { ru } from '../ui/i18n/ru';
import { expect, test } from './fixtures';
import { createPasswordAccount, submitSignIn, uniqueLogin } from './signIn';

/**
 * Keeps the last part of the path and drops any query, so a path ending in js/index-1a.js gives
 * index-1a.js.
 */
const scriptName = (url: string) => new URL(url).pathname.split('/').pop() ?? url;

/** Width and height from a PNG's header, to tell that an icon is the size the manifest claims. */
function pngSize(bytes: Buffer): string {
  // Bytes 1 to 3 of the PNG signature spell its name. Byte 0 is not a text character and is left
  // out.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature and the first chunk's length and type, 4 bytes each, put the width at
  // offset 16 and the height at 20, both big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe('the web app as an installable app', () => {
  test('the browser finds and reads the manifest, and every icon it names loads at its size', async ({ page }) => {
    await page.goto('/welcome');
    await expect(page.getByText(ru.auth.welcomeTitle)).toBeVisible();

    // The DevTools protocol gives the browser's own reading of the manifest, including the errors
    // it found, which a plain download would not show.
    const cdp = await page.context().newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    // With no data the empty object fails the comparison below with a readable difference, instead
    // of an error from the parser.
    const parsed = JSON.parse(manifest.data ?? '{}');
    expect(parsed).toMatchObject({ name: 'ZUMI', short_name: 'ZUMI', start_url: '/', display: 'standalone', theme_color: '#0B0C10', background_color: '#0B0C10' });
    // Sorting makes the order of icons in the manifest irrelevant. There must be exactly two for
    // any purpose and one maskable.
    expect(parsed.icons.map((icon: { purpose: string }) => icon.purpose).sort()).toEqual(['any', 'any', 'maskable']);

    const manifestAnswer = await page.request.get('/manifest.webmanifest');
    expect(manifestAnswer.headers()['content-type']).toContain('application/manifest+json');

    for (const icon of parsed.icons as { src: string; sizes: string }[]) {
      const answer = await page.request.get(icon.src);
      expect(answer.headers()['content-type'], icon.src).toBe('image/png');
      // The two texts must be identical: a header of 192 by 192 gives 192x192, so an icon entry
      // listing several sizes would not match.
      expect(pngSize(await answer.body()), icon.src).toBe(icon.sizes);
    }

    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(pngSize(await (await page.request.get(touchIcon!)).body())).toBe('180x180');
    // Only part of the type is checked, since servers name it either image/x-icon or
    // image/vnd.microsoft.icon.
    expect((await page.request.get('/favicon.ico')).headers()['content-type']).toContain('icon');
    await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute('content', 'yes');
  });

  test('the page speaks the language of the interface and follows a switch', async ({ page }) => {
    await page.goto('/welcome');
    await expect(page.getByText(ru.auth.welcomeTitle)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');

    await page.getByRole('radio', { name: ru.common.english }).click();
    await expect(page.getByText(en.auth.welcomeTitle)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    // The reload shows that the choice was stored and is not just the state of the running page.
    await page.reload();
    await expect(page.getByText(en.auth.welcomeTitle)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('the page arrives compressed and under the security headers', async ({ page }) => {
    const answer = await page.goto('/welcome');
    const headers = await answer!.allHeaders();
    // The browser offers several encodings, so either is accepted here. The script request below
    // offers only br and must get it.
    expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');

    const script = await page.locator('script[src*="/_expo/static/js/"]').first().getAttribute('src');
    const scriptAnswer = await page.request.get(script!, { headers: { 'accept-encoding': 'br' } });
    expect(scriptAnswer.headers()['content-encoding']).toBe('br');
    // With immutable a browser may reuse its copy without asking again, so the content behind such
    // an address must not change.
    expect(scriptAnswer.headers()['cache-control']).toContain('immutable');
  });

  test('the welcome screen fetches the home tab while idle, so signing in loads no tab code', async ({ page, server }) => {
    // The login has to be unique because the server and its accounts are shared with other
    // journeys of the worker.
    const account = createPasswordAccount(server, { name: 'Вера', login: uniqueLogin('vera'), password: 'vera pass' });
    // The listener pushes to whichever array the variable holds, so assigning a new one later
    // starts a fresh record.
    let scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(scriptName(request.url()));
    });

    await page.goto('/welcome');
    await expect(page.getByText(ru.auth.welcomeTitle)).toBeVisible();
    const prefetched = () => scripts.filter((name) => /^(_layout|index)-/.test(name));
    // The root layout, then, prefetched once the browser is idle, the tab frame and the home tab.
    await expect.poll(() => prefetched().length, { timeout: 20_000 }).toBe(3);

    // Cleared only after the three prefetched files were seen. Cleared earlier, a late prefetch
    // would be counted as loaded by the sign-in.
    scripts = [];
    await page.getByRole('button', { name: ru.auth.partnerEntry }).click();
    await submitSignIn(page, account.login, account.password);
    await expect(page.getByRole('tab').first()).toBeVisible();
    // Other scripts may still load during sign-in. Only layout and index files are ruled out.
    expect(scripts.filter((name) => /^(_layout|index)-/.test(name))).toEqual([]);
  });
});
