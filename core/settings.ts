/*
 * Gathers the build-time variables into one plain object, trimming each value. A blank origin
 * falls back to the API base address, while other blank values stay as empty text or an empty
 * list.
 */
import { defaultApiBaseUrl } from './defaultApiBase';

/**
 * Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each
 * variable must be read by its full literal name.
 */
export type BuildSettings = {
  apiBaseUrl: string;
  webOrigin: string;
  publicSiteOrigin: string;
  supportEmail: string;
  pushProjectId: string;
  serverPublicIp: string;
  fallbackStunHosts: string[];
  vkClientId: string;
  vkRedirectUri: string;
  vkAndroidSha1: string;
  vkAndroidSha256: string;
};

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

/**
 * Blank pieces are dropped, so 'a, ,b' gives ['a', 'b'] and an unset variable gives [], not a list
 * with one empty text.
 */
function list(value: string | undefined): string[] {
  return text(value)
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

export function readBuildSettings(): BuildSettings {
  // `||` is needed, not `??`, because `text` turns an unset variable into ''. It is read first
  // since both origins below fall back to it.
  const apiBaseUrl = text(process.env.EXPO_PUBLIC_API_BASE_URL) || defaultApiBaseUrl();
  return {
    apiBaseUrl,
    webOrigin: text(process.env.EXPO_PUBLIC_WEB_ORIGIN) || apiBaseUrl,
    publicSiteOrigin: text(process.env.EXPO_PUBLIC_SITE_ORIGIN) || apiBaseUrl,
    supportEmail: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL),
    pushProjectId: text(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID),
    serverPublicIp: text(process.env.EXPO_PUBLIC_SERVER_PUBLIC_IP),
    fallbackStunHosts: list(process.env.EXPO_PUBLIC_FALLBACK_STUN_HOSTS),
    vkClientId: text(process.env.EXPO_PUBLIC_VK_CLIENT_ID),
    vkRedirectUri: text(process.env.EXPO_PUBLIC_VK_REDIRECT_URI),
    vkAndroidSha1: text(process.env.EXPO_PUBLIC_VK_ANDROID_SHA1),
    vkAndroidSha256: text(process.env.EXPO_PUBLIC_VK_ANDROID_SHA256),
  };
}
