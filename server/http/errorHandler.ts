import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { frameworkRefusals, genericRefusal, refusalText } from './errorTexts.js';
import { HttpError } from './errors.js';
import { requestLanguage, type Language } from './language.js';

interface ErrorBody {
  error: string;
  code: string;
  [extra: string]: unknown;
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as FastifyError).statusCode === 'number';
}

/**
 * Turns any failure into `{ error, code }` with a text for a person in their
 * language: our refusals keep their status, the framework's known refusals get
 * a code and texts of our own, the rest become a logged 500.
 */
export function toErrorReply(error: unknown, language: Language): { status: number; body: ErrorBody } {
  if (error instanceof HttpError) {
    const text = refusalText(error.code, error.message, language, error.detail);
    return { status: error.statusCode, body: { error: text, code: error.code, ...error.extra } };
  }
  if (isFastifyError(error)) {
    const known = frameworkRefusals[error.code];
    if (known) return { status: known.status, body: { error: refusalText(known.code, known.ru, language), code: known.code } };
    const status = error.statusCode!;
    if (status === 429) return { status, body: { error: refusalText('rate_limited', 'Слишком много запросов. Попробуйте позже.', language), code: 'rate_limited' } };
    if (status >= 400 && status < 500) return { status, body: { error: genericRefusal[language], code: 'bad_request' } };
  }
  return { status: 500, body: { error: refusalText('internal', 'Ошибка сервера. Попробуйте позже.', language), code: 'internal' } };
}

/** Answers a failure in the common shape, logging server faults in full and refusals in one line. */
export function sendError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const { status, body } = toErrorReply(error, requestLanguage(request));
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  else request.log.info({ code: body.code }, 'request refused');
  return reply.status(status).header('Vary', 'Accept-Language').send(body);
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => sendError(error, request, reply));
}
