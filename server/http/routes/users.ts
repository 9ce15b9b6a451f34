/*
 * Connects each account operation to the domain function that carries it out. The runner in
 * userRoute.ts has already parsed the body and matched the token to the path before a handler
 * runs, so handlers deal only with outcomes: a row becomes a profile answer, a refusal becomes an
 * HTTP error. After a change, the answer is built from the row the domain function returned.
 */
import { deleteAccount } from '../../domain/accounts/deleteAccount.js';
import { changeProfile, giveLegalConsent, reportLocation, signOut, type SearchingChange } from '../../domain/accounts/ownAccount.js';
import { consentBody, deleteBody, locationReport, profilePatch } from '../../domain/accounts/userRequests.js';
import { profileOf } from '../../domain/accounts/users.js';
import type { UserRow } from '../../db/schema.js';
import type { Services } from '../../services.js';
import { badRequest, forbidden } from '../errors.js';
import type { RoutePlugin } from '../routePlugin.js';
import { registerUserRoutes, userRoute, type UserRoutes } from './userRoute.js';

/**
 * The profile reflects the row passed in. After a change that must be the returned row, as the
 * request's own user was loaded before it.
 */
const profileAnswer = async (services: Services, user: UserRow) => ({ profile: await profileOf(services.db, services.clock, user) });

/**
 * Shared by profile and location changes, since both can ask to start searching and be refused.
 */
function changed(outcome: SearchingChange): UserRow {
  if (outcome.kind === 'search_not_allowed') throw forbidden('search_not_allowed', 'Поиск сейчас недоступен для этого профиля');
  return outcome.user;
}

/**
 * The type is a record over every operation id, so an operation without a handler does not
 * compile.
 */
const routes: UserRoutes = {
  read_profile: userRoute({
    run: ({ services, user }) => profileAnswer(services, user),
  }),

  change_profile: userRoute({
    body: profilePatch,
    async run({ services, user, body }) {
      return profileAnswer(services, changed(await changeProfile(services, user, body)));
    },
  }),

  report_location: userRoute({
    body: locationReport,
    async run({ services, user, body }) {
      return profileAnswer(services, changed(await reportLocation(services, user, body)));
    },
  }),

  give_legal_consent: userRoute({
    body: consentBody,
    async run({ services, user, body }) {
      const outcome = await giveLegalConsent(services, user.id, body);
      if (outcome.kind === 'consent_required') {
        throw badRequest('consent_required', 'Примите пользовательское соглашение и политику конфиденциальности');
      }
      return profileAnswer(services, outcome.user);
    },
  }),

  sign_out: userRoute({
    async run({ services, user, session }) {
      // Passes the session id as well, so that this sign-in ends and the user's others can stay.
      await signOut(services, user.id, session.id);
      return { ok: true };
    },
  }),

  delete_account: userRoute({
    body: deleteBody,
    async run({ services, user, body }) {
      // The id in the body is optional, but one that is sent must match the account. The check has
      // to come before the deletion below.
      if (body.userId !== undefined && body.userId !== user.id) {
        throw badRequest('user_mismatch', 'userId в теле запроса не совпадает с адресом');
      }
      await deleteAccount(services, user.id);
      return { ok: true };
    },
  }),
};

export const userRoutes: RoutePlugin = (app, services) => registerUserRoutes(app, services, routes);
