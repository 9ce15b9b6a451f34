/*
 * Supplies the words a refused request is answered with, and the status and code for failures
 * raised by Fastify and its multipart plugin. The error handler is the consumer: for a refusal
 * raised by the server it passes the code and Russian message to `refusalText`, and for a
 * framework failure it first looks up `frameworkRefusals` by the error's own code. Both paths meet
 * in `refusalText`, which picks the language. A 4xx framework error that is not listed, other than
 * a 429, gets `genericRefusal` instead. The tables are joined only by the code strings, so
 * renaming a code means changing it wherever it is raised as well.
 */
import type { Language } from './language.js';

/**
 * English texts of every refusal, by code. The Russian text is the one given
 * where the refusal is raised; English readers get the text below instead.
 */
export const englishErrorTexts: Record<string, string> = {
  internal: 'Server error. Please try again later.',
  invalid_body: 'Invalid request',
  invalid_query: 'Invalid request',
  invalid_params: 'Invalid request',
  invalid_fields: 'Invalid request',
  not_found: 'Not found',
  route_not_found: 'No such address',
  unauthorized: 'Please sign in',
  session_expired: 'Your session has expired. Please sign in again.',
  forbidden: 'Access denied',
  // A wire value: the app recognises a banned sign-in by this exact text.
  account_banned: 'Account banned',
  not_own_record: 'You can only access your own profile',
  user_mismatch: 'userId does not match the signed-in user',
  rate_limited: 'Too many requests. Please try again later.',
  search_not_allowed: 'Search is not available for this profile right now',
  user_not_found: 'User not found',
  consent_required: 'Please accept the terms of use and the privacy policy',
  call_not_found: 'Call not found',
  not_call_member: 'This is not your call',
  call_state: 'This action is not available: the call is in another state',
  challenge_missing: 'No challenge given. Open the check again.',
  verify_not_required: 'No check is needed: you can start searching',
  redirect_not_allowed: 'This return address is not registered',
  return_url_not_allowed: 'This return address is not allowed',
  complaint_self: 'You cannot report yourself',
  complaint_without_call: 'You can only report someone you had a call with',
  admin_required: 'Administrator rights are required',
  admin_id_mismatch: 'The administrator id does not match the session',
  role_forbidden: 'This action is not available for your role',
  self_action_forbidden: 'This action cannot be applied to yourself',
  target_outranks: 'You cannot apply this action to staff of your level or higher',
  permanent_ban_forbidden: 'A permanent ban is not available for your role',
  long_ban_forbidden: 'Your role cannot ban for that long',
  lift_permanent_ban_forbidden: 'Only an administrator can lift a permanent ban',
  assign_admin_forbidden: 'Only DEV can appoint administrators',
  payment_unavailable: 'Payment is temporarily unavailable. Try again later or contact support.',
  billing_event_not_found: 'Payment not found',
  unknown_product: 'No such product. Refresh the screen and try again.',
  complaint_not_found: 'Complaint not found',
  review_not_found: 'Review request not found',
  review_closed: 'This review request has already been decided',
  invalid_credentials: 'Invalid login or password',
  current_password_required: 'Enter your current password to change it',
  current_password_wrong: 'The current password is wrong',
  login_short: 'Login must be at least 3 characters',
  login_long: 'Login is too long',
  login_invalid: 'Login must not contain spaces',
  password_short: 'Password must be at least 4 characters',
  password_long: 'Password is too long',
  login_taken: 'This login is already taken',
  vk_state_invalid: 'This sign-in has expired or is already finished. Start signing in again.',
  vk_user_mismatch: 'The VK token belongs to another user',
  vk_code_invalid: 'The VK code is invalid or already used',
  vk_token_invalid: 'The VK token is invalid',
  vk_unavailable: 'VK ID is unavailable. Please try again later.',
  vk_ticket_expired: 'This sign-in link has expired or was already used. Sign in again.',
  pending_expired: 'The registration has expired. Sign in with VK ID again.',
  already_registered: 'This account is already registered',
  user_banned: 'The user is banned',
  busy: 'You or the user are already in a call',
  no_live_call: 'No live call found',
  cupid_limit: 'You are out of cupid arrows. Get Premium or buy a pack.',
  cupid_not_eligible: 'An arrow cannot be sent after this call',
  cupid_already_sent: 'The cupid arrow has already been sent',
  arrow_not_found: 'Arrow not found',
  not_arrow_recipient: 'This arrow is not addressed to you',
  arrow_not_pending: 'This arrow has already been answered or has expired',
  peer_busy: 'The other person is in another call right now. Try again a little later.',
  web_push_off: 'Browser notifications are switched off on this server',
  not_multipart: 'A multipart/form-data upload is expected',
  invalid_multipart: 'The upload is damaged. Choose the photo again.',
  unexpected_file: 'Unexpected file field',
  photo_missing: 'Add a photo',
  not_an_image: 'The file does not look like a photo (JPEG, PNG, WebP and HEIC are supported)',
  image_size_unknown: 'Could not read the image size',
  image_too_large: 'The image is too large',
  image_unreadable: 'Could not read the photo. Choose another one.',
  body_too_large: 'The request is too large',
  file_too_large: 'The file is too large (up to 10 MB)',
  unsupported_media_type: 'This content type is not supported: send JSON',
  too_many_parts: 'Too many parts in the upload',
  too_many_files: 'Send one photo at a time',
  too_many_fields: 'Too many fields in the upload',
  bad_request: 'Invalid request',
  websocket_required: 'This address opens only as a WebSocket',
  url_too_long: 'The request address is too long',
  method_not_allowed: 'This method is not allowed here',
};

/**
 * What `toErrorReply` answers in place of a framework error, whose own message is dropped. For
 * example, `FST_REQ_FILE_TOO_LARGE` becomes status 413 with code `file_too_large`, and the reader
 * gets either `ru` or the English entry for that code.
 */
export interface FrameworkRefusal {
  /**
   * Sent instead of the error's own `statusCode`. The listed values all lie between 400 and 499,
   * so `sendError` logs these failures as one-line refusals; a value of 500 or more would be
   * logged as a server fault.
   */
  status: number;
  /**
   * Both the code in the answer and the key into `englishErrorTexts`, so a new value needs an
   * entry there too. Several framework errors may share one: an empty JSON body and a malformed
   * one both give `invalid_body`, which an English reader sees as the same "Invalid request"
   * although the Russian texts differ.
   */
  code: string;
  /**
   * Kept beside the code because there is no Russian table to look it up in. It reaches a Russian
   * reader unchanged, and the fuzz test expects at least one Cyrillic letter in it; Latin words
   * such as `multipart/form-data` may stand next to it.
   */
  ru: string;
}

/**
 * The framework's own failures, answered in our shape: its English texts are
 * meant for developers and must never reach a person as they are.
 */
export const frameworkRefusals: Record<string, FrameworkRefusal> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, code: 'body_too_large', ru: 'Слишком большой запрос' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, code: 'unsupported_media_type', ru: 'Такой тип содержимого не поддерживается: отправьте JSON' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, code: 'invalid_body', ru: 'Неверный запрос' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, code: 'invalid_body', ru: 'Неверный запрос: пустое тело' },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, code: 'invalid_body', ru: 'Неверный запрос: тело не является JSON' },
  FST_ERR_CTP_INVALID_TYPE: { status: 400, code: 'invalid_body', ru: 'Неверный запрос' },
  FST_ERR_BAD_URL: { status: 400, code: 'bad_request', ru: 'Неверный адрес запроса' },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, code: 'url_too_long', ru: 'Слишком длинный адрес запроса' },
  FST_ERR_ASYNC_CONSTRAINT: { status: 400, code: 'bad_request', ru: 'Неверный запрос' },
  FST_REQ_FILE_TOO_LARGE: { status: 413, code: 'file_too_large', ru: 'Файл слишком большой (до 10 МБ)' },
  FST_PARTS_LIMIT: { status: 413, code: 'too_many_parts', ru: 'Слишком много частей в загрузке' },
  FST_FILES_LIMIT: { status: 413, code: 'too_many_files', ru: 'Отправляйте по одной фотографии' },
  FST_FIELDS_LIMIT: { status: 413, code: 'too_many_fields', ru: 'Слишком много полей в загрузке' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 415, code: 'not_multipart', ru: 'Ожидается multipart/form-data' },
  FST_PROTO_VIOLATION: { status: 400, code: 'invalid_body', ru: 'Неверный запрос' },
};

/** A refusal of the framework that we do not list: a 4xx status with a plain text. */
export const genericRefusal: Record<Language, string> = { ru: 'Неверный запрос', en: 'Invalid request' };

/** The text of a refusal for its reader; `detail` says what exactly did not fit, in either language. */
export function refusalText(code: string, russian: string, language: Language, detail?: string): string {
  // Russian needs no lookup: the caller already holds the finished text, so a code absent from the
  // English table does not affect Russian readers.
  if (language === 'ru') return russian;
  // A code without an entry falls back to "Invalid request", so an English reader never gets the
  // Russian message by accident. The fallback hides the omission: a new 404 code that was not
  // added to the table would still answer with its own status and code, but with this vague text.
  const text = englishErrorTexts[code] ?? genericRefusal.en;
  // With code `invalid_body` and detail `name`, the result is "Invalid request: name". An
  // undefined or empty detail leaves the text without a trailing colon.
  return detail ? `${text}: ${detail}` : text;
}
