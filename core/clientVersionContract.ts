/** How this build names itself to the server. */
export type ClientVersion = {
  platform: 'android' | 'web';
  /** The native build version code; null when the platform has none. */
  versionCode: number | null;
  /** The native application's version name, such as "1.4.0"; null when the platform has none. */
  versionName: string | null;
};
