/*
 * Gives every failure that reaches Fastify's error handler one JSON shape with a status, a message
 * and a machine code. The handler passes the error to toErrorReply, then logs and sends what comes
 * back, so the log level follows from the same status the client sees.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from './errors.js';

interface ErrorBody {
  error: string;
  code: string;
  [extra: string]: unknown;
}

const fastifyCodes: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'body_too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_media_type',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid_body',
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid_body',
  FST_REQ_FILE_TOO_LARGE: 'file_too_large',
  FST_PARTS_LIMIT: 'too_many_parts',
  FST_FILES_LIMIT: 'too_many_files',
  FST_FIELDS_LIMIT: 'too_many_fields',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'not_multipart',
};

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as FastifyError).statusCode === 'number';
}

/** Turns any failure into `{ error, code }`: known ones keep their 4xx status, the rest become a logged 500. */
export function toErrorReply(error: unknown): { status: number; body: ErrorBody } {
  // `extra` is spread last, so a key named `error` or `code` in it would replace the standard one.
  if (error instanceof HttpError) {
    return { status: error.statusCode, body: { error: error.message, code: error.code, ...error.extra } };
  }
  // A Fastify error with status 500 or above falls through, keeping its message out of the answer.
  // An unmapped 4xx code becomes `bad_request`, except that a 429 becomes `rate_limited`.
  if (isFastifyError(error) && error.statusCode! >= 400 && error.statusCode! < 500) {
    const code = fastifyCodes[error.code] ?? (error.statusCode === 429 ? 'rate_limited' : 'bad_request');
    return { status: error.statusCode!, body: { error: error.message, code } };
  }
  return { status: 500, body: { error: 'Ошибка сервера', code: 'internal' } };
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const { status, body } = toErrorReply(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ code: body.code, reason: body.error }, 'request refused');
    return reply.status(status).send(body);
  });
}
