/*
 * Drives VK ID sign-in in the browser against the development VK ID page that the server serves.
 * Tests that need an existing account first build one over HTTP with registerVkAccount, then sign
 * in through the page under the same name, which is what links the two. The outcomes covered are a
 * new person, a known one, a banned one and a refusal. Each is judged by the address reached and
 * by what is left in the browser's storage.
 */
import type { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { allowOnDevVkPage, followToApp } from '../core/testing/devVkPage';
import { en } from '../ui/i18n/en';
import { ru } from '../ui/i18n/ru';
import { expect, test } from './fixtures';

/** A person no other journey on the same server has typed, since the development page knows people by name. */
function uniqueName(first: string): string {
  // The space matters: the part before it is the first name. "Вера Тест1a2b3c" gives "Вера", which
  // registration sends and the first test expects in the pending record.
  return `${first} Тест${randomBytes(3).toString('hex')}`;
}

/** Presses the welcome screen's VK ID button and answers on the development VK ID page the server serves. */
async function signInThroughVkPage(page: Page, name: string, decision: 'Войти' | 'Отмена' = 'Войти', texts = ru): Promise<void> {
  await page.goto('/welcome');
  await page.getByRole('button', { name: texts.auth.loginVk, exact: true }).click();
  await expect(page).toHaveURL(/\/api\/auth\/vk\/dev\/authorize/);
  // The development page's own labels stay Russian whatever `texts` holds, so the decision is a
  // Russian word even in the English journey. The name is typed only when agreeing.
  if (decision === 'Войти') await page.getByLabel('Имя и фамилия').fill(name);
  await page.getByRole('button', { name: decision, exact: true }).click();
}

/** Makes a finished VK ID account for `name`, as the phone application would: sign in, then register. */
async function registerVkAccount(baseUrl: string, name: string): Promise<string> {
  const post = (path: string, body: object) =>
    fetch(`${baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // Three steps depend on each other: start gives the address to approve, the approval returns a
  // link carrying a ticket, and the ticket is exchanged for the pendingId that registration needs.
  const { authorizeUrl } = (await (await post('/api/auth/vk/start', { platform: 'android', appReturnUrl: 'zumi://auth/vk' })).json()) as {
    authorizeUrl: string;
  };
  const appReturn = await followToApp(await allowOnDevVkPage(authorizeUrl, name));
  const claimed = (await (await post('/api/auth/vk/ticket', { ticket: appReturn.searchParams.get('ticket'), platform: 'android' })).json()) as {
    status: string;
    pendingId: string;
  };
  // A name the server already knows would not need registering, so this stops the helper early if
  // `name` was not fresh.
  expect(claimed.status).toBe('needs_register');

  const form = new FormData();
  const fields = {
    pendingId: claimed.pendingId,
    name: name.split(' ')[0],
    gender: 'female',
    ageCategory: '26-35',
    searchGender: 'male',
    searchAgeCategory: 'any',
    searchRadiusMeters: '5000',
    acceptTerms: '1',
    acceptPrivacy: '1',
    platform: 'android',
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const photo = readFileSync(join(__dirname, '..', 'assets', 'images', 'demo-profile.png'));
  form.append('photo', new Blob([photo], { type: 'image/png' }), 'photo.png');
  // No content type is set here, because fetch must write the multipart header itself with the
  // boundary it chose for the form.
  const registered = await fetch(`${baseUrl}/api/auth/vk/register`, { method: 'POST', body: form });
  expect(registered.status).toBe(200);
  return ((await registered.json()) as { profile: { id: string } }).profile.id;
}

/**
 * Reads the storage of whichever origin the page is on at that moment, and gives null when the key
 * is absent.
 */
const storedItem = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

test.describe('VK ID sign-in in the browser', () => {
  test('a new person is sent to registration with the pending record kept on the device', async ({ page }) => {
    const name = uniqueName('Вера');
    await signInThroughVkPage(page, name);

    await expect(page).toHaveURL(/\/register$/);
    // With no record stored, the text 'null' parses to null, so the test fails on the expectation
    // below instead of on a parse error.
    const pending = JSON.parse((await storedItem(page, '@zumi/vkPending')) ?? 'null') as { pendingId: string; vk: { firstName?: string } } | null;
    expect(pending?.pendingId).toEqual(expect.any(String));
    // expect.any(String) also accepts an empty string, hence this separate check.
    expect(pending?.pendingId).not.toBe('');
    expect(pending?.vk.firstName).toBe('Вера');
    expect(await storedItem(page, '@zumi/userId')).toBeNull();
  });

  test('a person with an account lands in the tabs, signed in', async ({ page, server }) => {
    const name = uniqueName('Инна');
    const userId = await registerVkAccount(server.baseUrl, name);

    await signInThroughVkPage(page, name);

    await expect(page.getByRole('tab').first()).toBeVisible();
    await expect(page).not.toHaveURL(/welcome|auth|register/);
    expect(await storedItem(page, '@zumi/userId')).toBe(userId);
  });

  test('a banned person signing in again reads why and until when, in their language, and goes back to the start', async ({ page, server, seedUser }) => {
    const name = uniqueName('Зоя');
    const userId = await registerVkAccount(server.baseUrl, name);
    const staff = seedUser(['--role', 'admin']);
    const ban = await fetch(`${server.baseUrl}/api/admin/users/${userId}/ban`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${staff.sessionToken}`, 'x-admin-id': staff.userId, 'Content-Type': 'application/json' },
      body: JSON.stringify({ permanent: false, hours: 24, reason: 'Spam in calls' }),
    });
    expect(ban.status).toBe(200);
    // The language has to be set before signInThroughVkPage loads the welcome page, whose button
    // is then looked up by its English label.
    await page.addInitScript(() => window.localStorage.setItem('@zumi/language', 'en'));

    await signInThroughVkPage(page, name, 'Войти', en);

    await expect(page.getByRole('heading', { name: en.auth.banned, exact: true })).toBeVisible();
    await expect(page.getByText(en.auth.bannedReason.replace('{{reason}}', 'Spam in calls'))).toBeVisible();
    // The end date changes with every run, so only the wording before the {{date}} placeholder is
    // looked for, trimmed of its trailing space.
    await expect(page.getByText(en.auth.bannedUntil.split('{{date}}')[0].trim())).toBeVisible();
    // Neither the machine code nor an address is what the person reads.
    await expect(page.getByText('account_banned')).toHaveCount(0);
    await expect(page.getByText(/https?:\/\//)).toHaveCount(0);
    await page.getByRole('button', { name: en.auth.backToWelcome, exact: true }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    expect(await storedItem(page, '@zumi/userId')).toBeNull();
  });

  test('turning VK ID down ends on the return page with the refusal and the ways back', async ({ page }) => {
    // The empty name is never typed, since refusing skips the name field.
    await signInThroughVkPage(page, '', 'Отмена');

    await expect(page).toHaveURL(/\/auth\/vk-web\?.*error=access_denied/);
    await expect(page.getByText('VK: ошибка', { exact: true })).toBeVisible();
    await expect(page.getByText('access_denied', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'На главную', exact: true }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    expect(await storedItem(page, '@zumi/vkPending')).toBeNull();
  });
});
