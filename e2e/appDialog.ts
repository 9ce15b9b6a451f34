import { expect, type Page } from '@playwright/test';

export type ExpectedDialog = { title: string; message?: string };

/** The app's own dialog on show (the browser build draws its dialogs itself). */
export const appDialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Waits for the app's dialog with this title (and message), then presses its button with the
 * given text, as a person reads it and answers.
 */
export async function answerAppDialog(page: Page, expected: ExpectedDialog, press: string): Promise<void> {
  const dialog = appDialog(page);
  await expect(dialog).toHaveAccessibleName(expected.title);
  if (expected.message !== undefined) await expect(dialog).toHaveAccessibleDescription(expected.message);
  await dialog.getByRole('button', { name: press, exact: true }).click();
}
