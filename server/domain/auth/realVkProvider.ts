/*
 * Talks to VK ID over HTTP and turns its answers into the shared identity shape. The browser is
 * sent to the authorize address, the returned code is exchanged for an access token, and that
 * token is used at once to fetch the profile. Answers are validated by schema, and failures
 * surface as VkProviderError with a code telling an unreachable service from a refused code or
 * token.
 */
import { z } from 'zod';
import type { VkConfig } from '../../config.js';
import { VkProviderError, type VkIdentity, type VkProvider } from './vkProvider.js';

/**
 * The user id may arrive as a number or as text. It is required here, but the identity is taken
 * from the profile call.
 */
const tokenAnswer = z.object({ access_token: z.string().min(1), user_id: z.union([z.number(), z.string()]) });
const errorAnswer = z.object({ error: z.string(), error_description: z.string().optional() });
/**
 * Absent names become empty text and an absent sex becomes 0, while a sex sent as "2" is coerced
 * to 2. Only a missing or mistyped user id, or a field of the wrong type, rejects the profile.
 */
const userInfoAnswer = z.object({
  user: z.object({
    user_id: z.union([z.number(), z.string()]),
    first_name: z.string().optional().default(''),
    last_name: z.string().optional().default(''),
    sex: z.coerce.number().optional().default(0),
    avatar: z.string().optional(),
  }),
});

/** VK ID (OAuth 2.1 with PKCE): authorize in the browser, code and token calls from the server. */
export function createRealVkProvider(config: VkConfig, fetchImpl: typeof fetch = fetch): VkProvider {
  const clientId = config.clientId ?? '';

  // Returns the parsed JSON whatever the HTTP status, so callers can read an error body; they tell
  // success from failure by schema. A network failure or the 10-second timeout becomes
  // vk_unavailable.
  async function post(path: string, form: Record<string, string>): Promise<unknown> {
    let response: Response;
    try {
      response = await fetchImpl(`${config.idBaseUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form),
        signal: AbortSignal.timeout(10_000),
      });
    } catch (error) {
      throw new VkProviderError('vk_unavailable', `VK ID недоступен: ${(error as Error).message}`);
    }
    try {
      return await response.json();
    } catch {
      throw new VkProviderError('vk_unavailable', `VK ID ответил не JSON (статус ${response.status})`);
    }
  }

  async function identityFromAccessToken(accessToken: string): Promise<VkIdentity> {
    const answer = await post('/oauth2/user_info', { client_id: clientId, access_token: accessToken });
    const parsed = userInfoAnswer.safeParse(answer);
    if (!parsed.success) {
      const failure = errorAnswer.safeParse(answer);
      throw new VkProviderError('vk_token_invalid', failure.success ? failure.data.error : 'VK ID не вернул профиль');
    }
    const { user } = parsed.data;
    // The id is made text so that 123 and "123" find the same account.
    return {
      vkUserId: String(user.user_id),
      firstName: user.first_name,
      lastName: user.last_name,
      sex: user.sex,
      avatar: user.avatar ?? null,
    };
  }

  return {
    name: 'vk',
    clientId,
    // The state and challenge must belong to the stored request, since the exchange sends back the
    // same state and the matching verifier.
    authorizeUrl({ state, redirectUri, codeChallenge, scope }) {
      const query = new URLSearchParams({
        response_type: 'code',
        client_id: clientId,
        redirect_uri: redirectUri,
        state,
        code_challenge: codeChallenge,
        code_challenge_method: 'S256',
        scope,
      });
      return `${config.idBaseUrl}/authorize?${query}`;
    },
    // The redirect address must equal the one used for authorization. The client secret is sent
    // just when configured.
    async exchangeCode({ code, codeVerifier, deviceId, redirectUri, state }) {
      const answer = await post('/oauth2/auth', {
        grant_type: 'authorization_code',
        code,
        code_verifier: codeVerifier,
        client_id: clientId,
        ...(config.clientSecret ? { client_secret: config.clientSecret } : {}),
        device_id: deviceId,
        redirect_uri: redirectUri,
        state,
      });
      const parsed = tokenAnswer.safeParse(answer);
      if (!parsed.success) {
        const failure = errorAnswer.safeParse(answer);
        throw new VkProviderError('vk_code_invalid', failure.success ? failure.data.error : 'VK ID не принял код');
      }
      // The profile call is part of the exchange: if it fails, the exchange fails with that error
      // and no token is returned.
      return { accessToken: parsed.data.access_token, identity: await identityFromAccessToken(parsed.data.access_token) };
    },
    identityFromAccessToken,
  };
}
