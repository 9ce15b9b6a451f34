/*
 * Lets a partner sign in with a login and password, and lets a user set or change that pair on
 * their own account. Sign-in checks the password first and the account's standing second, so a ban
 * is told only to someone who knows the password. A change passes the owner check, the format
 * check and, if a password exists, the current-password check before anything is written. Only
 * then are other sessions ended.
 */
import { z } from 'zod';
import {
  checkCredentials,
  MAX_LOGIN_LENGTH,
  MAX_PASSWORD_LENGTH,
  passwordMatches,
  setCredentials,
  verifyLogin,
} from '../../domain/accounts/credentials.js';
import { PasswordAttempts } from '../../domain/accounts/passwordAttempts.js';
import { endOtherSessions, SESSION_ENDED_CLOSE_CODE } from '../../domain/accounts/sessions.js';
import { profileOf } from '../../domain/accounts/users.js';
import { userIdParams } from '../../domain/accounts/userRequests.js';
import { answerFor, outcomeForPartner } from '../../domain/auth/outcome.js';
import { requireSelf } from '../auth.js';
import { badRequest, conflict, HttpError } from '../errors.js';
import type { RoutePlugin } from '../routePlugin.js';
import { parseRequest } from '../validation.js';

/**
 * The caps are four times the real limits, so a moderately long value still reaches
 * `checkCredentials` and gets its specific message instead of a general `invalid_body`.
 */
const credentialsBody = z.object({
  login: z.string().max(MAX_LOGIN_LENGTH * 4),
  password: z.string().max(MAX_PASSWORD_LENGTH * 4),
});
/** Wrong current passwords an account may give in a window before it has to wait. */
const CURRENT_PASSWORD_TRIES = 5;
const CURRENT_PASSWORD_WINDOW_MS = 15 * 60 * 1000;

/** Changing an existing password also takes the current one. */
const credentialsChange = credentialsBody.extend({ currentPassword: z.string().max(MAX_PASSWORD_LENGTH * 4).optional() });

/**
 * Keyed by the codes `checkCredentials` returns; a new code there needs a text here.
 */
const refusals = {
  login_short: 'Логин должен быть не короче 3 символов',
  login_long: 'Логин слишком длинный',
  login_invalid: 'Логин не должен содержать пробелов',
  password_short: 'Пароль должен быть не короче 4 символов',
  password_long: 'Пароль слишком длинный',
} as const;

export const partnerAuthRoutes: RoutePlugin = (app, services) => {
  const { db, clock, config } = services;

  app.post(
    '/api/auth/mobile/login',
    { config: { rateLimit: { max: config.limits.signInPerMinute, timeWindow: '1 minute' } } },
    async (request) => {
      const body = parseRequest(credentialsBody, request.body, 'body');
      const user = await verifyLogin(db, body.login, body.password);
      if (!user) throw new HttpError(401, 'invalid_credentials', 'Неверный логин или пароль');
      const platform = request.headers['x-client-platform']?.toString().slice(0, 32) ?? null;
      return answerFor(services, await outcomeForPartner(services, user), platform);
    },
  );

  // Created once per registration and shared by all requests. Counting goes by account id, so
  // switching to another session of the account does not start a fresh count.
  const attempts = new PasswordAttempts(CURRENT_PASSWORD_TRIES, CURRENT_PASSWORD_WINDOW_MS);

  app.put('/api/users/:id/mobile-credentials', async (request) => {
    const { id } = parseRequest(userIdParams, request.params, 'params');
    const body = parseRequest(credentialsChange, request.body, 'body');
    const { user, session } = await requireSelf(request, id);
    const problem = checkCredentials(body.login, body.password);
    if (problem) throw badRequest(problem, refusals[problem]);
    // Read before the update below, while the row still tells a first password from a replacement.
    const changing = user.password_hash !== null;
    if (changing) {
      if (!body.currentPassword) throw badRequest('current_password_required', 'Введите текущий пароль, чтобы сменить его');
      const now = clock.now().getTime();
      if (!attempts.allowed(id, now)) throw new HttpError(429, 'rate_limited', 'Слишком много попыток. Попробуйте позже.');
      if (!(await passwordMatches(user.password_hash!, body.currentPassword))) {
        attempts.failed(id, now);
        throw badRequest('current_password_wrong', 'Текущий пароль введён неверно');
      }
      attempts.succeeded(id);
    }
    const updated = await setCredentials(db, clock, id, body.login, body.password);
    if (!updated) throw conflict('login_taken', 'Этот логин уже занят');
    // A first password signs nobody out, as there was no old one to know. The sessions end before
    // the sockets close, so a dropped client cannot reconnect with its old session.
    if (changing) {
      // Whoever knew the old password is signed out everywhere but on the device that changed it.
      await endOtherSessions(db, id, session.id);
      await services.bus.closeUserSockets(id, { exceptSessionId: session.id, code: SESSION_ENDED_CLOSE_CODE, reason: 'password changed' });
    }
    return { profile: await profileOf(db, clock, updated) };
  });
};
