/*
 * Drives the registration screen in a browser against a running server, once with a pending
 * sign-in and once without one. The first test walks the steps in order, each continue button
 * leading to the next step line, then uses the id and token the app left in localStorage to read
 * the account back over HTTP. The choices are therefore checked against what the server holds, not
 * only what the screen shows. Labels come from the Russian dictionary, so the page has to be in
 * Russian.
 */
import type { Locator, Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';

import { pngImage } from '../server/testing/images';
import { ru } from '../ui/i18n/ru';
import { answerAppDialog, appDialog } from './appDialog';
import { expect, test } from './fixtures';
import { pendingRegistrationFor, storePending } from './pendingRegistration';

/**
 * The total is fixed at 6 here, so adding or removing a step breaks the waits built on this line;
 * `stepLine(3)` fills the placeholders with 3 and 6.
 */
const stepLine = (current: number) => ru.register.step.replace('{{current}}', String(current)).replace('{{total}}', '6');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** Presses a consent row on its box, away from the document link inside the row's text. */
async function tickBox(row: Locator): Promise<void> {
  const bounds = await row.boundingBox();
  if (!bounds) throw new Error('the consent row is not on the screen');
  // The position counts from the row's top left corner: a row 60 pixels high is pressed at (24,
  // 30). A plain click would land in the centre, where the link may be.
  await row.click({ position: { x: 24, y: bounds.height / 2 } });
}

const choose = (page: Page, label: string) => page.getByLabel(label, { exact: true }).click();

test('a person with a pending VK ID sign-in registers through the six steps and lands in the tabs', async ({ page, server }) => {
  const name = `Мария Тест${randomBytes(2).toString('hex')}`;
  // The pending registration must be in place before the page opens; without one the screen leaves
  // for welcome, as the second test shows.
  await storePending(page, await pendingRegistrationFor(server.baseUrl, name));
  await page.goto('/register');

  await expect(page.getByText(stepLine(1))).toBeVisible();
  await expect(page.getByLabel(ru.profile.name, { exact: true })).toHaveValue(name);
  await button(page, ru.common.continue).click();

  await expect(page.getByText(stepLine(2))).toBeVisible();
  await expect(button(page, ru.common.continue)).toBeDisabled();
  // The wait starts before the press and is awaited after it, otherwise a chooser that opens
  // during the click would be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, ru.photo.pick).click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: pngImage(16, 16) });
  await expect(button(page, ru.common.continue)).toBeEnabled();
  await button(page, ru.common.continue).click();

  // VK ID said sex 1, so the own gender is already chosen.
  await expect(page.getByText(stepLine(3))).toBeVisible();
  await button(page, ru.common.continue).click();

  await expect(page.getByText(stepLine(4))).toBeVisible();
  await choose(page, ru.age['26-35']);
  await button(page, ru.common.continue).click();

  await expect(page.getByText(stepLine(5))).toBeVisible();
  await choose(page, ru.common.male);
  // Both choices on this step describe the people searched for: they come back below as
  // `searchGender` and `searchAgeCategory`, while the age from step 4 comes back as `ageCategory`.
  await choose(page, ru.age.any);
  await button(page, ru.common.continue).click();

  await expect(page.getByText(stepLine(6))).toBeVisible();
  await expect(button(page, ru.register.complete)).toBeDisabled();
  await choose(page, ru.radius['5km']);
  // Reading a document on the way keeps every choice made so far.
  await page.getByRole('link', { name: ru.settings.terms, exact: true }).click();
  await expect(page.getByRole('heading', { name: ru.settings.terms })).toBeVisible();
  await button(page, ru.common.back).click();
  await expect(page.getByText(stepLine(6))).toBeVisible();
  await expect(page.getByLabel(ru.radius['5km'], { exact: true })).toHaveAttribute('aria-pressed', 'true');
  // `all()` lists the boxes present at this moment without waiting, so the checks above must first
  // have seen step 6 drawn again.
  for (const box of await page.getByRole('checkbox').all()) await tickBox(box);
  await button(page, ru.register.complete).click();

  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect(appDialog(page)).toHaveCount(0);
  const stored = await page.evaluate(() => ({
    userId: localStorage.getItem('@zumi/userId'),
    token: localStorage.getItem('@zumi/sessionToken'),
    pending: localStorage.getItem('@zumi/vkPending'),
  }));
  expect(stored.pending).toBeNull();
  expect(stored.userId).toBeTruthy();

  const answer = await fetch(`${server.baseUrl}/api/users/${stored.userId}`, { headers: { authorization: `Bearer ${stored.token}` } });
  expect(answer.status).toBe(200);
  const { profile } = (await answer.json()) as { profile: Record<string, unknown> };
  // Other profile fields are ignored. The 5 km choice must arrive as 5000 metres.
  expect(profile).toMatchObject({
    name,
    gender: 'female',
    ageCategory: '26-35',
    searchGender: 'male',
    searchAgeCategory: 'any',
    searchRadiusMeters: 5000,
  });
  // Resolving against the server's address accepts both a relative and an absolute photo address.
  const photo = await fetch(new URL(String(profile.photoUri), server.baseUrl), { headers: { authorization: `Bearer ${stored.token}` } });
  expect(photo.status).toBe(200);
  expect(photo.headers.get('content-type')).toMatch(/^image\//);
});

test('without a pending registration the registration screen sends the person back to the welcome screen', async ({ page }) => {
  await page.goto('/register');
  await expect(page).toHaveURL(/\/welcome$/);
  await answerAppDialog(page, { title: ru.auth.errorTitle, message: ru.auth.vkRegisterRequired }, ru.common.ok);
});
