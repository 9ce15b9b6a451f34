import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../../clock.js';
import { codeChallenge } from './pkce.js';
import { VkProviderError, type VkIdentity, type VkProvider } from './vkProvider.js';

const CODE_LIFETIME_MS = 5 * 60_000;

interface IssuedCode {
  identity: VkIdentity;
  codeChallenge: string;
  redirectUri: string;
  expiresAt: number;
}

export interface DevVkProvider extends VkProvider {
  readonly name: 'dev';
  /** Called by the local authorization page once a person typed their name. */
  issueCode(identity: VkIdentity, codeChallenge: string, redirectUri: string): string;
}

/** The same person typing the same name gets the same account on every sign-in. */
export function devIdentity(name: string, sex: number): VkIdentity {
  const trimmed = name.trim().replace(/\s+/g, ' ');
  const [firstName, ...rest] = trimmed.split(' ');
  const digest = createHash('sha256').update(trimmed.toLowerCase()).digest('hex').slice(0, 16);
  return { vkUserId: `dev-${digest}`, firstName, lastName: rest.join(' '), sex, avatar: null };
}

/**
 * Stands in for VK ID where it cannot be reached: the authorization page is
 * served by this server, and codes and tokens live in this process's memory.
 * The code is bound to the PKCE challenge and redirect address like VK ID's.
 */
export function createDevVkProvider(config: { publicOrigin: string }, clock: Clock): DevVkProvider {
  const codes = new Map<string, IssuedCode>();
  const tokens = new Map<string, VkIdentity>();

  const forgetExpired = () => {
    const now = clock.now().getTime();
    for (const [code, issued] of codes) if (issued.expiresAt <= now) codes.delete(code);
  };

  return {
    name: 'dev',
    clientId: 'dev',
    authorizeUrl({ state, redirectUri, codeChallenge: challenge }) {
      const query = new URLSearchParams({ state, redirect_uri: redirectUri, code_challenge: challenge });
      return `${config.publicOrigin}/api/auth/vk/dev/authorize?${query}`;
    },
    issueCode(identity, challenge, redirectUri) {
      forgetExpired();
      const code = randomBytes(24).toString('base64url');
      codes.set(code, { identity, codeChallenge: challenge, redirectUri, expiresAt: clock.now().getTime() + CODE_LIFETIME_MS });
      return code;
    },
    async exchangeCode({ code, codeVerifier, redirectUri }) {
      forgetExpired();
      const issued = codes.get(code);
      codes.delete(code);
      if (!issued || issued.redirectUri !== redirectUri || issued.codeChallenge !== codeChallenge(codeVerifier)) {
        throw new VkProviderError('vk_code_invalid', 'Код VK недействителен или уже использован');
      }
      const accessToken = randomBytes(24).toString('base64url');
      tokens.set(accessToken, issued.identity);
      return { accessToken, identity: issued.identity };
    },
    async identityFromAccessToken(accessToken) {
      const identity = tokens.get(accessToken);
      if (!identity) throw new VkProviderError('vk_token_invalid', 'Токен VK недействителен');
      return identity;
    },
  };
}
