/*
 * Two phones with fresh password accounts are taken through one call on the same server, and each
 * new screen is audited as soon as its text or control shows: incoming, voice, video invitation,
 * video, call ended and arrow. The first entry of `people` runs dark and the second light. The
 * steps build on one another, since an audit only sees the state left by the clicks before it.
 */
import { ru } from '../ui/i18n/ru';
import { expectAccessible } from './axeAudit';
import { openInMode, type Mode } from './axePages';
import { createPasswordAccount, signInWithPassword, uniqueLogin } from './signIn';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

type Person = { page: Page; mode: Mode };

const button = (person: Person, name: string) => person.page.getByRole('button', { name, exact: true });

/** The one left behind audits the call-ended offer and shoots; the other audits the arrow and takes it. */
async function hangUpAndReconnect(leaving: Person, left: Person): Promise<void> {
  await button(leaving, ru.call.end).click();
  await expect(left.page.getByText(ru.cupid.offerTitle)).toBeVisible();
  await expectAccessible(left.page, `call ended (${left.mode})`);
  await button(left, ru.cupid.shoot).click();
  // The arrow reaches the other phone through the server, hence the longer wait than for a change
  // on the same page.
  await expect(leaving.page.getByText(ru.cupid.incomingTitle)).toBeVisible({ timeout: 15_000 });
  await expectAccessible(leaving.page, `cupid arrow (${leaving.mode})`);
  await button(leaving, ru.cupid.reconnect).click();
  // Both phones must be back in an active call here, because the next run starts by pressing the
  // end button again.
  for (const person of [leaving, left]) await expect(person.page.getByText(ru.call.active)).toBeVisible({ timeout: 30_000 });
}

test('the call screens pass the accessibility audit in both modes', async ({ browser, server }) => {
  test.setTimeout(180_000);
  // Each phone runs in its own mode, so one call shows every call screen in both.
  const where = { latitude: 61.5, longitude: 37.61 };
  const people: Person[] = [];
  // Only the latitude differs, 61.5 against 61.502, which puts the two phones roughly 220 metres
  // apart.
  for (const [mode, gender, latitude] of [['dark', 'female', where.latitude], ['light', 'male', where.latitude + 0.002]] as const) {
    const account = createPasswordAccount(server, {
      name: gender === 'female' ? 'Ульяна' : 'Тимофей',
      login: uniqueLogin(gender),
      password: 'пароль-для-звонка',
      args: ['--gender', gender, '--age', '26-35'],
    });
    const page = await openInMode(browser, server.baseUrl, mode, { geolocation: { ...where, latitude } });
    await signInWithPassword(page, account.login, account.password);
    people.push({ page, mode });
  }
  const [anna, boris] = people;

  for (const person of people) await button(person, ru.home.toggleSearchOn).click();
  // Waiting starts only after both searches are on. A single loop would leave the first phone
  // waiting for a partner who is not searching yet.
  for (const person of people) {
    await expect(person.page.getByText(ru.call.incoming)).toBeVisible({ timeout: 20_000 });
    await expectAccessible(person.page, `incoming call (${person.mode})`);
  }
  for (const person of people) await button(person, ru.common.accept).click();
  for (const person of people) {
    await expect(person.page.getByText(ru.call.active)).toBeVisible({ timeout: 30_000 });
    await expectAccessible(person.page, `voice call (${person.mode})`);
  }

  const invite = button(anna, ru.call.videoUnlock);
  await expect(invite).toBeEnabled({ timeout: 30_000 });
  await invite.click();
  await expect(boris.page.getByText(ru.call.videoIncoming)).toBeVisible();
  await expectAccessible(boris.page, `video invitation (${boris.mode})`);
  await button(boris, ru.call.videoAccept).click();
  for (const person of people) {
    // A video element reports a width of 0 until it knows the size of its picture, so a width
    // above 0 shows that the remote stream has arrived.
    await expect.poll(() => person.page.getByTestId('call-video-remote').evaluate((video: HTMLVideoElement) => video.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0);
    await expectAccessible(person.page, `video call (${person.mode})`);
  }

  // The roles swap between the runs, so the call-ended offer is audited light and then dark, and
  // the arrow dark and then light.
  await hangUpAndReconnect(anna, boris);
  await hangUpAndReconnect(boris, anna);
  for (const person of people) await person.page.context().close();
});
