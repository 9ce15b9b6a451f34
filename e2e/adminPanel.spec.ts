/*
 * Signs a seeded administrator in and checks the user list of the admin tab in the browser: it
 * shows seeded people, narrows by name and leads to a user's card. All labels come from the
 * Russian dictionary, so the test follows changes of wording.
 */
import { ru } from '../ui/i18n/ru';
import { expect, storeSession, test } from './fixtures';

test.describe('administration panel', () => {
  test('a staff member opens the admin tab, searches a user by name and sees them listed', async ({ page, seedUser }) => {
    const staff = seedUser(['--consent', '--role', 'admin']);
    seedUser(['--consent', '--name', 'Зинаида']);
    seedUser(['--consent', '--name', 'Борис']);
    await storeSession(page, staff);
    await page.goto('/');

    await page.getByRole('tab', { name: ru.admin.tab }).click();
    await expect(page.getByRole('heading', { name: ru.admin.title })).toBeVisible();
    await expect(page.getByRole('tab', { name: ru.admin.logs })).toBeVisible();

    // An empty query lists everyone; the name narrows the list down.
    await expect(page.getByText('Борис', { exact: true })).toBeVisible();
    // The query is just the first four letters of the name, so part of a name has to match.
    await page.getByPlaceholder(ru.admin.searchPlaceholder).fill('Зина');
    await expect(page.getByText('Зинаида', { exact: true })).toBeVisible();
    // This assertion retries, which covers the delay before the list is filtered.
    await expect(page.getByText('Борис', { exact: true })).toHaveCount(0);
    await expect(page.getByText(ru.admin.onlineCount.replace('{{count}}', '0'))).toBeVisible();

    await page.getByText('Зинаида', { exact: true }).click();
    await expect(page).toHaveURL(/\/admin-user\?id=/);
  });
});
