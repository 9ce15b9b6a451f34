/*
 * Reads the native version once, when the module loads.
 */
import * as Application from 'expo-application';
import type { ClientVersion } from './clientVersionContract';

function nativeVersionCode(): number | null {
  const parsed = Number.parseInt(Application.nativeBuildVersion ?? '', 10);
  // A missing or non-numeric build version parses to NaN and becomes null.
  return Number.isFinite(parsed) ? parsed : null;
}

export const clientVersion: ClientVersion = {
  platform: 'android',
  versionCode: nativeVersionCode(),
  versionName: Application.nativeApplicationVersion,
};
