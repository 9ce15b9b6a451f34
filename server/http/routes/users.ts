import { z } from 'zod';
import { deleteAccount } from '../../domain/accounts/deleteAccount.js';
import { canSearch, GENDERS, MAX_RADIUS_METERS, MIN_RADIUS_METERS, SEARCH_AGE_CATEGORIES } from '../../domain/accounts/profile.js';
import { endSession, SESSION_ENDED_CLOSE_CODE } from '../../domain/accounts/sessions.js';
import { findUser, profileContext, profileOf, updateUser } from '../../domain/accounts/users.js';
import type { UserRow, UserUpdate } from '../../db/schema.js';
import type { Services } from '../../services.js';
import { requireSelf, requireSession } from '../auth.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import type { RoutePlugin } from '../routePlugin.js';
import { parseRequest } from '../validation.js';

export const userIdParams = z.object({ id: z.string().min(1).max(128) });

export const displayName = z
  .string()
  .trim()
  .min(2, 'имя слишком короткое')
  .max(32, 'имя длиннее 32 знаков');

const profilePatch = z
  .strictObject({
    name: displayName,
    searchGender: z.enum(GENDERS),
    searchAgeCategory: z.enum(SEARCH_AGE_CATEGORIES),
    searchRadiusMeters: z.number().int().min(MIN_RADIUS_METERS).max(MAX_RADIUS_METERS),
    isSearching: z.boolean(),
  })
  .partial();

const locationBody = z.object({
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  isSearching: z.boolean().optional(),
});

const consentBody = z.object({ acceptTerms: z.boolean(), acceptPrivacy: z.boolean() });
const deleteBody = z.object({ userId: z.string().optional() });

async function assertMaySearch(services: Services, user: UserRow): Promise<void> {
  if (!canSearch(user, await profileContext(services.db, services.clock))) {
    throw forbidden('search_not_allowed', 'Поиск сейчас недоступен для этого профиля');
  }
}

async function applySearchChange(services: Services, before: UserRow, after: UserRow): Promise<void> {
  if (before.is_searching !== after.is_searching) {
    await services.events.emit('searchChanged', { user: after, isSearching: after.is_searching === 1 });
  }
}

export const userRoutes: RoutePlugin = (app, services) => {
  const { db, clock } = services;

  app.get('/api/users/:id', async (request) => {
    const { id } = parseRequest(userIdParams, request.params, 'params');
    const { user } = await requireSession(request);
    if (user.id !== id) {
      if (!(await findUser(db, id))) throw notFound('user_not_found', 'Пользователь не найден');
      throw forbidden('not_own_record', 'Можно читать только свой профиль');
    }
    return { profile: await profileOf(db, clock, user) };
  });

  app.patch('/api/users/:id', async (request) => {
    const { id } = parseRequest(userIdParams, request.params, 'params');
    const patch = parseRequest(profilePatch, request.body, 'body');
    const { user } = await requireSelf(request, id);
    if (patch.isSearching === true) await assertMaySearch(services, user);

    const changes: UserUpdate = {};
    if (patch.name !== undefined) changes.name = patch.name;
    if (patch.searchGender !== undefined) changes.search_gender = patch.searchGender;
    if (patch.searchAgeCategory !== undefined) changes.search_age_category = patch.searchAgeCategory;
    if (patch.searchRadiusMeters !== undefined) changes.search_radius_meters = patch.searchRadiusMeters;
    if (patch.isSearching !== undefined) changes.is_searching = patch.isSearching ? 1 : 0;

    const updated = await updateUser(db, clock, id, changes);
    await applySearchChange(services, user, updated);
    return { profile: await profileOf(db, clock, updated) };
  });

  app.post('/api/users/:id/location', async (request) => {
    const { id } = parseRequest(userIdParams, request.params, 'params');
    const body = parseRequest(locationBody, request.body, 'body');
    const { user } = await requireSelf(request, id);
    if (body.isSearching === true) await assertMaySearch(services, user);

    const updated = await updateUser(db, clock, id, {
      latitude: body.latitude,
      longitude: body.longitude,
      located_at: clock.now().toISOString(),
      ...(body.isSearching === undefined ? {} : { is_searching: body.isSearching ? 1 : 0 }),
    });
    await applySearchChange(services, user, updated);
    await services.events.emit('locationReported', { user: updated });
    // Listeners may have changed the row (pairing switches the search off, for one).
    const current = (await findUser(db, id)) ?? updated;
    return { profile: await profileOf(db, clock, current) };
  });

  app.post('/api/users/:id/legal-consent', async (request) => {
    const { id } = parseRequest(userIdParams, request.params, 'params');
    const body = parseRequest(consentBody, request.body, 'body');
    await requireSelf(request, id);
    if (!body.acceptTerms || !body.acceptPrivacy) {
      throw badRequest('consent_required', 'Примите пользовательское соглашение и политику конфиденциальности');
    }
    const { legalVersion, now } = await profileContext(db, clock);
    const updated = await updateUser(db, clock, id, {
      legal_consent_at: now.toISOString(),
      legal_consent_version: legalVersion,
    });
    return { profile: await profileOf(db, clock, updated) };
  });

  app.post('/api/users/:id/logout', async (request) => {
    const { id } = parseRequest(userIdParams, request.params, 'params');
    const { session } = await requireSelf(request, id);
    // The device's push token goes with its session (ON DELETE CASCADE).
    await endSession(db, session.id);
    await services.bus.closeUserSockets(id, { sessionId: session.id, code: SESSION_ENDED_CLOSE_CODE, reason: 'signed out' });
    return { ok: true };
  });

  app.delete('/api/users/:id', async (request) => {
    const { id } = parseRequest(userIdParams, request.params, 'params');
    const body = parseRequest(deleteBody, request.body, 'body');
    await requireSelf(request, id);
    if (body.userId !== undefined && body.userId !== id) {
      throw badRequest('user_mismatch', 'userId в теле запроса не совпадает с адресом');
    }
    await deleteAccount(services, id);
    return { ok: true };
  });
};
