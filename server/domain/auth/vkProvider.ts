/** The VK ID account data used to recognise a person and pre-fill registration. */
export interface VkIdentity {
  vkUserId: string;
  firstName: string;
  lastName: string;
  /** 1 female, 2 male, 0 unknown. */
  sex: number;
  avatar: string | null;
}

export interface AuthorizeRequest {
  state: string;
  redirectUri: string;
  codeChallenge: string;
  scope: string;
}

export interface CodeExchange {
  code: string;
  codeVerifier: string;
  deviceId: string;
  redirectUri: string;
  state: string;
}

/** Failure of the identity provider, answered to the app with a status and code. */
export class VkProviderError extends Error {
  constructor(
    readonly code: 'vk_code_invalid' | 'vk_token_invalid' | 'vk_unavailable',
    message: string,
  ) {
    super(message);
    this.name = 'VkProviderError';
  }
}

/** The sign-in provider behind the VK ID routes: VK ID itself, or the local development page. */
export interface VkProvider {
  readonly name: 'dev' | 'vk';
  readonly clientId: string;
  authorizeUrl(request: AuthorizeRequest): string;
  exchangeCode(exchange: CodeExchange): Promise<{ accessToken: string; identity: VkIdentity }>;
  identityFromAccessToken(accessToken: string): Promise<VkIdentity>;
}
