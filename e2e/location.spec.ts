import type { Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { join } from 'node:path';
import type { LocationIssue, Position } from '../core';
import { addHarnessScript } from './harnessScript';
import { expect, test } from './fixtures';

const NEVSKY: Position = { latitude: 59.9343, longitude: 30.3351 };

/**
 * The browser build of the location service, on its own, as a script that puts the service on
 * `window.locationService`. The journey then exercises the very code the app ships, inside a real
 * Chromium with its real geolocation permission and position.
 */
const serviceScript = buildSync({
  entryPoints: [join(__dirname, '..', 'core', 'location', 'location.web.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'locationService',
  platform: 'browser',
  target: 'es2020',
}).outputFiles[0].text;

type Answers = {
  request: { position: Position | null; issue: LocationIssue | null };
  watch: { started: boolean; issue: LocationIssue | null; first: Position | null };
  permission: boolean;
};

/** Loads the service into a page of the server's own origin and asks it everything once. */
async function askTheService(page: Page): Promise<Answers> {
  await page.goto('/api/health');
  await addHarnessScript(page, serviceScript);
  return page.evaluate(async () => {
    type Service = typeof import('../core/location/location.web');
    const service = (window as unknown as { locationService: Service }).locationService;
    const request = await service.beginGeolocationRequest();
    const permission = await service.requestLocationPermission();
    let resolveFirst: (position: Position) => void = () => {};
    const first = new Promise<Position>((resolve) => (resolveFirst = resolve));
    const watch = await service.startLocationWatcher((position) => resolveFirst(position));
    const firstUpdate = watch.subscription
      ? await Promise.race([first, new Promise<null>((resolve) => setTimeout(() => resolve(null), 5000))])
      : null;
    watch.subscription?.remove();
    return {
      request,
      permission,
      watch: { started: watch.subscription !== null, issue: watch.issue, first: firstUpdate },
    };
  });
}

test.describe('the browser location service', () => {
  test.describe('with the position allowed', () => {
    test.use({ permissions: ['geolocation'], geolocation: NEVSKY });

    test('reports the browser position once and through its watch', async ({ page }) => {
      expect(await askTheService(page)).toEqual({
        request: { position: NEVSKY, issue: null },
        permission: true,
        watch: { started: true, issue: null, first: NEVSKY },
      });
    });
  });

  test.describe('with the position refused', () => {
    test.use({ permissions: [] });

    test('reports "denied" and starts no watch', async ({ page }) => {
      expect(await askTheService(page)).toEqual({
        request: { position: null, issue: 'denied' },
        permission: false,
        watch: { started: false, issue: 'denied', first: null },
      });
    });
  });
});
