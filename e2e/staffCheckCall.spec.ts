/*
 * Runs a check call from a staff member's user card to that user, with two browser phones on one
 * server. Both tests start from staffOnTheCard, which leaves the staff phone on the card and the
 * other phone waiting for the ring. One test follows the call through countdown, answer and
 * hang-up, while the other cancels it during the ring. Both end by checking that the staff phone
 * is back on the card it started from.
 */
import { ru } from '../ui/i18n/ru';
import { openPhone, type Phone } from './callPhones';
import { expect, test } from './fixtures';

const WHERE = { latitude: 61.5, longitude: 34.2 };

/**
 * The card is reached by pressing through the admin tab, not by loading its address, so the later
 * return to it has a real screen to go back to.
 */
async function staffOnTheCard(browser: Parameters<typeof openPhone>[0], server: Parameters<typeof openPhone>[1]) {
  const person = await openPhone(browser, server, { name: 'Варвара', gender: 'female', position: WHERE });
  const staff = await openPhone(browser, server, { name: 'Дежурный', gender: 'male', position: WHERE, args: ['--role', 'admin'] });
  await staff.page.getByRole('tab', { name: ru.admin.tab }).click();
  await staff.page.getByText('Варвара', { exact: true }).first().click();
  await expect(staff.page).toHaveURL(/\/admin-user\?id=/);
  await expect(staff.page.getByRole('heading', { name: 'Варвара' })).toBeVisible();
  return { person, staff };
}

/**
 * The trailing $ makes the user id the end of the address, so a longer id or an extra parameter
 * fails. It returns the assertion's promise, which callers must await.
 */
const onCard = (phone: Phone, userId: string) => expect(phone.page).toHaveURL(new RegExp(`/admin-user\\?id=${userId}$`));

test.describe('the staff check call', () => {
  test.describe.configure({ timeout: 120_000 });

  test('staff see whom they call with a running countdown, talk to them by name and come back to their card', async ({ browser, server }) => {
    const { person, staff } = await staffOnTheCard(browser, server);
    await staff.page.getByRole('button', { name: ru.admin.callUser, exact: true }).click();

    await expect(staff.page.getByText(ru.call.outgoingCheck, { exact: true })).toBeVisible();
    // Hidden copies of the name are filtered out, so the count of one is about what the staff
    // member can see.
    const shownName = () => staff.page.getByText('Варвара', { exact: true }).filter({ visible: true });
    await expect(shownName()).toHaveCount(1);
    await expect(staff.page.getByRole('button', { name: ru.call.cancelCheck, exact: true })).toBeVisible();
    const countdown = staff.page.getByTestId('outgoing-check-countdown');
    // Text that is not a number becomes NaN and fails the next check. If 28 is read here, the poll
    // below passes once the text says 27 or less.
    const first = Number(await countdown.textContent());
    expect(first).toBeGreaterThan(20);
    await expect.poll(async () => Number(await countdown.textContent())).toBeLessThan(first);

    await expect(person.page.getByText(ru.call.adminCheck)).toBeVisible({ timeout: 20_000 });
    await person.page.getByRole('button', { name: ru.common.accept, exact: true }).click();
    await expect(staff.page.getByText(ru.call.active)).toBeVisible({ timeout: 30_000 });
    // Inside the call the staff member reads the person's name, not the service's.
    await expect(shownName()).toHaveCount(1);
    await expect(staff.page.getByText(ru.app.name, { exact: true }).filter({ visible: true })).toHaveCount(0);

    await staff.page.getByRole('button', { name: ru.call.end, exact: true }).click();
    await onCard(staff, person.account.userId);
    await expect(staff.page.getByRole('heading', { name: 'Варвара' })).toBeVisible();
  });

  test('cancelling the check call goes back to the card and stops the ringing', async ({ browser, server }) => {
    const { person, staff } = await staffOnTheCard(browser, server);
    await staff.page.getByRole('button', { name: ru.admin.callUser, exact: true }).click();
    await expect(person.page.getByText(ru.call.adminCheck)).toBeVisible({ timeout: 20_000 });

    await staff.page.getByRole('button', { name: ru.call.cancelCheck, exact: true }).click();
    await onCard(staff, person.account.userId);
    // The ring has been seen on this phone before the cancel, so a count of zero means it went
    // away, not that it never came.
    await expect(person.page.getByText(ru.call.adminCheck)).toHaveCount(0, { timeout: 20_000 });
  });
});
