/*
 * Checks the two overlays that can cover the whole app: the maintenance screen, switched through
 * the administration API, and the beta notice, tied to a browser visit. Maintenance is state on
 * the server that reaches pages already open, so its tests switch it off again in a `finally`
 * block. Where two people or two visits must be kept apart, each gets a browser context of its
 * own, because a context has separate storage.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { ru } from '../ui/i18n/ru';
import { expect, storeSession, test, type SeededUser } from './fixtures';

/**
 * Both maintenance tests look for this exact text on the page, which shows that the words staff
 * sent reach the visitor.
 */
const MESSAGE = 'Обновляем серверы, вернёмся к полудню';

/** Staff switch maintenance through the administration API, as the panel's service tab does. */
async function switchMaintenance(request: APIRequestContext, origin: string, staff: SeededUser, enabled: boolean): Promise<void> {
  const answer = await request.post(`${origin}/api/admin/maintenance`, {
    headers: { Authorization: `Bearer ${staff.sessionToken}`, 'x-admin-id': staff.userId },
    data: { enabled, message: enabled ? MESSAGE : '' },
  });
  // The answer's body is passed as the failure message, so a refused switch shows the server's
  // reason and not just a false value.
  expect(answer.ok(), await answer.text()).toBe(true);
}

async function openSignedIn(page: Page, user: SeededUser): Promise<void> {
  await storeSession(page, user);
  await page.goto('/');
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/**
 * The new context lets a second person be signed in beside the test's own page. The caller closes
 * it through the page's `context()`.
 */
async function openInOwnBrowser(browser: Browser, origin: string, user: SeededUser): Promise<Page> {
  const page = await (await browser.newContext({ baseURL: origin })).newPage();
  await openSignedIn(page, user);
  return page;
}

test.describe('maintenance', () => {
  test('staff switch it on: a signed-in user is blocked, staff are not, and it lifts when switched off', async ({
    page,
    browser,
    request,
    server,
    seedUser,
  }) => {
    const staff = seedUser(['--consent', '--role', 'admin']);
    // The page is opened before the switch, so the overlay has to appear on a running app without
    // a reload.
    await openSignedIn(page, seedUser(['--consent']));
    const staffPage = await openInOwnBrowser(browser, server.baseUrl, staff);
    const overlay = page.getByTestId('maintenance-overlay');

    try {
      await switchMaintenance(request, server.baseUrl, staff, true);
      await expect(overlay.getByText(ru.admin.maintenanceOverlayTitle)).toBeVisible();
      await expect(overlay.getByText(MESSAGE)).toBeVisible();
      // The overlay takes the touches meant for the screen beneath.
      await expect(page.getByRole('tab').first().click({ trial: true, timeout: 2000 })).rejects.toThrow();

      await expect(staffPage.getByRole('tab').first()).toBeVisible();
      // A trial click runs the checks of a real click, including that nothing covers the tab, but
      // does not press it.
      await staffPage.getByRole('tab').first().click({ trial: true });
      // This comes after the tabs are seen, because a count of zero would also hold on a page that
      // has drawn nothing yet.
      await expect(staffPage.getByTestId('maintenance-overlay')).toHaveCount(0);
    } finally {
      // Runs even when an expectation above fails, so maintenance does not stay on in the server.
      await switchMaintenance(request, server.baseUrl, staff, false);
    }

    await expect(overlay).toHaveCount(0);
    await page.getByRole('tab').first().click({ trial: true });
    await staffPage.context().close();
  });

  test('a visitor who opens the app while it is on sees it before signing in', async ({ page, request, server, seedUser }) => {
    const staff = seedUser(['--consent', '--role', 'admin']);
    try {
      await switchMaintenance(request, server.baseUrl, staff, true);
      // Here maintenance is already on when the app loads, and no session is stored.
      await page.goto('/');
      await expect(page).toHaveURL(/\/welcome$/);
      await expect(page.getByTestId('maintenance-overlay').getByText(MESSAGE)).toBeVisible();
    } finally {
      await switchMaintenance(request, server.baseUrl, staff, false);
    }
  });
});

test.describe('the beta notice', () => {
  // The journey reads the notice itself, so it opens its own browser without the helper that
  // closes it for the other journeys.
  test('greets a visit once: a reload or a return to the app does not bring it back, a new visit does', async ({ browser, server }) => {
    // One visit is one fresh context with empty storage. The context is returned too, so that the
    // test can close it.
    const visit = async () => {
      const context = await browser.newContext({ baseURL: server.baseUrl });
      return { context, page: await context.newPage() };
    };
    const notice = (page: Page) => page.getByTestId('beta-notice-overlay');
    const { context, page } = await visit();
    try {
      await page.goto('/welcome');
      await notice(page).getByRole('button', { name: ru.beta.gotIt, exact: true }).click();
      await expect(notice(page)).toHaveCount(0);

      // A full load of the page, as the VK ID and payment returns make.
      await page.goto('/welcome');
      // The sign-in button proves the screen is drawn; only then does the absence of the notice
      // mean anything.
      await expect(page.getByRole('button', { name: ru.auth.loginVk, exact: true })).toBeVisible();
      await expect(notice(page)).toHaveCount(0);
      await page.reload();
      await expect(page.getByRole('button', { name: ru.auth.loginVk, exact: true })).toBeVisible();
      await expect(notice(page)).toHaveCount(0);
    } finally {
      await context.close();
    }

    // Nothing stored when the first visit dismissed the notice carries over into this context.
    const next = await visit();
    try {
      await next.page.goto('/welcome');
      await expect(notice(next.page)).toBeVisible();
    } finally {
      await next.context.close();
    }
  });
});
