import { z } from 'zod/mini';
import { resolvePhotoUri } from '../../core';

// Some ids are database counters; the panel handles every id as text.
const id = z.pipe(z.union([z.string(), z.number()]), z.transform(String));

/** An empty or missing photo is null; a server-relative one ends up on the API origin. */
const photo = z.pipe(
  z.nullish(z.string()),
  z.transform((address) => resolvePhotoUri(address) ?? null),
);

/** Optional fields that the server may send as null are read as absent. */
function optional<T extends z.ZodMiniType>(schema: T) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value) => value ?? undefined),
  );
}

const named = z.looseObject({ name: z._default(z.string(), '') });

export const adminUserSchema = z.looseObject({
  id,
  name: z._default(z.string(), ''),
  photoUri: photo,
  isOnline: z._default(z.boolean(), false),
  isAdmin: z._default(z.boolean(), false),
  adminRole: optional(z.enum(['dev', 'admin', 'helper'])),
  adminPrefix: optional(z.string()),
  phone: optional(z.string()),
  vkUserId: optional(z.union([z.string(), z.number()])),
  partnerLogin: optional(z.string()),
  isBanned: z._default(z.boolean(), false),
  warningCount: z._default(z.int(), 0),
  gender: optional(z.enum(['male', 'female'])),
  ageCategory: optional(z.enum(['18-25', '26-35', '36-50', '51+'])),
  isPremium: z._default(z.boolean(), false),
  premiumUntil: optional(z.string()),
  cupidPackBalance: optional(z.int()),
});

/** The administration's view of one user; not a Profile, though many field names are shared. */
export type AdminUserRecord = z.infer<typeof adminUserSchema>;

export const warningSchema = z.looseObject({ id, message: z.string(), created_at: z.string() });

export type WarningRecord = z.infer<typeof warningSchema>;

export const complaintSchema = z.looseObject({
  id,
  fromUser: named,
  targetUser: optional(z.extend(named, { id })),
  reason: z.string(),
  status: z.string(),
  createdAt: z.string(),
});

/** `status` is "open" while the complaint waits and "resolved" once handled. */
export type ComplaintRecord = z.infer<typeof complaintSchema>;

export const verifyReviewSchema = z.looseObject({
  id,
  userId: id,
  userName: z._default(z.string(), ''),
  kind: z.string(),
  challenge: optional(z.string()),
  autoVerdict: optional(z.string()),
  autoScore: optional(z.number()),
  createdAt: z.string(),
  photoUri: photo,
});

/** A photo waiting for a moderator; `kind` "avatar" is a profile photo, anything else a gesture photo. */
export type VerifyReviewRecord = z.infer<typeof verifyReviewSchema>;

export const auditLogSchema = z.looseObject({
  id,
  action: z.string(),
  targetUser: optional(named),
  adminName: z._default(z.string(), ''),
  createdAt: z.string(),
  meta: z.optional(z.unknown()),
});

export type AuditLogRecord = z.infer<typeof auditLogSchema>;

// A call whose member has gone (a deleted account) still shows, with a dash for the missing name.
export const liveCallSchema = z.looseObject({ id, userA: optional(named), userB: optional(named), status: z.string() });

export type LiveCallRecord = z.infer<typeof liveCallSchema>;

export const activityPointSchema = z.looseObject({
  id,
  name: z._default(z.string(), ''),
  latitude: z.number(),
  longitude: z.number(),
  isOnline: z._default(z.boolean(), false),
});

/** A user who is searching now. */
export type ActivityPoint = z.infer<typeof activityPointSchema>;

export const featureSchema = z.looseObject({
  id,
  title: z.string(),
  description: z._default(z.string(), ''),
  status: z.string(),
  enabled: z.boolean(),
});

/** `status` "ready" marks a feature in service; other values such as "coming_soon" are announced only. */
export type AdminFeatureRecord = z.infer<typeof featureSchema>;

export const maintenanceSchema = z.looseObject({ enabled: z.boolean(), message: z._default(z.string(), '') });

export type MaintenanceSwitch = z.infer<typeof maintenanceSchema>;

// Payments count as on unless the server says otherwise.
export const paymentsSchema = z.looseObject({ enabled: z._default(z.boolean(), true) });

export type PaymentsSwitch = z.infer<typeof paymentsSchema>;

export const forceUpdateSchema = z.looseObject({
  minAndroidVersionCode: z._default(z.int(), 0),
  downloadUrl: z._default(z.string(), ''),
  message: z._default(z.string(), ''),
  blockLegacyClients: z._default(z.boolean(), false),
});

/** `minAndroidVersionCode` 0 switches the demand off. */
export type ForceUpdateSwitch = z.infer<typeof forceUpdateSchema>;
