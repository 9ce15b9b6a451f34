/*
 * Finishes a registration from the submitted form. Consent and the pending record are checked
 * first, the photo is written to disk, and one transaction then claims the pending record and
 * fills in a partner account or creates a VK one. After the commit the common sign-in answer opens
 * the session. The photo lies outside the transaction, so a failed transaction is followed by
 * removing the file.
 */
import { z } from 'zod';
import type { UserRow } from '../../db/schema.js';
import { badRequest, conflict, HttpError } from '../../http/errors.js';
import type { Services } from '../../services.js';
import {
  AGE_CATEGORIES,
  GENDERS,
  MAX_RADIUS_METERS,
  MIN_RADIUS_METERS,
  SEARCH_AGE_CATEGORIES,
} from '../accounts/profile.js';
import { findUser, insertUser, updateUser } from '../accounts/users.js';
import type { ImageInfo } from '../uploads/imageInfo.js';
import { removePhoto, savePhoto } from '../uploads/photoStore.js';
import { readSetting } from '../settings/settings.js';
import { answerFor, assertNotBanned, type SignInAnswer } from './outcome.js';

/**
 * Form flags are text, and "0" would be truthy if merely cast, so the accepted spellings are
 * listed: "1" and "true" give true, "0" and "false" give false.
 */
const consentFlag = z.enum(['1', '0', 'true', 'false']).transform((value) => value === '1' || value === 'true');

/** The text fields of the registration form (multipart, so numbers arrive as text). */
export const registrationFields = z.object({
  pendingId: z.string().min(1).max(128),
  name: z.string().trim().min(2, 'имя слишком короткое').max(32, 'имя длиннее 32 знаков'),
  gender: z.enum(GENDERS),
  ageCategory: z.enum(AGE_CATEGORIES),
  searchGender: z.enum(GENDERS),
  searchAgeCategory: z.enum(SEARCH_AGE_CATEGORIES),
  searchRadiusMeters: z.coerce.number().int().min(MIN_RADIUS_METERS).max(MAX_RADIUS_METERS),
  acceptTerms: consentFlag,
  acceptPrivacy: consentFlag,
  platform: z.string().max(32).optional(),
});

/**
 * The type after parsing: the radius is a number and the consents are booleans.
 */
export type RegistrationFields = z.output<typeof registrationFields>;

/**
 * Turns a pending registration into a complete profile with its photo and
 * the legal consent, and opens a session. The pending record is used once.
 */
export async function completeRegistration(
  services: Services,
  fields: RegistrationFields,
  photo: { bytes: Buffer; image: ImageInfo },
): Promise<SignInAnswer> {
  const { db, clock, config } = services;
  if (!fields.acceptTerms || !fields.acceptPrivacy) {
    throw badRequest('consent_required', 'Примите пользовательское соглашение и политику конфиденциальности');
  }
  const pending = await db
    .selectFrom('pending_registrations')
    .selectAll()
    .where('id', '=', fields.pendingId)
    .executeTakeFirst();
  // An unknown id and an expired one get the same answer. This check spares the photo write; the
  // claim comes later, in the transaction.
  if (!pending || pending.expires_at <= clock.now().toISOString()) {
    throw new HttpError(410, 'pending_expired', 'Регистрация устарела. Войдите через VK ID ещё раз.');
  }

  // Saved first because the account row needs the file name.
  const photoFile = await savePhoto(config.uploadsDir, photo.bytes, photo.image.extension);
  const { version } = await readSetting(db, 'legalDocuments');
  const now = clock.now().toISOString();
  const profileFields = {
    name: fields.name,
    gender: fields.gender,
    ageCategory: fields.ageCategory,
    searchGender: fields.searchGender,
    searchAgeCategory: fields.searchAgeCategory,
    searchRadiusMeters: fields.searchRadiusMeters,
  };

  let user: UserRow;
  try {
    user = await db.transaction().execute(async (trx) => {
      // Deleting the row is the claim. Of two submissions of one form, the second deletes nothing
      // and gets a conflict. If a later step throws, the rollback restores the row, so the person
      // can try again.
      const removed = await trx.deleteFrom('pending_registrations').where('id', '=', pending.id).executeTakeFirst();
      if (Number(removed.numDeletedRows) !== 1) throw conflict('already_registered', 'Регистрация уже завершена');
      if (pending.kind === 'partner' && pending.user_id) {
        const partner = await findUser(trx, pending.user_id);
        if (!partner) throw new HttpError(410, 'pending_expired', 'Аккаунт больше не существует');
        // The partner may have been banned after the pending record was made, which can be up to a
        // day earlier.
        assertNotBanned(partner, clock.now());
        // Completes the existing row rather than adding one. A registration time already present
        // is kept, so a second pending record does not move it.
        return updateUser(trx, clock, partner.id, {
          name: profileFields.name,
          gender: profileFields.gender,
          age_category: profileFields.ageCategory,
          search_gender: profileFields.searchGender,
          search_age_category: profileFields.searchAgeCategory,
          search_radius_meters: profileFields.searchRadiusMeters,
          photo_file: photoFile,
          legal_consent_at: now,
          legal_consent_version: version,
          registered_at: partner.registered_at ?? now,
        });
      }
      // Two sign-ins before registering leave two pending records for one VK id. Once the first is
      // completed, the second stops here instead of making a duplicate account.
      const existing = await trx.selectFrom('users').select('id').where('vk_user_id', '=', pending.vk_user_id).executeTakeFirst();
      if (existing) throw conflict('already_registered', 'Этот VK ID уже зарегистрирован');
      return insertUser(trx, clock, { ...profileFields, photoFile, vkUserId: pending.vk_user_id, consent: true });
    });
  } catch (error) {
    // The database rolls back by itself but the disk does not, so the file is removed before the
    // original error goes on to the caller.
    await removePhoto(config.uploadsDir, photoFile);
    throw error;
  }
  // Runs after the commit, since answerFor reads the user through the main connection. An error
  // here leaves the account registered, and the person can sign in normally.
  return answerFor(services, { kind: 'user', userId: user.id }, fields.platform ?? null);
}
