/** A failure with a status and a machine code, answered as `{ error, code, ...extra }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (code: string, message: string) => new HttpError(400, code, message);
export const unauthorized = () => new HttpError(401, 'unauthorized', 'Требуется вход');
export const forbidden = (code = 'forbidden', message = 'Нет доступа') => new HttpError(403, code, message);
export const notFound = (code = 'not_found', message = 'Не найдено') => new HttpError(404, code, message);
export const conflict = (code: string, message: string) => new HttpError(409, code, message);

/** The refusal of a banned account, with what the app tells the user: the reason and the end of the ban (null: never). */
export function accountBanned(user: { ban_reason: string | null; banned_until: string | null }): HttpError {
  return new HttpError(403, 'account_banned', 'Account banned', { banReason: user.ban_reason ?? '', bannedUntil: user.banned_until });
}
