/*
 * Plays whole calls between two signed-in browser contexts against a running server, finding
 * buttons and notices by their Russian texts. The tests open a pair of phones at a place of their
 * own and ring both by switching searching on; from there they part into video and reconnection, a
 * decline, a ring that runs out, a lost phone and an empty stock of arrows. The order is strict:
 * both phones must be ringing before anyone answers, and hanging up, losing a phone or shooting an
 * arrow needs a connected call first.
 */
import { ru } from '../ui/i18n/ru';
import { acceptAndConnect, callIdOf, expectMediaGrowing, openPhone, ringBoth, type Phone, type Position } from './callPhones';
import { expect, test } from './fixtures';

// Every test meets in a place of its own, so searchers left over from another test on the same
// server are never in reach.
const place = (index: number): Position => ({ latitude: 55.75 + index * 0.5, longitude: 37.61 });

/**
 * The pair stands 0.002 degrees of latitude apart, about 220 m, while the places of two tests
 * differ by at least 0.5 degrees, about 55 km. The order of the result is fixed: Anna first, then
 * Boris.
 */
async function twoPhones(browser: Parameters<typeof openPhone>[0], server: Parameters<typeof openPhone>[1], where: Position) {
  const anna = await openPhone(browser, server, { name: 'Анна', gender: 'female', position: where });
  const boris = await openPhone(browser, server, { name: 'Борис', gender: 'male', position: { ...where, latitude: where.latitude + 0.002 } });
  return [anna, boris] as const;
}

/**
 * Waits for the phone that hung up to leave the call screen. What the other phone shows is left
 * for the test to check.
 */
async function hangUp(phone: Phone) {
  await phone.page.getByRole('button', { name: ru.call.end, exact: true }).click();
  await expect(phone.page).not.toHaveURL(/voice-call/);
}

test.describe('the road of a call', () => {
  // Single waits below run to as much as 60 s and several follow one another, so the limit for a
  // whole test has to be far above them.
  test.describe.configure({ timeout: 150_000 });

  test('two people meet by search, talk, turn video on together, hang up and reconnect with a cupid arrow', async ({ browser, server }) => {
    const [anna, boris] = await twoPhones(browser, server, place(0));
    await ringBoth([anna, boris]);
    const setupMs = await acceptAndConnect([anna, boris]);
    console.log(`call set up ${setupMs} ms after both accepted`);
    for (const phone of [anna, boris]) await expectMediaGrowing(phone.page, 'audioBytes');

    const invite = anna.page.getByRole('button', { name: ru.call.videoUnlock, exact: true });
    // The button has to become enabled before the press, and that gets a longer wait of its own.
    await expect(invite).toBeEnabled({ timeout: 30_000 });
    await invite.click();
    await expect(boris.page.getByText(ru.call.videoIncoming)).toBeVisible();
    await boris.page.getByRole('button', { name: ru.call.videoAccept, exact: true }).click();
    for (const phone of [anna, boris]) {
      // A video element reports a width of 0 until it knows the size of its picture, so a positive
      // width shows that the remote stream reached the screen. The frame count then shows that it
      // keeps moving.
      await expect.poll(() => phone.page.getByTestId('call-video-remote').evaluate((video: HTMLVideoElement) => video.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0);
      await expectMediaGrowing(phone.page, 'videoFrames');
    }

    // The id is read from the address of the call screen, so it has to be taken before hanging up
    // leaves that screen.
    const firstCall = callIdOf(anna.page);
    await hangUp(anna);
    await expect(boris.page.getByText(ru.cupid.offerTitle)).toBeVisible();
    await boris.page.getByRole('button', { name: ru.cupid.shoot, exact: true }).click();
    await expect(anna.page.getByText(ru.cupid.incomingTitle)).toBeVisible({ timeout: 15_000 });
    await anna.page.getByRole('button', { name: ru.cupid.reconnect, exact: true }).click();

    for (const phone of [anna, boris]) {
      // Away from a call the id is null, which also differs from the first one. The address check
      // after it rules that case out.
      await expect.poll(() => callIdOf(phone.page), { timeout: 15_000 }).not.toBe(firstCall);
      await expect(phone.page).toHaveURL(/voice-call/);
      await expect(phone.page.getByText(ru.call.active)).toBeVisible({ timeout: 30_000 });
    }
    // Two new ids could still belong to two different calls; equality shows that both phones
    // landed in the same one.
    expect(callIdOf(anna.page)).toBe(callIdOf(boris.page));
    // Closed connections are left out of the sums, so bytes left over from an ended connection
    // cannot pass for sound in the new call.
    for (const phone of [anna, boris]) await expectMediaGrowing(phone.page, 'audioBytes');
  });

  test('a decline ends the ringing on both phones', async ({ browser, server }) => {
    const [anna, boris] = await twoPhones(browser, server, place(1));
    await ringBoth([anna, boris]);
    await anna.page.getByRole('button', { name: ru.common.decline, exact: true }).click();
    // Each phone shows the outcome only briefly before going back, so both are watched at once.
    await Promise.all(
      [anna, boris].map(async (phone) => {
        await expect(phone.page.getByText(ru.call.declined)).toBeVisible();
        await expect(phone.page).not.toHaveURL(/incoming-call/, { timeout: 10_000 });
        // This is the button ringBoth presses to start, so seeing it again means searching is off.
        await expect(phone.page.getByRole('button', { name: ru.home.toggleSearchOn })).toBeVisible();
      }),
    );
  });

  test('an unanswered ring runs out on both phones and switches searching off', async ({ browser, server }) => {
    const [anna, boris] = await twoPhones(browser, server, place(2));
    // Nobody presses anything after this, so the ring has to end by itself.
    await ringBoth([anna, boris]);
    // Each phone shows the notice only briefly before going back, so both are watched at once.
    await Promise.all([anna, boris].map((phone) => expect(phone.page.getByText(ru.call.timeout)).toBeVisible({ timeout: 45_000 })));
    for (const phone of [anna, boris]) {
      await expect(phone.page.getByRole('button', { name: ru.home.toggleSearchOn })).toBeVisible({ timeout: 10_000 });
    }
  });

  test('a call lost when one phone goes away offers the other a cupid arrow', async ({ browser, server }) => {
    const [anna, boris] = await twoPhones(browser, server, place(3));
    await ringBoth([anna, boris]);
    await acceptAndConnect([anna, boris]);
    // Closing the context takes the page away without pressing the end button, so Boris's offer
    // has to come from the loss being noticed. That can take a while, hence the 60 s below.
    await anna.close();
    await expect(boris.page.getByRole('button', { name: ru.cupid.shoot, exact: true })).toBeVisible({ timeout: 60_000 });
  });

  test('with no arrows left the shot explains the limit and opens the premium sheet', async ({ browser, server }) => {
    const [anna, boris] = await twoPhones(browser, server, place(4));
    await ringBoth([anna, boris]);
    await acceptAndConnect([anna, boris]);
    // Reads the computed list of font families, so the pattern matches when Manrope is named
    // anywhere in it. It tells which font is asked for, not which one was drawn.
    const fontOf = (text: string) => boris.page.getByText(text, { exact: true }).evaluate((element) => getComputedStyle(element).fontFamily);
    expect(await fontOf(ru.call.active)).toMatch(/Manrope/);
    await hangUp(anna);
    const shoot = boris.page.getByRole('button', { name: ru.cupid.shoot, exact: true });
    await expect(shoot).toBeVisible();

    // Anna simply hung up: the end reads once, about her, in the app's own font, not as an error,
    // and nothing offers to end a call that is already over.
    const aboutAnna = boris.page.getByText(ru.cupid.offerBody_female, { exact: true });
    // This wait comes first because a count of 0 is met at once on a screen that has not been
    // drawn yet. With the text about Anna visible, the absences below mean something.
    await expect(aboutAnna).toBeVisible();
    await expect(boris.page.getByText(ru.cupid.offerTitle, { exact: true })).toHaveCount(1);
    await expect(boris.page.getByText(ru.cupid.dropHint)).toHaveCount(0);
    await expect(boris.page.getByText(ru.call.voiceFailed)).toHaveCount(0);
    await expect(boris.page.getByRole('button', { name: ru.call.end, exact: true })).toHaveCount(0);
    await expect(boris.page.getByRole('button', { name: ru.call.backHome, exact: true })).toBeVisible();
    for (const text of [ru.cupid.offerBody_female, ru.cupid.offerTitle]) expect(await fontOf(text)).toMatch(/Manrope/);

    // The last free arrow goes elsewhere while the offer is on the screen.
    server.cli(['set-arrows', '--user', boris.account.userId, '--free', '0']);
    // The offer was drawn before the stock was emptied, so it is the press itself that has to run
    // into the limit.
    await shoot.click();
    await expect(boris.page.getByText(ru.cupid.limitTitle)).toBeVisible();
    await boris.page.getByRole('button', { name: ru.beta.gotIt }).click();
    await expect(boris.page.getByRole('heading', { name: ru.premium.title })).toBeVisible();
    // "Buy a pack" leads to the packs.
    await expect(boris.page.getByText(ru.premium.arrowsPack.replace('{{count}}', '5'), { exact: true })).toBeVisible();
    // The exact match keeps a text with 5 from also being found inside the one with 15.
    await expect(boris.page.getByText(ru.premium.arrowsPack.replace('{{count}}', '15'), { exact: true })).toBeVisible();
  });
});
