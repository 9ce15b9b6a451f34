import { z } from 'zod';

/** Everything the server reads from its environment, resolved to plain values. */
export interface ServerConfig {
  port: number;
  host: string;
  /** SQLite file, or ":memory:"; ignored when `databaseUrl` is set. */
  databasePath: string;
  /** PostgreSQL connection string; when set, PostgreSQL is used instead of SQLite. */
  databaseUrl: string | null;
  /** PostgreSQL schema to work in (tests give each server its own). */
  databaseSchema: string | null;
  redisUrl: string | null;
  /** Origin the server is reached at from outside, used in links it hands out. */
  publicOrigin: string;
  /** Origin of the web app (the same server unless the web build is hosted elsewhere). */
  webOrigin: string;
  uploadsDir: string;
  webRoot: string;
  logLevel: string;
  vk: VkConfig;
  turn: { secret: string | null; urls: string[]; ttlSeconds: number };
  stunUrls: string[];
  push: { expoAccessToken: string | null; web: WebPushConfig };
  limits: LimitsConfig;
  realtime: { heartbeatIntervalMs: number };
  /**
   * "standard" argon2 for passwords, or "test": a cheap setting that only throw-away test servers
   * use, so that suites sign in quickly on a busy machine. Refused when NODE_ENV is "production".
   */
  passwordHashCost: PasswordHashCost;
  /** Create a "dev" staff account on start when no staff exists. */
  bootstrapStaff: boolean;
  /**
   * Proxies whose X-Forwarded-For is believed: a hop count or a list of
   * addresses. Rate limits count per client address, so behind a proxy this
   * must be set or every user shares the proxy's allowance.
   */
  trustProxy: ((address: string, hop: number) => boolean) | string[] | false;
}

export type PasswordHashCost = 'standard' | 'test';

export interface VkConfig {
  /** "dev" serves a local authorization page; "vk" talks to VK ID. */
  provider: 'dev' | 'vk';
  clientId: string | null;
  clientSecret: string | null;
  /** Where VK ID sends a browser sign-in back: the web app's callback page. */
  webRedirectUrl: string;
  /** The server's own callback, which finishes a sign-in and hands out a ticket. */
  apiRedirectUrl: string;
  /** The redirect address registered at VK ID and sent with every authorization. */
  redirectUri: string;
  /** Return address of the phone app, the only custom-scheme target the server redirects to. */
  appReturnUrl: string;
  idBaseUrl: string;
  scope: string;
}

export interface WebPushConfig {
  /** VAPID key pair (base64url); both absent means a pair generated once and kept in the database. */
  publicKey: string | null;
  privateKey: string | null;
  /** Contact the push services may write to: a mailto: or https: address. */
  subject: string | null;
  /** Longest a push service may take to take a message before the send is given up. */
  timeoutMs: number;
  /**
   * Accept subscriptions whose endpoint is plain http on a loopback address. Only the
   * test suites turn it on, to run a push endpoint of their own; production refuses it.
   */
  allowLoopbackHttp: boolean;
}

export interface LimitsConfig {
  /** Requests per minute and client address on the sign-in routes. */
  signInPerMinute: number;
  /** Uploads per minute and client address. */
  uploadsPerMinute: number;
  jsonBodyBytes: number;
  photoBytes: number;
  /** Longest side and pixel count a photo may declare. */
  photoMaxSide: number;
  photoMaxPixels: number;
}

type Env = Record<string, string | undefined>;

const port = z.coerce.number().int().min(0).max(65535);
const positiveInt = z.coerce.number().int().positive();

function text(env: Env, key: string): string | null {
  const value = env[key]?.trim();
  return value ? value : null;
}

function list(env: Env, key: string): string[] {
  return (text(env, key) ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function number(env: Env, key: string, schema: z.ZodType<number>, fallback: number): number {
  const raw = text(env, key);
  if (raw === null) return fallback;
  const parsed = schema.safeParse(raw);
  if (!parsed.success) throw new Error(`Setting ${key} has an invalid value "${raw}"`);
  return parsed.data;
}

function webPushConfig(env: Env): WebPushConfig {
  const publicKey = text(env, 'WEB_PUSH_PUBLIC_KEY');
  const privateKey = text(env, 'WEB_PUSH_PRIVATE_KEY');
  if ((publicKey === null) !== (privateKey === null)) {
    throw new Error('Set both WEB_PUSH_PUBLIC_KEY and WEB_PUSH_PRIVATE_KEY, or neither (a key pair is then generated once)');
  }
  const allowLoopbackHttp = text(env, 'WEB_PUSH_ALLOW_LOOPBACK_HTTP') === '1';
  if (allowLoopbackHttp && env.NODE_ENV === 'production') {
    throw new Error('WEB_PUSH_ALLOW_LOOPBACK_HTTP is for test suites only and is refused with NODE_ENV=production');
  }
  return {
    publicKey,
    privateKey,
    subject: text(env, 'WEB_PUSH_SUBJECT'),
    timeoutMs: number(env, 'WEB_PUSH_TIMEOUT_MS', positiveInt, 5000),
    allowLoopbackHttp,
  };
}

function proxyTrust(env: Env): ServerConfig['trustProxy'] {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === null) return false;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    return (_address, hop) => hop < hops;
  }
  return list(env, 'TRUST_PROXY');
}

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const listenPort = number(env, 'PORT', port, 8080);
  const publicOrigin = withoutTrailingSlash(text(env, 'PUBLIC_ORIGIN') ?? `http://localhost:${listenPort}`);
  const webOrigin = withoutTrailingSlash(text(env, 'WEB_ORIGIN') ?? publicOrigin);
  const vkClientId = text(env, 'VK_CLIENT_ID');
  const vkProvider = text(env, 'VK_PROVIDER') ?? (vkClientId ? 'vk' : 'dev');
  if (vkProvider !== 'dev' && vkProvider !== 'vk') throw new Error(`Setting VK_PROVIDER must be "dev" or "vk"`);
  if (vkProvider === 'vk' && (!vkClientId || !text(env, 'VK_CLIENT_SECRET'))) {
    throw new Error('VK_PROVIDER=vk needs VK_CLIENT_ID and VK_CLIENT_SECRET');
  }

  const passwordHashCost = text(env, 'PASSWORD_HASH_COST') ?? 'standard';
  if (passwordHashCost !== 'standard' && passwordHashCost !== 'test') throw new Error('Setting PASSWORD_HASH_COST must be "standard" or "test"');
  if (passwordHashCost === 'test' && env.NODE_ENV === 'production') {
    throw new Error('PASSWORD_HASH_COST=test is for throw-away test servers and is refused with NODE_ENV=production');
  }

  return {
    port: listenPort,
    host: text(env, 'HOST') ?? '0.0.0.0',
    databasePath: text(env, 'DATABASE_PATH') ?? 'data/zumi.sqlite',
    databaseUrl: text(env, 'DATABASE_URL'),
    databaseSchema: text(env, 'DATABASE_SCHEMA'),
    redisUrl: text(env, 'REDIS_URL'),
    publicOrigin,
    webOrigin,
    uploadsDir: text(env, 'UPLOADS_DIR') ?? 'data/uploads',
    webRoot: text(env, 'WEB_ROOT') ?? 'dist',
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    vk: {
      provider: vkProvider,
      clientId: vkClientId,
      clientSecret: text(env, 'VK_CLIENT_SECRET'),
      webRedirectUrl: text(env, 'VK_WEB_REDIRECT_URL') ?? `${webOrigin}/auth/vk-web`,
      apiRedirectUrl: text(env, 'VK_API_REDIRECT_URL') ?? `${publicOrigin}/api/auth/vk/callback`,
      redirectUri: text(env, 'VK_REDIRECT_URI') ?? text(env, 'VK_API_REDIRECT_URL') ?? `${publicOrigin}/api/auth/vk/callback`,
      appReturnUrl: text(env, 'VK_APP_RETURN_URL') ?? 'zumi://auth/vk',
      idBaseUrl: withoutTrailingSlash(text(env, 'VK_ID_BASE_URL') ?? 'https://id.vk.com'),
      scope: text(env, 'VK_SCOPE') ?? 'email phone',
    },
    turn: {
      secret: text(env, 'TURN_SECRET'),
      urls: list(env, 'TURN_URLS'),
      ttlSeconds: number(env, 'TURN_TTL_SECONDS', positiveInt, 86400),
    },
    stunUrls: text(env, 'STUN_URLS') ? list(env, 'STUN_URLS') : ['stun:stun.l.google.com:19302'],
    push: { expoAccessToken: text(env, 'EXPO_ACCESS_TOKEN'), web: webPushConfig(env) },
    limits: {
      signInPerMinute: number(env, 'RATE_LIMIT_SIGN_IN_PER_MINUTE', positiveInt, 30),
      uploadsPerMinute: number(env, 'RATE_LIMIT_UPLOADS_PER_MINUTE', positiveInt, 20),
      jsonBodyBytes: 256 * 1024,
      photoBytes: 10 * 1024 * 1024,
      photoMaxSide: 12000,
      photoMaxPixels: 50_000_000,
    },
    realtime: {
      heartbeatIntervalMs: number(env, 'WS_HEARTBEAT_MS', positiveInt, 10_000),
    },
    passwordHashCost,
    bootstrapStaff: text(env, 'BOOTSTRAP_STAFF') !== '0',
    trustProxy: proxyTrust(env),
  };
}
