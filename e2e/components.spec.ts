/*
 * Builds the component gallery as a site of its own, serves it, and checks in a browser how the
 * components look, what names and states they expose, and how they react to presses. The build and
 * the server are made once before the first test and shared. One test body runs for each entry of
 * the table of looks, on a fresh page that reaches its look by pressing chips. Errors are
 * collected from before the page loads until the last check.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { startReferenceServer, type RunningServer } from './referenceServer';

// The components page is its own build of the gallery/ routes, next to the app's web build.
const root = join(__dirname, '..');
/**
 * Without WEB_ROOT this is dist-gallery under the project root, so building the gallery does not
 * overwrite the app's build in dist.
 */
const galleryRoot = resolve(root, `${process.env.WEB_ROOT ?? 'dist'}-gallery`);

/**
 * Each name is looked up as a test id, for example gallery-Logo for Logo. A new section is checked
 * only once it is listed here.
 */
const SECTIONS = [
  'ScreenHeader',
  'Logo',
  'Button',
  'Chip',
  'TextField',
  'Card',
  'CellGroup',
  'FrostedPhoto',
  'RemoteImage',
  'Motion',
  'Premium',
  'responsiveLayout',
  'TabBarView',
];

/** Each look, reached from a fresh start (dark, brand) by pressing the look chips in order. */
const LOOKS = [
  { name: 'dark', press: [], primary: 'rgb(255, 77, 141)', text: 'rgb(245, 246, 250)' },
  { name: 'light', press: ['Light'], primary: 'rgb(206, 0, 74)', text: 'rgb(18, 20, 26)' },
  { name: 'premium dark', press: ['Premium'], primary: 'rgb(63, 140, 255)', text: 'rgb(245, 246, 250)' },
  { name: 'premium light', press: ['Light', 'Premium'], primary: 'rgb(47, 104, 190)', text: 'rgb(18, 20, 26)' },
];

/**
 * Stays undefined if the build or the start fails, hence the optional call in afterAll.
 */
let server: RunningServer;

// Keeps the looks in one worker. Spread over several, each worker would run beforeAll itself and
// build into the same directory at the same time.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // A fresh clone has no gallery build yet; the export takes a minute or two.
  test.setTimeout(300_000);
  // This blocks until the build ends and throws on a failing exit code, so the server is not
  // started on a missing or half-made build.
  execFileSync('node', [join(root, 'scripts', 'web-build.mjs')], {
    stdio: 'inherit',
    env: { ...process.env, WEB_ROOT: galleryRoot, ZUMI_ROUTES_DIR: './gallery' },
  });
  server = await startReferenceServer({ env: { WEB_ROOT: galleryRoot } });
});

test.afterAll(async () => {
  await server?.stop();
});

/** Console errors and uncaught exceptions of the page, as they happen. */
function collectErrors(page: Page): string[] {
  // The caller gets this same array while it is still empty, and the listeners go on filling it,
  // so it must be read at the end of the test.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * The browser reports computed colours in rgb() form, which is why the table of looks spells its
 * colours that way.
 */
const background = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).evaluate((chip) => getComputedStyle(chip).backgroundColor);

for (const look of LOOKS) {
  test(`every component renders in the ${look.name} look`, async ({ page }) => {
    // Has to come before goto, or errors raised during loading would be missed.
    const errors = collectErrors(page);
    // An init script runs before the page's own scripts, so the app already finds English at its
    // first start. The names looked up below are English.
    await page.addInitScript(() => window.localStorage.setItem('@zumi/language', 'en'));
    await page.goto(server.baseUrl);
    await expect(page.getByRole('heading', { name: 'ScreenHeader', exact: true })).toBeVisible();

    for (const chip of look.press) await page.getByRole('button', { name: chip, exact: true }).click();
    // The chip in force is the one filled with the primary colour. Pressing only Premium leaves
    // Dark in force, while Light followed by Premium leaves Light.
    const modeChip = look.press.includes('Light') ? 'Light' : 'Dark';
    await expect(page.getByRole('button', { name: modeChip, exact: true })).toHaveAttribute('aria-pressed', 'true');
    // background() reads the style once and does not retry, so polling gives the new colour time
    // to arrive.
    await expect.poll(() => background(page, modeChip)).toBe(look.primary);
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toHaveCSS('color', look.text);

    for (const name of SECTIONS) {
      await expect(page.getByTestId(`gallery-${name}`), name).toBeVisible();
    }

    // Controls are found by their visible texts, as a screen reader finds them.
    await expect(page.getByRole('button', { name: 'Save · primary' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByRole('button', { name: 'Accept', exact: true })).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByRole('textbox', { name: 'Name', exact: true })).toBeEditable();
    await expect(page.getByRole('switch', { name: 'My profile' })).toBeChecked();
    await expect(page.getByRole('img', { name: 'ZUMI' })).toHaveCount(4);

    // Without exact the name matches as part of a longer one, so a chip called 15 km would also
    // fit and the locator would fail for finding two.
    const fiveKm = page.getByRole('button', { name: '5 km' });
    await expect(fiveKm).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: '10 km' }).click();
    // Accepts a value of false as well as a missing attribute.
    await expect(fiveKm).not.toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => background(page, '10 km')).toBe(look.primary);
    await expect(page.getByText('Radius: 10 km')).toBeVisible();

    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(4);
    // The position is compared too, so the same tabs in another order fail.
    for (const [position, name] of ['ZUMI', 'Admin', 'My profile', 'Settings'].entries()) {
      await expect(tabs.nth(position)).toHaveAccessibleName(name);
    }
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'ZUMI' })).toHaveAttribute('aria-selected', 'false');

    // Every sample photo has loaded, none is left as a broken image.
    const images = page.locator('img');
    // naturalWidth is 0 both while an image is loading and when it is broken. Polling lets the
    // first case pass and times out on the second.
    await expect.poll(() => images.evaluateAll((all) => all.filter((img) => (img as HTMLImageElement).naturalWidth === 0).length)).toBe(0);

    expect(errors).toEqual([]);
  });
}
