/*
 * Staff open a user's card from the panel, send a warning, turn down a ban, confirm it and lift it
 * again. After these actions the test compares the page with `serverCard`, which reads the same
 * user through the administration API, so a change that exists only on screen is caught. Accounts
 * come from the server's command line through `seed`. The steps share one target user, so the
 * expected counts and ban state depend on their order.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { ru } from '../ui/i18n/ru';
import { answerAppDialog, appDialog } from './appDialog';
import { expect, storeSession, test, type SeededUser } from './fixtures';
import type { RunningServer } from './referenceServer';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Holds just the fields the test reads; the server's answer may carry more.
 */
type ServerUser = {
  isBanned: boolean;
  bannedUntil?: string | null;
  banReason?: string | null;
  warningCount: number;
};
type ServerCard = { user: ServerUser; warnings: { message: string }[] };

function seed(server: RunningServer, args: string[]): SeededUser {
  // The command prints the new account as JSON, which is parsed into its id and session token.
  // Consent is given for every account, so the legal gate does not stand in the way of the panel.
  return JSON.parse(server.cli(['create-user', '--consent', ...args])) as SeededUser;
}

/** The user as the server's administration view reports them. */
async function serverCard(request: APIRequestContext, origin: string, staff: SeededUser, user: SeededUser): Promise<ServerCard> {
  // The administration API gets both the session token and the id of the acting staff member.
  const headers = {
    Authorization: `Bearer ${staff.sessionToken}`,
    'x-admin-id': staff.userId,
  };
  const answer = await request.get(`${origin}/api/admin/users/${user.userId}`, {
    headers,
  });
  // The body is passed as the message, so a failed request shows what the server answered.
  expect(answer.ok(), await answer.text()).toBe(true);
  return (await answer.json()) as ServerCard;
}

/** Opens the user's card ("/admin-user?id=…") from the panel's user list, as staff do. */
async function openCard(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: ru.admin.tab }).click();
  await page.getByText(name, { exact: true }).click();
  // Waiting for the address matters to the caller, which reads `page.url()` once, without
  // retrying.
  await expect(page).toHaveURL(/\/admin-user\?id=/);
}

test.describe('administration user card', () => {
  test('staff warn a user and ban them for 24 hours from the card', async ({ page, request, server }) => {
    const staff = seed(server, ['--name', 'Дежурный', '--role', 'admin']);
    const target = seed(server, ['--name', 'Варвара']);
    await storeSession(page, staff);

    await openCard(page, 'Варвара');
    // The card was found by name, so this confirms that it belongs to the seeded account.
    expect(new URL(page.url()).searchParams.get('id')).toBe(target.userId);
    await expect(page.getByRole('heading', { name: 'Варвара' })).toBeVisible();
    await expect(page.getByText(`${ru.admin.warnings} (0)`)).toBeVisible();

    await page.getByPlaceholder(ru.admin.warnPlaceholder).fill('Пожалуйста, будьте вежливы');
    await page.getByRole('button', { name: ru.admin.sendWarn, exact: true }).click();
    await answerAppDialog(page, { title: ru.admin.done, message: ru.admin.warnSent }, ru.common.ok);
    // The cleared field and the count going from 0 to 1 show that the card refreshed itself
    // without a reload.
    await expect(page.getByPlaceholder(ru.admin.warnPlaceholder)).toHaveValue('');
    await expect(page.getByText(`${ru.admin.warnings} (1)`)).toBeVisible();
    await expect(page.getByText('Пожалуйста, будьте вежливы')).toBeVisible();
    const warned = await serverCard(request, server.baseUrl, staff, target);
    expect(warned.warnings.map((warning) => warning.message)).toEqual(['Пожалуйста, будьте вежливы']);
    expect(warned.user.isBanned).toBe(false);

    await page.getByPlaceholder(ru.admin.banReason).fill('Спам');
    // A ban asks first; turned down, it changes nothing.
    const question = { title: ru.admin.banConfirmTitle, message: ru.admin.ban24hConfirm.replace('{{name}}', 'Варвара') };
    await page.getByRole('button', { name: ru.admin.ban24h, exact: true }).click();
    // The server is asked after the refusal, since the page alone could not show that no ban was
    // stored.
    await answerAppDialog(page, question, ru.common.cancel);
    expect((await serverCard(request, server.baseUrl, staff, target)).user.isBanned).toBe(false);

    // Taken before the click, so the measured length also includes the time spent on the dialog.
    const bannedAt = Date.now();
    await page.getByRole('button', { name: ru.admin.ban24h, exact: true }).click();
    await answerAppDialog(page, question, ru.admin.banConfirm);
    await answerAppDialog(page, { title: ru.admin.done, message: ru.admin.ban24hDone }, ru.common.ok);
    await expect(page.getByText(`· ${ru.admin.banned}`)).toBeVisible();
    await expect(page.getByRole('button', { name: ru.admin.unban, exact: true })).toBeVisible();
    // The reason stays in its field after the ban.
    await expect(page.getByPlaceholder(ru.admin.banReason)).toHaveValue('Спам');

    const banned = (await serverCard(request, server.baseUrl, staff, target)).user;
    expect(banned.isBanned).toBe(true);
    expect(banned.banReason).toBe('Спам');
    // A missing end date becomes text that cannot be parsed, which gives NaN and fails both
    // comparisons below.
    const until = Date.parse(String(banned.bannedUntil));
    // A minute is allowed either way. A ban stored 5 seconds after `bannedAt` gives 86,405,000 ms,
    // which lies between 86,340,000 and 86,460,000.
    expect(until - bannedAt).toBeGreaterThan(DAY_MS - 60_000);
    expect(until - bannedAt).toBeLessThan(DAY_MS + 60_000);
    await page.getByRole('button', { name: ru.admin.unban, exact: true }).click();
    await answerAppDialog(page, { title: ru.admin.done, message: ru.admin.unbanDone }, ru.common.ok);
    await expect(page.getByRole('button', { name: ru.admin.ban24h, exact: true })).toBeVisible();
    expect((await serverCard(request, server.baseUrl, staff, target)).user.isBanned).toBe(false);
    // Lifting the ban shows one dialog, already answered above, and nothing may be left open after
    // it.
    await expect(appDialog(page)).toHaveCount(0);
  });
});
