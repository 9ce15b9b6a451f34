import Constants from 'expo-constants';

import { clientVersion } from '../../core';

const FALLBACK_VERSION = '1.0.0';
const THREE_NUMBERS = /^\d+\.\d+\.\d+/;

/**
 * The version people are shown: the configured one, else the native one, without a "-beta.4"
 * style suffix; anything that does not begin with three numbers reads as "1.0.0".
 */
export function versionText(configured: string | null | undefined, native: string | null | undefined): string {
  const version = configured || native;
  if (!version || !THREE_NUMBERS.test(version)) return FALLBACK_VERSION;
  return version.split('-')[0];
}

export function getAppVersion(): string {
  return versionText(Constants.expoConfig?.version, clientVersion.versionName);
}
