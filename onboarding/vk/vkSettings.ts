import { readBuildSettings } from '../../core';

/**
 * The application's registration with VK ID, in one record. The deployment's own values come from
 * the build settings (see README); the rest is fixed by VK ID or by this app. The sign-in code
 * reads its addresses from here; the remaining entries document what is registered at VK ID.
 */
const settings = readBuildSettings();
const withoutSlash = (origin: string) => origin.replace(/\/$/, '');
const webHost = hostOf(settings.webOrigin);

function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname;
  } catch {
    return '';
  }
}

/** The registrable domain: the last two labels of a host name; an address or a single label stays as it is. */
function registrableDomain(host: string): string {
  if (/^[\d.]+$/.test(host) || host.includes(':')) return host;
  return host.split('.').slice(-2).join('.');
}

/** The VK ID application id, a decimal number; 0 in a build that has none. */
export const VK_APP_ID = /^\d+$/.test(settings.vkClientId) ? Number(settings.vkClientId) : 0;

/**
 * The redirect address registered for the web: the web app's page that really receives VK ID's
 * return, "/auth/vk-web" ("/auth/vk" is the phone app's deep-link screen for the return address).
 */
export const VK_WEB_REDIRECT_URL = settings.vkRedirectUri || `${withoutSlash(settings.webOrigin)}/auth/vk-web`;

/** The server's own redirect address, where VK ID's answer to a phone sign-in arrives. @public */
export const VK_API_REDIRECT_URL = `${withoutSlash(settings.apiBaseUrl)}/api/auth/vk/callback`;

/** The application's own return address; the server ends the browser part of a sign-in there. */
export const VK_APP_RETURN_URL = 'zumi://auth/vk';

// What the VK ID application is registered with. The app reads none of these; they are written
// here so that the registration and the build cannot drift apart.

/** @public */
export const VK_BASE_DOMAIN = webHost;
/** @public */
export const VK_BASE_DOMAIN_WILDCARD = webHost ? `.${registrableDomain(webHost)}` : '';

/** The Android package id as built (app.config.ts); VK ID knows the app by it. @public */
export const VK_ANDROID_PACKAGE = 'app.zumi.client';

/** Fingerprints of the app's signing certificate: upper-case hex bytes separated by ":". @public */
export const VK_ANDROID_SHA1 = settings.vkAndroidSha1;
/** @public */
export const VK_ANDROID_SHA256 = settings.vkAndroidSha256;

/** @public */
export const VK_SERVER_IP = settings.serverPublicIp;

export const VK_LEGAL_TERMS_URL = 'https://id.vk.com/terms';
export const VK_LEGAL_PRIVACY_URL = 'https://id.vk.com/privacy';
/** @public */
export const VK_LEGAL_TERMS_STATIC_URL = VK_LEGAL_TERMS_URL;
/** @public */
export const VK_LEGAL_PRIVACY_STATIC_URL = VK_LEGAL_PRIVACY_URL;

/** @public */
export const VK_AUTHORIZE_URL = 'https://id.vk.com/authorize';
/** @public */
export const VK_DEFAULT_SCOPE = 'email phone';

/** The redirect address VK ID's Android sign-in uses for an application id. @public */
export function vkAndroidRedirectUrl(appId: number = VK_APP_ID): string {
  return `vk${appId}://vk.com/blank.html`;
}
