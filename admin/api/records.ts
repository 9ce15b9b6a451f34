import { resolvePhotoUri, shape } from '../../core';

// Some ids are database counters; the panel handles every id as text.
export const id = shape.transform(shape.union([shape.string(), shape.number()]), String);

/** An empty or missing photo is null; a server-relative one ends up on the API origin. */
const photo = shape.transform(shape.nullish(shape.string()), (address) => resolvePhotoUri(address) ?? null);

/** Optional fields that the server may send as null are read as absent. */
function optional<Out>(schema: shape.Schema<Out>) {
  return shape.transform(shape.nullish(schema), (value) => value ?? undefined);
}

const named = shape.looseObject({ name: shape.whenMissing(shape.string(), '') });

export const adminUserSchema = shape.looseObject({
  id,
  name: shape.whenMissing(shape.string(), ''),
  photoUri: photo,
  isOnline: shape.whenMissing(shape.boolean(), false),
  isAdmin: shape.whenMissing(shape.boolean(), false),
  adminRole: optional(shape.oneOf(['dev', 'admin', 'helper'])),
  adminPrefix: optional(shape.string()),
  phone: optional(shape.string()),
  vkUserId: optional(shape.union([shape.string(), shape.number()])),
  partnerLogin: optional(shape.string()),
  isBanned: shape.whenMissing(shape.boolean(), false),
  warningCount: shape.whenMissing(shape.int(), 0),
  gender: optional(shape.oneOf(['male', 'female'])),
  ageCategory: optional(shape.oneOf(['18-25', '26-35', '36-50', '51+'])),
  isPremium: shape.whenMissing(shape.boolean(), false),
  premiumUntil: optional(shape.string()),
  cupidPackBalance: optional(shape.int()),
});

/** The administration's view of one user; not a Profile, though many field names are shared. */
export type AdminUserRecord = shape.Infer<typeof adminUserSchema>;

export const warningSchema = shape.looseObject({ id, message: shape.string(), created_at: shape.string() });

export type WarningRecord = shape.Infer<typeof warningSchema>;

export const complaintSchema = shape.looseObject({
  id,
  fromUser: named,
  targetUser: optional(shape.extend(named, { id })),
  reason: shape.string(),
  status: shape.string(),
  createdAt: shape.string(),
});

/** `status` is "open" while the complaint waits and "resolved" once handled. */
export type ComplaintRecord = shape.Infer<typeof complaintSchema>;

export const verifyReviewSchema = shape.looseObject({
  id,
  userId: id,
  userName: shape.whenMissing(shape.string(), ''),
  kind: shape.string(),
  challenge: optional(shape.string()),
  autoVerdict: optional(shape.string()),
  autoScore: optional(shape.number()),
  createdAt: shape.string(),
  photoUri: photo,
});

/** A photo waiting for a moderator; `kind` "avatar" is a profile photo, anything else a gesture photo. */
export type VerifyReviewRecord = shape.Infer<typeof verifyReviewSchema>;

export const auditLogSchema = shape.looseObject({
  id,
  action: shape.string(),
  targetUser: optional(named),
  adminName: shape.whenMissing(shape.string(), ''),
  createdAt: shape.string(),
  meta: shape.optional(shape.unknown()),
});

export type AuditLogRecord = shape.Infer<typeof auditLogSchema>;

// A call whose member has gone (a deleted account) still shows, with a dash for the missing name.
export const liveCallSchema = shape.looseObject({ id, userA: optional(named), userB: optional(named), status: shape.string() });

export type LiveCallRecord = shape.Infer<typeof liveCallSchema>;

export const activityPointSchema = shape.looseObject({
  id,
  name: shape.whenMissing(shape.string(), ''),
  latitude: shape.number(),
  longitude: shape.number(),
  isOnline: shape.whenMissing(shape.boolean(), false),
});

/** A user who is searching now. */
export type ActivityPoint = shape.Infer<typeof activityPointSchema>;

export const featureSchema = shape.looseObject({
  id,
  title: shape.string(),
  description: shape.whenMissing(shape.string(), ''),
  status: shape.string(),
  enabled: shape.boolean(),
});

/** `status` "ready" marks a feature in service; other values such as "coming_soon" are announced only. */
export type AdminFeatureRecord = shape.Infer<typeof featureSchema>;

export const maintenanceSchema = shape.looseObject({ enabled: shape.boolean(), message: shape.whenMissing(shape.string(), '') });

export type MaintenanceSwitch = shape.Infer<typeof maintenanceSchema>;

// Payments count as on unless the server says otherwise.
export const paymentsSchema = shape.looseObject({ enabled: shape.whenMissing(shape.boolean(), true) });

export type PaymentsSwitch = shape.Infer<typeof paymentsSchema>;

export const forceUpdateSchema = shape.looseObject({
  minAndroidVersionCode: shape.whenMissing(shape.int(), 0),
  downloadUrl: shape.whenMissing(shape.string(), ''),
  message: shape.whenMissing(shape.string(), ''),
  blockLegacyClients: shape.whenMissing(shape.boolean(), false),
});

/** `minAndroidVersionCode` 0 switches the demand off. */
export type ForceUpdateSwitch = shape.Infer<typeof forceUpdateSchema>;
