/*
 * Follows one identity check from the forced gesture screen through the selfie and a moderator's
 * approval to a working search. The user's page stays open throughout and is reloaded once while
 * the review is pending, so the approval has to reach it live. The moderator works in a separate
 * browser context, which keeps the two stored sessions apart. The status before and after approval
 * is also read from the server, so the journey does not rest on the screens alone.
 */
import type { APIRequestContext } from '@playwright/test';

import { ru } from '../ui/i18n/ru';
import { answerAppDialog, appDialog } from './appDialog';
import { expect, storeSession, test, type SeededUser } from './fixtures';

// A complete 1×1 PNG: the browser's file chooser hands it over as the camera's photo.
const SELFIE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** The instruction the screen shows, by the server's id of the gesture. */
const INSTRUCTION_OF_GESTURE = {
  peace: ru.verify.gesturePeace,
  palm: ru.verify.gesturePalm,
  thumbs: ru.verify.gestureThumbs,
};

type Review = { userId: string; kind: string; challenge: string; status: string };

/**
 * Answers the reviews of all users, so a caller has to pick out its own.
 */
async function openReviews(request: APIRequestContext, staff: SeededUser): Promise<Review[]> {
  const answer = await request.get('/api/admin/verify-reviews', {
    headers: { authorization: `Bearer ${staff.sessionToken}`, 'x-admin-id': staff.userId },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { reviews: Review[] }).reviews;
}

/**
 * Reads the status from the server with the user's own token, independent of what the open page
 * shows.
 */
async function gestureStatusOf(request: APIRequestContext, user: SeededUser): Promise<string> {
  const answer = await request.get(`/api/users/${user.userId}`, { headers: { authorization: `Bearer ${user.sessionToken}` } });
  return ((await answer.json()) as { profile: { gestureVerifyStatus: string } }).profile.gestureVerifyStatus;
}

test('a user who must pass the identity check sends a gesture selfie, waits for a moderator and can search once approved', async ({ browser, page, request, server, seedUser }) => {
  const user = seedUser(['--consent', '--needs-gesture']);
  const staff = seedUser(['--consent', '--role', 'admin']);
  await storeSession(page, user);
  // Permission and position are set before the app opens, so a request for the location is
  // answered with this point instead of a prompt or a refusal.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 40.1, longitude: 44.5 });

  await page.goto('/');
  await expect(page).toHaveURL(/\/verify-gesture$/);
  await expect(page.getByRole('heading', { name: ru.verify.title })).toBeVisible();
  // The test does not know which gesture will be asked for, so the pattern accepts any of the
  // three instructions.
  const instruction = page.getByRole('heading', { name: new RegExp(Object.values(INSTRUCTION_OF_GESTURE).join('|')) });
  await expect(instruction).toBeVisible();
  // The text is kept now because the screen is gone by the time it is compared with the server's
  // record.
  const shownInstruction = await instruction.textContent();
  const submit = page.getByRole('button', { name: ru.verify.submit, exact: true });
  await expect(submit).toBeDisabled();

  // Waiting starts before the press and is awaited after it. Started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: ru.verify.takePhoto, exact: true }).click();
  await (await chooser).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: SELFIE });
  await expect(page.getByTestId('gesture-selfie')).toBeVisible();
  await submit.click();

  await answerAppDialog(page, { title: ru.verify.reviewTitle, message: ru.verify.reviewBody }, ru.common.ok);
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect(page).not.toHaveURL(/verify-gesture/);
  expect(await gestureStatusOf(request, user)).toBe('needs_review');
  // The server is shared by the journeys of a worker, so reviews left by other users are filtered
  // out.
  const reviews = (await openReviews(request, staff)).filter((review) => review.userId === user.userId);
  // Comparing the whole list also fails on a second review for the same user, while fields not
  // named here are ignored.
  expect(reviews).toEqual([expect.objectContaining({ kind: 'gesture', status: 'open' })]);
  // The moderator must be told the gesture the user was shown: if the record says palm, the screen
  // must have shown the text of gesturePalm.
  expect(INSTRUCTION_OF_GESTURE[reviews[0]!.challenge as keyof typeof INSTRUCTION_OF_GESTURE]).toBe(shownInstruction);

  // While the selfie waits for review, the app no longer sends the user to the check.
  await page.reload();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect(page).not.toHaveURL(/verify-gesture/);

  // Switching search on says the selfie is under review; no new gesture is asked for.
  const searchOn = page.getByRole('button', { name: ru.home.toggleSearchOn, exact: true });
  await searchOn.click();
  // Given a list, toHaveText also checks the count, so OK must be the dialog's only button.
  await expect(appDialog(page).getByRole('button')).toHaveText([ru.common.ok]);
  await answerAppDialog(page, { title: ru.verify.reviewTitle, message: ru.verify.gesturePending }, ru.common.ok);
  await expect(page).not.toHaveURL(/verify-gesture/);

  // A moderator approves in the panel; the user's app follows without a reload.
  const moderator = await browser.newContext({ baseURL: server.baseUrl });
  try {
    const panel = await moderator.newPage();
    await storeSession(panel, staff);
    await panel.goto('/');
    await panel.getByRole('tab', { name: ru.admin.tab }).click();
    await panel.getByRole('tab', { name: ru.verify.adminTab, exact: true }).click();
    // The click needs exactly one matching button, so a second open review in the panel would make
    // this step fail.
    await panel.getByRole('button', { name: ru.verify.adminApprove, exact: true }).click();
    await answerAppDialog(panel, { title: ru.admin.done, message: ru.verify.adminApprovedDone }, ru.common.ok);
  } finally {
    // The context was opened by hand, so it is closed here even when a step in the panel fails.
    await moderator.close();
  }
  await expect(page.getByText(ru.verify.approvedTitle, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: ru.beta.gotIt, exact: true }).click();
  // The same press that brought up the review dialog earlier must now start the search, with no
  // dialog left open.
  await searchOn.click();
  await expect(page.getByRole('button', { name: ru.home.toggleSearchOff, exact: true })).toBeVisible();
  await expect(appDialog(page)).toHaveCount(0);
  expect(await gestureStatusOf(request, user)).toBe('approved');
});
