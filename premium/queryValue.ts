/**
 * The first value of a query key in an address of any scheme ("zumi://premium?eventId=…" as well as
 * "https://…"); empty values count as missing. Parsed by hand because React Native's URL has no
 * query support.
 */
export function firstQueryValue(address: string, key: string): string | undefined {
  const queryStart = address.indexOf('?');
  if (queryStart < 0) return undefined;
  const query = address.slice(queryStart + 1).split('#')[0];
  for (const pair of query.split('&')) {
    const [rawName, ...rest] = pair.split('=');
    if (decodePart(rawName) !== key) continue;
    const value = decodePart(rest.join('='));
    if (value) return value;
  }
  return undefined;
}

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}
