import { expect, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';

import { ru } from '../ui/i18n/ru';
import { closeBetaNoticeWhenShown } from './fixtures';
import type { RunningServer } from './referenceServer';

export type PasswordAccount = { userId: string; sessionToken: string; login: string; password: string };

export type PasswordAccountOptions = {
  name: string;
  login: string;
  password: string;
  /** Further `create-user` options, such as `--gender male` or `--searching`. */
  args?: string[];
};

/** A login no other journey on the same server has, since a worker's server outlives one test. */
export function uniqueLogin(base: string): string {
  return `${base}-${randomBytes(3).toString('hex')}`;
}

/** A finished account (profile and legal consent given) that signs in with a login and a password. */
export function createPasswordAccount(server: RunningServer, { name, login, password, args = [] }: PasswordAccountOptions): PasswordAccount {
  const created = JSON.parse(
    server.cli(['create-user', '--name', name, '--consent', '--login', login, '--password', password, ...args]),
  ) as { userId: string; sessionToken: string };
  return { ...created, login, password };
}

/** Fills the login screen's form and presses its sign-in button. */
export async function submitSignIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByLabel(ru.auth.partnerLogin, { exact: true }).fill(login);
  await page.getByLabel(ru.auth.partnerPassword, { exact: true }).fill(password);
  await page.getByRole('button', { name: ru.auth.partnerLoginCta, exact: true }).click();
}

/** Signs in through the login screen, as a person does, and waits until the tabs are shown. */
export async function signInWithPassword(page: Page, login: string, password: string): Promise<void> {
  await closeBetaNoticeWhenShown(page);
  await page.goto('/login');
  await submitSignIn(page, login, password);
  await expect(page.getByRole('tab').first()).toBeVisible();
}
