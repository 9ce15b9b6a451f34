import { ApiError, BAD_ANSWER_MESSAGE } from '../apiError';
import { isObject, type JsonObject } from '../http';
import { normalizeProfile, type Profile } from '../profile';
import { rememberLoginToken } from '../sessionStorage';

/** VK ID account data that pre-fills registration; every field may be missing. */
export type VkAccount = { firstName?: string; lastName?: string; sex?: number; avatar?: string };

export type LoggedInAnswer = { status: 'logged_in'; profile: Profile; sessionToken?: string };
export type NeedsRegisterAnswer = { status: 'needs_register'; pendingId: string; vk: VkAccount };

/** A sign-in answer; anything that is neither logged in nor a registration to finish is handed on as the server sent it. */
export type SignInAnswer = LoggedInAnswer | NeedsRegisterAnswer | JsonObject;

export function isLoggedIn(answer: SignInAnswer): answer is LoggedInAnswer {
  return answer.status === 'logged_in' && isObject(answer.profile);
}

export function isNeedsRegister(answer: SignInAnswer): answer is NeedsRegisterAnswer {
  return answer.status === 'needs_register' && typeof answer.pendingId === 'string' && answer.pendingId !== '';
}

function textField(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Keeps only fields of the expected kinds, so registration never trims a number or reads a record as a name. */
export function readVkAccount(raw: unknown): VkAccount {
  if (!isObject(raw)) return {};
  const account: VkAccount = {};
  const firstName = textField(raw.firstName);
  const lastName = textField(raw.lastName);
  const avatar = textField(raw.avatar);
  if (firstName !== undefined) account.firstName = firstName;
  if (lastName !== undefined) account.lastName = lastName;
  if (typeof raw.sex === 'number') account.sex = raw.sex;
  if (avatar) account.avatar = avatar;
  return account;
}

export function needsRegisterAnswer(body: JsonObject): NeedsRegisterAnswer {
  return { status: 'needs_register', pendingId: String(body.pendingId), vk: readVkAccount(body.vk) };
}

/** Stores the session of a logged-in answer and hands back its normalised profile. */
export async function acceptLoggedIn(body: JsonObject): Promise<LoggedInAnswer> {
  const profile = normalizeProfile(body.profile);
  await rememberLoginToken(body);
  const answer: LoggedInAnswer = { status: 'logged_in', profile };
  if (typeof body.sessionToken === 'string' && body.sessionToken) answer.sessionToken = body.sessionToken;
  return answer;
}

export const BANNED_MESSAGE = 'Аккаунт заблокирован';

export type VkOperation = 'ticket' | 'exchange' | 'session';

const VK_FALLBACK_MESSAGES: Record<VkOperation, string> = {
  ticket: 'VK ticket failed',
  exchange: 'VK exchange failed',
  session: 'VK session failed',
};

function parseVkBody(text: string): JsonObject {
  const trimmed = text.trim();
  if (!trimmed) return {};
  let body: unknown;
  try {
    body = JSON.parse(trimmed);
  } catch {
    throw new Error(BAD_ANSWER_MESSAGE);
  }
  if (!isObject(body)) throw new Error(BAD_ANSWER_MESSAGE);
  return body;
}

/**
 * A refusal because the account is banned, with the reason staff gave, as an `ApiError` with the
 * code "account_banned" whose `data` keeps the reason and the end of the ban, so that screens can
 * tell it in the user's language; null for any other answer.
 */
export function bannedFailure(body: unknown, status: number | undefined): ApiError | null {
  if (status !== 403 || !isObject(body) || (body.code !== 'account_banned' && body.error !== 'Account banned')) return null;
  const reason = typeof body.banReason === 'string' ? body.banReason : '';
  return new ApiError(reason ? `${BANNED_MESSAGE}: ${reason}` : BANNED_MESSAGE, { code: 'account_banned', status, data: body });
}

function vkFailure(body: JsonObject, status: number, operation: VkOperation): Error {
  const banned = bannedFailure(body, status);
  if (banned) return banned;
  const message = typeof body.error === 'string' && body.error ? body.error : VK_FALLBACK_MESSAGES[operation];
  return new ApiError(message, { code: typeof body.code === 'string' ? body.code : undefined, status, data: body });
}

/**
 * Reads a VK ID sign-in answer. An empty body counts as an empty record, so the
 * caller sees "neither signed in nor registering" instead of a parse failure.
 */
export async function readVkSignIn(text: string, status: number, operation: VkOperation): Promise<SignInAnswer> {
  const body = parseVkBody(text);
  if (status < 200 || status >= 300) throw vkFailure(body, status, operation);
  if (operation === 'session' && body.status === 'needs_register' && !body.pendingId) {
    throw new ApiError('VK pendingId missing', { code: 'vk_pending_missing', data: body });
  }
  if (isNeedsRegister(body)) return needsRegisterAnswer(body);
  if (body.status !== 'logged_in' || !isObject(body.profile)) return body;
  return acceptLoggedIn(body);
}
