/*
 * Routes for shooting an arrow after a call, listing the arrows that await a user's answer, and
 * accepting or declining one. The handlers confirm that the `userId` sent is the signed-in user,
 * hand the work to the cupid domain and translate its outcome kinds into answers or errors.
 * Accepting an arrow returns a call session, in the shape the call routes use.
 */
import { findUser, profileOf } from '../../domain/accounts/users.js';
import { callSession } from '../../domain/calls/index.js';
import { answerArrow, pendingArrows, shootArrow } from '../../domain/cupid/index.js';
import { HttpError, conflict, forbidden, notFound } from '../errors.js';
import type { RoutePlugin } from '../routePlugin.js';
import { parseRequest } from '../validation.js';
import { actorBody, actorQuery, idParams, requireActor } from './calls.js';

/**
 * Status 402 sets an empty allowance apart from the conflicts below, so a client can offer a
 * purchase.
 */
const noArrowsLeft = () =>
  new HttpError(402, 'cupid_limit', 'Стрелы Купидона закончились. Оформите Premium или купите пакет.');

export const cupidRoutes: RoutePlugin = (app, services) => {
  const { db, clock } = services;

  app.post('/api/calls/:id/cupid-shoot', async (request) => {
    const { id } = parseRequest(idParams, request.params, 'params');
    const { userId } = parseRequest(actorBody, request.body, 'body');
    const user = await requireActor(request, userId);
    const outcome = await shootArrow(services, id, user.id);
    // Each case returns or throws, so none falls through to the next. A new outcome kind needs its
    // own case, or the request would end without an answer body.
    switch (outcome.kind) {
      case 'missing':
        throw notFound('call_not_found', 'Звонок не найден');
      case 'not_member':
        throw forbidden('not_call_member', 'Это чужой звонок');
      case 'not_eligible':
        throw conflict('cupid_not_eligible', 'После этого звонка стрелу отправить нельзя');
      case 'already_shot':
        throw conflict('cupid_already_sent', 'Стрела Купидона уже отправлена');
      case 'no_arrows_left':
        throw noArrowsLeft();
      case 'shot': {
        // The answer carries the allowance after this shot, so the call screen shows what is left.
        const shooter = (await findUser(db, user.id)) ?? user;
        // `shooter` is read again because `user` was loaded before the arrow was spent; the older
        // row serves only when the lookup finds nothing.
        return { ok: true, arrowId: outcome.arrow.id, profile: await profileOf(db, clock, shooter) };
      }
    }
  });

  app.get('/api/cupid/pending', async (request) => {
    const { userId } = parseRequest(actorQuery, request.query, 'query');
    const user = await requireActor(request, userId);
    return { arrows: await pendingArrows(services, user.id) };
  });

  // `as const` keeps the two words as literal types, and each is both the address segment and the
  // answer passed to `answerArrow`.
  for (const answer of ['accept', 'decline'] as const) {
    app.post(`/api/cupid/:id/${answer}`, async (request) => {
      const { id } = parseRequest(idParams, request.params, 'params');
      const { userId } = parseRequest(actorBody, request.body, 'body');
      const user = await requireActor(request, userId);
      // Here `id` names an arrow, while in the shoot route it names a call.
      const outcome = await answerArrow(services, id, user.id, answer);
      switch (outcome.kind) {
        case 'missing':
          throw notFound('arrow_not_found', 'Стрела не найдена');
        case 'not_recipient':
          throw forbidden('not_arrow_recipient', 'Эта стрела адресована не вам');
        case 'not_pending':
          throw conflict('arrow_not_pending', 'На эту стрелу уже ответили или она истекла');
        case 'busy':
          throw conflict('peer_busy', 'Собеседник сейчас в другом звонке. Попробуйте чуть позже.');
        case 'declined':
          return { ok: true };
        case 'accepted':
          return { ok: true, call: callSession(outcome.call) };
      }
    });
  }
};
