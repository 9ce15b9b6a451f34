/*
 * Keeps the server's half of a VK ID authorization between the redirect and the callback. Starting
 * a sign-in stores a row keyed by its state, and the exchange later claims that row once to
 * recover the verifier and redirect address. A row moves from pending to used, or expires by the
 * clock without being written.
 */
import { randomBytes } from 'node:crypto';
import { isoAfter } from '../../clock.js';
import type { Selectable } from 'kysely';
import type { VkAuthRequestsTable } from '../../db/schema.js';
import type { Services } from '../../services.js';
import { codeChallenge, newCodeVerifier } from './pkce.js';
import type { VkProvider } from './vkProvider.js';

/**
 * 900,000 ms, or 15 minutes.
 */
const REQUEST_LIFETIME_MS = 15 * 60_000;

export type SignInFlow = 'app' | 'web';
export type AuthRequestRow = Selectable<VkAuthRequestsTable>;

export interface StartedSignIn {
  state: string;
  flow: SignInFlow;
  authorizeUrl: string;
}

/**
 * Begins a VK ID authorization: the state names the flow (the web page tells
 * a phone sign-in by its "app" prefix) and the PKCE verifier stays here.
 */
export async function startSignIn(
  services: Services,
  provider: VkProvider,
  flow: SignInFlow,
  returnUrl: string,
): Promise<StartedSignIn> {
  const { db, clock, config } = services;
  // 24 random bytes encode to 32 characters, so an app state is "app_" plus 32, 36 in total.
  const state = `${flow}_${randomBytes(24).toString('base64url')}`;
  const verifier = newCodeVerifier();
  const redirectUri = config.vk.redirectUri;
  // The row is saved before the address is handed out, so a returning callback can find its state.
  await db
    .insertInto('vk_auth_requests')
    .values({
      state,
      flow,
      return_url: returnUrl,
      redirect_uri: redirectUri,
      code_verifier: verifier,
      created_at: clock.now().toISOString(),
      expires_at: isoAfter(clock, REQUEST_LIFETIME_MS),
      consumed_at: null,
    })
    .execute();
  // The browser carries just the hash of the verifier.
  const authorizeUrl = provider.authorizeUrl({ state, redirectUri, codeChallenge: codeChallenge(verifier), scope: config.vk.scope });
  return { state, flow, authorizeUrl };
}

/**
 * Returns used and expired rows too; authRequestStatus tells them apart.
 */
export async function findAuthRequest(services: Services, state: string): Promise<AuthRequestRow | undefined> {
  return services.db.selectFrom('vk_auth_requests').selectAll().where('state', '=', state).executeTakeFirst();
}

export function authRequestStatus(request: AuthRequestRow, now: Date): 'pending' | 'used' | 'expired' {
  // Use is tested first, so a consumed request stays 'used' after its lifetime passes.
  if (request.consumed_at) return 'used';
  return request.expires_at <= now.toISOString() ? 'expired' : 'pending';
}

/** Marks the request used, once: a second exchange of the same state gets null. */
export async function consumeAuthRequest(services: Services, state: string): Promise<AuthRequestRow | null> {
  const { db, clock } = services;
  const now = clock.now().toISOString();
  // One conditional update both checks and claims the row, so of two simultaneous exchanges one
  // sees a changed row. A request expiring exactly now is refused, as in authRequestStatus.
  const result = await db
    .updateTable('vk_auth_requests')
    .set({ consumed_at: now })
    .where('state', '=', state)
    .where('consumed_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) return null;
  return (await findAuthRequest(services, state)) ?? null;
}
