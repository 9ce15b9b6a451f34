export type ApiErrorOptions = { code?: string; status?: number; data?: unknown };

/** A failure that the server reported (or that an operation raises in its name). */
export class ApiError extends Error {
  readonly code?: string;
  readonly status?: number;
  readonly data?: unknown;

  constructor(message: string, options: ApiErrorOptions = {}) {
    super(message);
    this.name = 'ApiError';
    this.code = options.code;
    this.status = options.status;
    this.data = options.data;
  }
}

export const EMPTY_ANSWER_MESSAGE = 'Пустой ответ сервера';
export const HTML_ANSWER_MESSAGE = 'Сервер вернул неожиданный ответ. Попробуйте позже.';
export const BAD_ANSWER_MESSAGE = 'Неверный ответ сервера';
export const SERVER_ERROR_MESSAGE = 'Ошибка сервера';
