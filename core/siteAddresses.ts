import { readBuildSettings } from './settings';

function publicSiteOrigin(): string {
  return readBuildSettings().publicSiteOrigin.replace(/\/+$/, '');
}

/** The public site as people know it, by its host name. */
export function publicSiteHost(): string {
  const origin = publicSiteOrigin();
  try {
    return new URL(origin).host || origin;
  } catch {
    return origin;
  }
}

const DOWNLOAD_PATH = '/downloads/ZUMI-release.apk';

/** The Android build on the public site: offered whenever the server names no download address of its own. */
export function defaultDownloadAddress(): string {
  return `${publicSiteOrigin()}${DOWNLOAD_PATH}`;
}
