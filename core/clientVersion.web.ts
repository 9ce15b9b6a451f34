import type { ClientVersion } from './clientVersionContract';

// A browser has no native build: no version code is sent, and the version shown is the configured one.
export const clientVersion = { platform: 'web', versionCode: null, versionName: null } satisfies ClientVersion;
