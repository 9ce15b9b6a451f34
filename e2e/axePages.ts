import { expect, type Browser, type Page } from '@playwright/test';

import { en } from '../ui/i18n/en';
import { ru } from '../ui/i18n/ru';
import { expectAccessible } from './axeAudit';
import { closeBetaNoticeWhenShown, type SeededUser } from './fixtures';

export type Mode = 'dark' | 'light';
export const MODES: readonly Mode[] = ['dark', 'light'];

/**
 * A fresh browser whose stored theme is `mode`. The first start's beta notice is audited before
 * the usual handler closes it, so each journey can check it once.
 */
export async function openInMode(
  browser: Browser,
  baseURL: string,
  mode: Mode,
  options: { session?: SeededUser; geolocation?: { latitude: number; longitude: number }; userAgent?: string } = {},
): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    userAgent: options.userAgent,
    permissions: ['microphone', 'camera', 'geolocation'],
    geolocation: options.geolocation ?? { latitude: 55.75, longitude: 37.61 },
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(
    ({ theme, session }) => {
      if (window.sessionStorage.getItem('zumi-e2e-mode')) return;
      window.localStorage.setItem('@zumi/theme', theme);
      if (session) {
        window.localStorage.setItem('@zumi/userId', session.userId);
        window.localStorage.setItem('@zumi/sessionToken', session.sessionToken);
      }
      window.sessionStorage.setItem('zumi-e2e-mode', '1');
    },
    { theme: mode, session: options.session },
  );
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  return page;
}

const GOT_IT = new RegExp(`^(${ru.beta.gotIt}|${en.beta.gotIt})$`);

/** Opens `path`, audits the beta notice that greets the start, then lets the usual handler close it. */
export async function startWithBetaNotice(page: Page, path: string, mode: Mode): Promise<void> {
  await page.goto(path);
  const notice = page.getByTestId('beta-notice-overlay');
  await expect(notice.getByRole('button', { name: GOT_IT })).toBeVisible();
  await expectAccessible(page, `beta notice (${mode})`);
  await notice.getByRole('button', { name: GOT_IT }).click();
  await expect(notice).toHaveCount(0);
  await closeBetaNoticeWhenShown(page);
}
