import * as Application from 'expo-application';

/** How this build names itself to the server. */
export type ClientVersion = {
  platform: 'android' | 'web';
  /** The native build version code; null when the platform has none. */
  versionCode: number | null;
};

function nativeVersionCode(): number | null {
  const parsed = Number.parseInt(Application.nativeBuildVersion ?? '', 10);
  return Number.isFinite(parsed) ? parsed : null;
}

export const clientVersion: ClientVersion = { platform: 'android', versionCode: nativeVersionCode() };
