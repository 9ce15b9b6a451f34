import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/*
 * Column conventions shared by SQLite and PostgreSQL, so that one set of
 * queries serves both: booleans are integers 0/1, moments are ISO 8601 text in
 * UTC (they sort as text), JSON documents are text.
 */

export type Flag = 0 | 1;

export interface UsersTable {
  id: string;
  name: Generated<string>;
  /** File name under the uploads folder's photo directory. */
  photo_file: string | null;
  gender: string | null;
  age_category: string | null;
  search_gender: string | null;
  search_age_category: Generated<string>;
  search_radius_meters: Generated<number>;
  is_searching: Generated<Flag>;
  latitude: number | null;
  longitude: number | null;
  located_at: string | null;
  vk_user_id: string | null;
  partner_login: string | null;
  /** Lower-cased login: logins are unique regardless of letter case. */
  partner_login_key: string | null;
  password_hash: string | null;
  admin_role: string | null;
  premium_until: string | null;
  cupid_free_remaining: Generated<number>;
  cupid_pack_balance: Generated<number>;
  legal_consent_at: string | null;
  /** Version of the documents accepted; consent counts only for the current version. */
  legal_consent_version: string | null;
  needs_gesture_verify: Generated<Flag>;
  gesture_verify_status: Generated<string>;
  avatar_verify_status: Generated<string>;
  banned_at: string | null;
  /** End of a timed ban; null with `banned_at` set means permanent. */
  banned_until: string | null;
  ban_reason: string | null;
  /** Set once the person completed registration; partner accounts may start without it. */
  registered_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  id: string;
  user_id: string;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  platform: string | null;
  created_at: string;
  /** Moved forward at most once per SESSION_TOUCH_INTERVAL_MS of use; null only on rows older than the column. */
  last_used_at: string | null;
}

export interface PushTokensTable {
  token: string;
  user_id: string;
  /** The device's session: signing out of it forgets the token. */
  session_id: string | null;
  platform: string;
  updated_at: string;
  /** A browser subscription's keys (platform "web"); the token is its endpoint. */
  web_p256dh: string | null;
  web_auth: string | null;
}

export interface SettingsTable {
  key: string;
  /** JSON text. */
  value: string;
}

export interface VkAuthRequestsTable {
  state: string;
  /** "app" when the phone app started the sign-in, "web" for the browser build. */
  flow: string;
  return_url: string;
  redirect_uri: string;
  code_verifier: string;
  created_at: string;
  expires_at: string;
  consumed_at: string | null;
}

export interface VkTicketsTable {
  ticket_hash: string;
  user_id: string | null;
  pending_id: string | null;
  expires_at: string;
  claimed_at: string | null;
}

export interface PendingRegistrationsTable {
  id: string;
  /** "vk" for a new VK ID account, "partner" for a partner account without a profile. */
  kind: string;
  vk_user_id: string | null;
  user_id: string | null;
  /** JSON text of the VK account data offered to pre-fill registration. */
  vk_data: string;
  created_at: string;
  expires_at: string;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  push_tokens: PushTokensTable;
  settings: SettingsTable;
  vk_auth_requests: VkAuthRequestsTable;
  vk_tickets: VkTicketsTable;
  pending_registrations: PendingRegistrationsTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type SessionRow = Selectable<SessionsTable>;
