/** A failure with a status and a machine code, answered as `{ error, code, ...extra }`. */
export class HttpError extends Error {
  /** What exactly was wrong, added to the text in either language (validation reasons). */
  detail?: string;

  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    // toErrorReply sends this message to the client as `error`, so it must be fit for users to
    // read.
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (code: string, message: string) => new HttpError(400, code, message);
export const unauthorized = () => new HttpError(401, 'unauthorized', 'Требуется вход');
/** The same status as any refused token, so an app treats both alike; the code tells people why. */
export const sessionExpired = () => new HttpError(401, 'session_expired', 'Сессия истекла. Войдите снова.');
export const forbidden = (code = 'forbidden', message = 'Нет доступа') => new HttpError(403, code, message);
export const notFound = (code = 'not_found', message = 'Не найдено') => new HttpError(404, code, message);
export const conflict = (code: string, message: string) => new HttpError(409, code, message);

/** The refusal of a banned account, with what the app tells the user: the reason and the end of the ban (null: never). */
export function accountBanned(user: { ban_reason: string | null; banned_until: string | null }): HttpError {
  return new HttpError(403, 'account_banned', 'Account banned', { banReason: user.ban_reason ?? '', bannedUntil: user.banned_until });
}
