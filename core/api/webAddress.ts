/**
 * Addresses from the server are opened in a browser or downloaded; only plain web
 * addresses qualify, so a crafted answer cannot hand us "javascript:", "file:" or
 * an app's own scheme.
 */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
