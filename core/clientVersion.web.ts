import type { ClientVersion } from './clientVersionContract';

// A browser has no native build, so no version code is sent.
export const clientVersion = { platform: 'web', versionCode: null } satisfies ClientVersion;
