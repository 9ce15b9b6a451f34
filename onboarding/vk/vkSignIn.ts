import { claimVkTicket, startVkAuth, type Profile } from '../../core';
import { adoptSignInAnswer, type SignInRoute } from './adoptSignIn';
import type { VkAuthorization } from './vkBrowserContract';
import { readReturnAddress } from './vkReturnAddress';
import { VK_APP_RETURN_URL } from './vkSettings';

export const VK_SIGN_IN_TEXT = {
  notFinished: 'Не удалось завершить вход VK',
  refused: 'Авторизация VK отклонена',
  noTicket: 'Нет ticket входа',
  unexpectedAnswer: 'Неожиданный ответ сервера',
  failed: 'Ошибка входа VK',
} as const;

export type VkSignInSteps = {
  authorize(authorizeUrl: string, returnUrl: string): Promise<VkAuthorization>;
  acceptSession(profile: Profile): void | Promise<void>;
};

/**
 * One VK ID sign-in from the button: the server hands out the authorization page, the browser
 * returns with a one-time ticket, the ticket is redeemed. Answers where to go next, or null when
 * the user closed the browser or the page went to VK ID itself. Failures carry the text to show.
 */
export async function runVkSignIn(steps: VkSignInSteps): Promise<SignInRoute | null> {
  const { authorizeUrl } = await startVkAuth({ appReturnUrl: VK_APP_RETURN_URL });
  const result = await steps.authorize(authorizeUrl, VK_APP_RETURN_URL);
  if (result.type === 'cancel' || result.type === 'dismiss' || result.type === 'redirected') return null;
  if (result.type !== 'success' || !result.url) throw new Error(VK_SIGN_IN_TEXT.notFinished);
  const { ticket, error } = readReturnAddress(result.url);
  if (!ticket) throw new Error(error ? VK_SIGN_IN_TEXT.refused : VK_SIGN_IN_TEXT.noTicket);
  const route = await adoptSignInAnswer(await claimVkTicket(ticket), steps.acceptSession);
  if (!route) throw new Error(VK_SIGN_IN_TEXT.unexpectedAnswer);
  return route;
}
