import { ApiError, banDetailsOf, failureMessage, claimVkTicket, exchangeVkCode, getApiBaseUrl, type BanDetails, type Profile, type SignInAnswer } from '../../core';
import { adoptSignInAnswer, type SignInRoute } from './adoptSignIn';
import type { BrowserPage } from './vkBrowserContract';
import { isMobileVkState, type WebCallbackParams } from './vkReturnAddress';
import { VK_APP_RETURN_URL } from './vkSettings';

// These pages speak only Russian: they are VK ID's side of the sign-in, reached before the app's language is known.
export const VK_RETURN_TEXT = {
  title: 'VK ID',
  failedTitle: 'VK: ошибка',
  deepLinkStart: 'Вход через VK…',
  webStart: 'Обработка входа через VK…',
  denied: 'Авторизация отклонена',
  signInFailed: 'Ошибка входа',
  unexpectedServer: 'Неожиданный ответ сервера',
  noTicket: 'Нет ticket входа. Вернитесь и войдите снова.',
  backToApp: 'Нажмите кнопку, чтобы вернуться в приложение.',
  toAppBounce: 'Переход к возврату в приложение…',
  signedIn: 'Вход выполнен',
  registerNext: 'VK подтверждён. Заполните профиль.',
  unexpectedVk: 'Неожиданный ответ VK',
  exchangeFailed: 'Не удалось обменять код VK',
  noCode: 'Нет кода VK. Вернитесь на экран входа и попробуйте снова.',
  returnButton: 'Вернуться в ZUMI',
  loginButton: 'На экран входа',
  homeButton: 'На главную',
} as const;

export const VK_HTTP_BOUNCE_PATH = '/api/auth/vk/http-bounce';

export type ReturnState = {
  status: string;
  busy: boolean;
  failed: boolean;
  returnLink?: string;
  /** The sign-in was refused because the account is banned; the screen tells why and for how long. */
  ban?: BanDetails;
};

export type ReturnOutcome = { state: ReturnState; goTo?: SignInRoute };

export type ReturnContext = {
  acceptSession(profile: Profile): void | Promise<void>;
  /** False once the screen has closed; later answers are then dropped. */
  isOpen(): boolean;
};

/** What a return screen does with its parameters, decided without side effects: nothing yet (shown as `state`), or a job that runs once. */
export type ReturnPlan = { kind: 'wait'; state: ReturnState } | { kind: 'act'; run(context: ReturnContext): Promise<ReturnOutcome | null> };

const settled = (status: string, failed: boolean): ReturnOutcome => ({ state: { status, busy: false, failed } });

const refusedAsBanned = (ban: BanDetails): ReturnOutcome => ({ state: { status: '', busy: false, failed: true, ban } });

/** The ban a return address names (the server sends a banned user back with its reason and end). */
function banOfReturn(params: { error: string; banReason?: string; bannedUntil?: string }): BanDetails | null {
  return params.error === 'account_banned' ? { reason: params.banReason ?? '', until: params.bannedUntil || null } : null;
}

type AnswerTexts = { signedIn: string; registerNext: string; unexpected: string; failed: string };

async function finishSignIn(
  request: () => Promise<SignInAnswer>,
  context: ReturnContext,
  texts: AnswerTexts,
  onFailure?: (failure: unknown) => ReturnOutcome | null,
): Promise<ReturnOutcome | null> {
  try {
    const answer = await request();
    if (!context.isOpen()) return null;
    const route = await adoptSignInAnswer(answer, context.acceptSession);
    if (!route) return settled(texts.unexpected, true);
    const status = route === '/register' ? texts.registerNext : texts.signedIn;
    return { state: { status, busy: route === '/(tabs)', failed: false }, goTo: route };
  } catch (failure) {
    if (!context.isOpen()) return null;
    const ban = banDetailsOf(failure);
    if (ban) return refusedAsBanned(ban);
    return onFailure?.(failure) ?? settled(failureMessage(failure, texts.failed), true);
  }
}

const TICKET_TEXTS: AnswerTexts = {
  signedIn: VK_RETURN_TEXT.deepLinkStart,
  registerNext: VK_RETURN_TEXT.deepLinkStart,
  unexpected: VK_RETURN_TEXT.unexpectedServer,
  failed: VK_RETURN_TEXT.signInFailed,
};

function isExpiredTicket(failure: unknown): boolean {
  return failure instanceof ApiError && failure.code === 'vk_ticket_expired';
}

// A ticket the sign-in button's own session already redeemed: that sign-in went on without this screen.
const expiredTicketIsDone = (failure: unknown): ReturnOutcome | null =>
  isExpiredTicket(failure) ? { state: { status: VK_RETURN_TEXT.deepLinkStart, busy: false, failed: false }, goTo: '/(tabs)' } : null;

/** The screen the application's return address "zumi://auth/vk" opens. */
export function planDeepLink(params: { ticket: string; error: string; banReason?: string; bannedUntil?: string }): ReturnPlan {
  const ban = banOfReturn(params);
  if (ban) return { kind: 'act', run: async () => refusedAsBanned(ban) };
  if (params.error) return { kind: 'act', run: async () => settled(VK_RETURN_TEXT.denied, true) };
  if (params.ticket) {
    return { kind: 'act', run: (context) => finishSignIn(() => claimVkTicket(params.ticket), context, TICKET_TEXTS, expiredTicketIsDone) };
  }
  return { kind: 'wait', state: { status: VK_RETURN_TEXT.noTicket, busy: false, failed: false } };
}

function appReturnLink(ticket: string): string {
  return `${VK_APP_RETURN_URL}?ticket=${encodeURIComponent(ticket)}`;
}

function offerReturnToApp(page: BrowserPage, ticket: string): ReturnOutcome {
  const returnLink = appReturnLink(ticket);
  try {
    page.sendTo(returnLink);
  } catch {
    // The button below opens the same link.
  }
  return { state: { status: VK_RETURN_TEXT.backToApp, busy: false, failed: false, returnLink } };
}

const CODE_TEXTS: AnswerTexts = {
  signedIn: VK_RETURN_TEXT.signedIn,
  registerNext: VK_RETURN_TEXT.registerNext,
  unexpected: VK_RETURN_TEXT.unexpectedVk,
  failed: VK_RETURN_TEXT.exchangeFailed,
};

const OWN_TICKET_TEXTS: AnswerTexts = { ...CODE_TEXTS, unexpected: VK_RETURN_TEXT.unexpectedServer, failed: VK_RETURN_TEXT.signInFailed };

/**
 * The web page VK ID's redirect reaches. `page` is null in the Android application. A ticket is
 * redeemed here only when this tab started the sign-in; otherwise it belongs to the phone
 * application and the page offers the way back into it.
 */
export function planWebCallback(params: WebCallbackParams, page: BrowserPage | null): ReturnPlan {
  const act = (run: (context: ReturnContext) => Promise<ReturnOutcome | null>): ReturnPlan => ({ kind: 'act', run });
  if (params.ticket && page) {
    return act(async (context) =>
      page.takeSignInMark()
        ? finishSignIn(() => claimVkTicket(params.ticket), context, OWN_TICKET_TEXTS)
        : offerReturnToApp(page, params.ticket),
    );
  }
  if (page && isMobileVkState(params.state)) {
    return act(async () => {
      try {
        page.replaceWith(`${getApiBaseUrl()}${VK_HTTP_BOUNCE_PATH}${page.query()}`);
      } catch (failure) {
        return settled(failureMessage(failure, VK_RETURN_TEXT.signInFailed), true);
      }
      return { state: { status: VK_RETURN_TEXT.toAppBounce, busy: true, failed: false } };
    });
  }
  const ban = banOfReturn(params);
  if (ban) return act(async () => refusedAsBanned(ban));
  if (params.error) return act(async () => settled(params.errorDescription || params.error, true));
  if (params.code) {
    return act((context) => finishSignIn(() => exchangeVkCode(params.code, params.state, params.deviceId), context, CODE_TEXTS));
  }
  return { kind: 'wait', state: { status: VK_RETURN_TEXT.noCode, busy: false, failed: false } };
}
