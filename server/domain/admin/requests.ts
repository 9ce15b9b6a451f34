/*
 * Defines the zod schemas that administration requests are parsed with, and derives from some of
 * them the types that the domain functions accept. Parsing also normalises: strings built on the
 * shared helpers come out trimmed, and omitted fields that have a default are filled in. The
 * exported request types are therefore output types, where a field with a default is always
 * present. Only the shape and range of input are judged here; whether the actor's role permits the
 * action is decided separately, in `decide`.
 */
import { z } from 'zod';

/*
 * What staff send. `adminId` rides along in most bodies and queries; it is
 * compared with the token's user before anything is parsed, so the schemas
 * only tolerate it.
 */

const adminId = z.string().max(200).optional();
/**
 * Trimming comes before the length checks, so an id made only of spaces is refused as empty.
 */
const id = z.string().trim().min(1).max(200);
/**
 * The limit counts characters after trimming. An empty string passes, so fields that need content
 * add their own check.
 */
const text = (max: number) => z.string().trim().max(max);

/**
 * Optional as a whole, so a request sent without a body parses too.
 */
export const emptyBody = z.object({ adminId }).optional();

export const userParams = z.object({ userId: id });
export const complaintParams = z.object({ complaintId: id });
export const reviewParams = z.object({ reviewId: id });

export const searchQuery = z.object({ adminId, q: text(200).default('') });
export const staffQuery = z.object({ adminId });

export const warnBody = z.object({
  adminId,
  message: text(1000).refine((value) => value.length > 0, 'Введите текст предупреждения'),
});

/** A year: longer bans are what "permanent" is for. */
export const MAX_BAN_HOURS = 24 * 365;

/**
 * Defaults are filled in before the cross-field check: an empty body becomes `permanent: false`
 * without hours and is refused, with the error placed on `hours`. Sending both fields is accepted,
 * and `banUser` then ignores the hours.
 */
export const banBody = z
  .object({
    adminId,
    permanent: z.boolean().default(false),
    hours: z.int().min(1).max(MAX_BAN_HOURS).optional(),
    reason: text(500).default(''),
  })
  .refine((body) => body.permanent || body.hours !== undefined, {
    message: 'Укажите срок блокировки (hours) или permanent',
    path: ['hours'],
  });
export type BanRequest = z.output<typeof banBody>;

/**
 * `days` is filled with 30 even for a revocation, where `premiumUntilAfter` returns before reading
 * it.
 */
export const premiumBody = z.object({
  adminId,
  days: z.int().min(1).max(3650).default(30),
  revoke: z.boolean().default(false),
});
export type PremiumRequest = z.output<typeof premiumBody>;

export const cupidArrowsBody = z.object({ adminId, amount: z.int().min(1).max(1000) });

export const startCallBody = z.object({ adminId, targetUserId: id });

/**
 * `role` may be null, which clears the stored role, but it may not be left out.
 */
export const staffRoleBody = z.object({
  adminId,
  userId: id,
  // "dev" is given only from the server's command line.
  role: z.enum(['admin', 'helper']).nullable(),
});

/**
 * `login` and `password` pass through untrimmed; `createPartner` has `checkCredentials` judge them
 * and reports a problem as a refused outcome.
 */
export const partnerBody = z.object({
  adminId,
  login: z.string(),
  password: z.string(),
  name: text(100).min(1, 'Укажите имя'),
  gender: z.enum(['male', 'female']),
  ageCategory: z.enum(['18-25', '26-35', '36-50', '51+']),
});
export type PartnerRequest = z.output<typeof partnerBody>;

export const COMPLAINT_STATUSES = ['open', 'resolved'] as const;
/**
 * Without a status this stays undefined, whereas `reviewsQuery` falls back to "open" and needs an
 * explicit "all".
 */
export const complaintsQuery = z.object({ adminId, status: z.enum(COMPLAINT_STATUSES).optional() });
export const complaintBody = z.object({ adminId, status: z.enum(COMPLAINT_STATUSES) });

export const reviewsQuery = z.object({
  adminId,
  status: z.enum(['open', 'approved', 'rejected', 'all']).default('open'),
});
export const reviewDecisionBody = z.object({ adminId, approve: z.boolean(), note: text(500).optional() });

/**
 * Exactly one of the two ids must be given: with both or neither, the two comparisons are equal
 * and the body is refused.
 */
export const forceDisconnectBody = z
  .object({ adminId, userId: id.optional(), callId: id.optional() })
  .refine((body) => (body.userId === undefined) !== (body.callId === undefined), {
    message: 'Укажите либо userId, либо callId',
  });

export const broadcastBody = z.object({
  adminId,
  title: text(120).default(''),
  message: text(1000).min(1, 'Введите текст уведомления'),
});

export const maintenanceBody = z.object({ adminId, enabled: z.boolean(), message: text(2000).default('') });

export const paymentsBody = z.object({ adminId, enabled: z.boolean() });

/**
 * Blank is accepted as "no address". Otherwise the scheme may be in any letter case, and
 * whitespace inside the address is refused.
 */
const downloadUrl = text(2000).refine(
  (value) => value === '' || /^https?:\/\/[^\s]+$/i.test(value),
  'Адрес загрузки должен начинаться с http:// или https://',
);

export const forceUpdateBody = z.object({
  adminId,
  minAndroidVersionCode: z.int().min(0).max(2_100_000_000),
  downloadUrl: downloadUrl.default(''),
  message: text(2000).default(''),
  blockLegacyClients: z.boolean().default(false),
});
