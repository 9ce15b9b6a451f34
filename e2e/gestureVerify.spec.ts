import type { APIRequestContext } from '@playwright/test';

import { ru } from '../ui/i18n/ru';
import { answerAppDialog } from './appDialog';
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

async function openReviews(request: APIRequestContext, staff: SeededUser): Promise<Review[]> {
  const answer = await request.get('/api/admin/verify-reviews', {
    headers: { authorization: `Bearer ${staff.sessionToken}`, 'x-admin-id': staff.userId },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { reviews: Review[] }).reviews;
}

async function gestureStatusOf(request: APIRequestContext, user: SeededUser): Promise<string> {
  const answer = await request.get(`/api/users/${user.userId}`, { headers: { authorization: `Bearer ${user.sessionToken}` } });
  return ((await answer.json()) as { profile: { gestureVerifyStatus: string } }).profile.gestureVerifyStatus;
}

test('a user who must pass the identity check sends a gesture selfie and waits for a moderator', async ({ page, request, seedUser }) => {
  const user = seedUser(['--consent', '--needs-gesture']);
  const staff = seedUser(['--role', 'admin']);
  await storeSession(page, user);

  await page.goto('/');
  await expect(page).toHaveURL(/\/verify-gesture$/);
  await expect(page.getByRole('heading', { name: ru.verify.title })).toBeVisible();
  const instruction = page.getByRole('heading', { name: new RegExp(Object.values(INSTRUCTION_OF_GESTURE).join('|')) });
  await expect(instruction).toBeVisible();
  const shownInstruction = await instruction.textContent();
  const submit = page.getByRole('button', { name: ru.verify.submit, exact: true });
  await expect(submit).toBeDisabled();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: ru.verify.takePhoto, exact: true }).click();
  await (await chooser).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: SELFIE });
  await expect(page.getByTestId('gesture-selfie')).toBeVisible();
  await submit.click();

  await answerAppDialog(page, { title: ru.verify.reviewTitle, message: ru.verify.reviewBody }, ru.common.ok);
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect(page).not.toHaveURL(/verify-gesture/);
  expect(await gestureStatusOf(request, user)).toBe('needs_review');
  const reviews = (await openReviews(request, staff)).filter((review) => review.userId === user.userId);
  expect(reviews).toEqual([expect.objectContaining({ kind: 'gesture', status: 'open' })]);
  expect(INSTRUCTION_OF_GESTURE[reviews[0]!.challenge as keyof typeof INSTRUCTION_OF_GESTURE]).toBe(shownInstruction);

  // While the selfie waits for review, the app no longer sends the user to the check.
  await page.reload();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect(page).not.toHaveURL(/verify-gesture/);
});
