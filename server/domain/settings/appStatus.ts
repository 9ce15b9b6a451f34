import type { SettingValue } from './settings.js';

export interface AppStatus {
  maintenance: { enabled: boolean; message: string };
  update: { required: boolean; minAndroidVersionCode: number; downloadUrl: string; message: string };
}

export interface ClientBuild {
  platform: string | null;
  versionCode: number | null;
}

/**
 * Only Android builds are held back (the web build is always current), and
 * only when they name their build: a request without one is not locked out,
 * unless staff chose to block legacy clients, which name no platform or no build.
 */
export function isUpdateRequired(build: ClientBuild, minAndroidVersionCode: number, blockLegacyClients = false): boolean {
  if (build.platform !== null && build.platform !== 'android') return false;
  if (build.platform === null || build.versionCode === null) return blockLegacyClients && minAndroidVersionCode > 0;
  return build.versionCode < minAndroidVersionCode;
}

export function appStatus(
  build: ClientBuild,
  maintenance: SettingValue<'maintenance'>,
  forceUpdate: SettingValue<'forceUpdate'>,
  defaultDownloadUrl: string,
): AppStatus {
  return {
    maintenance,
    update: {
      required: isUpdateRequired(build, forceUpdate.minAndroidVersionCode, forceUpdate.blockLegacyClients),
      minAndroidVersionCode: forceUpdate.minAndroidVersionCode,
      downloadUrl: forceUpdate.downloadUrl || defaultDownloadUrl,
      message: forceUpdate.message,
    },
  };
}
