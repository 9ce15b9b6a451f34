import { routeParam } from '../../core';

/** A route query value as the router hands it over; a repeated key counts with its first value. */
export type QueryValue = string | string[] | undefined;

export const firstValue = (value: QueryValue): string => routeParam(value) ?? '';

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The first value of `key` in the query of a deep link, read by hand for URL implementations that cannot. */
function deepLinkQueryValue(address: string, key: string): string {
  const query = address.split('#')[0].split('?').slice(1).join('?');
  for (const pair of query.split('&')) {
    const [name, ...value] = pair.split('=');
    if (decoded(name) === key) return decoded(value.join('='));
  }
  return '';
}

/** What the server's return address carries: the one-time ticket, or VK ID's refusal. Missing values are empty. */
export function readReturnAddress(address: string): { ticket: string; error: string } {
  try {
    const params = new URL(address).searchParams;
    return { ticket: params.get('ticket') ?? '', error: params.get('error') ?? '' };
  } catch {
    return { ticket: deepLinkQueryValue(address, 'ticket'), error: deepLinkQueryValue(address, 'error') };
  }
}

/** A state minted for a sign-in that the phone application started: "app" and at least one more character. */
export function isMobileVkState(state: string): boolean {
  return state.length > 3 && state.startsWith('app');
}

export type WebCallbackParams = {
  code: string;
  state: string;
  deviceId: string;
  error: string;
  errorDescription: string;
  ticket: string;
  /** Sent with the error "account_banned". */
  banReason?: string;
  bannedUntil?: string;
};

function parsedPayload(text: string): Record<string, unknown> {
  if (!text) return {};
  const readings = [() => decodeURIComponent(text), () => text];
  for (const reading of readings) {
    try {
      const value: unknown = JSON.parse(reading());
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
    } catch {
      // Not this reading; try the next one.
    }
  }
  return {};
}

function payloadMember(payload: Record<string, unknown>, key: string): string {
  const value = payload[key];
  return value === undefined || value === null ? '' : String(value);
}

/**
 * VK ID's redirect parameters. VK ID may put code, state and device id into a JSON "payload"
 * (plain or percent-encoded) instead of separate keys; a separate key wins over the payload.
 */
export function readWebCallbackParams(query: Record<string, QueryValue>): WebCallbackParams {
  const payload = parsedPayload(firstValue(query.payload));
  const pick = (key: string) => firstValue(query[key]) || payloadMember(payload, key);
  return {
    code: pick('code'),
    state: pick('state'),
    deviceId: pick('device_id'),
    error: firstValue(query.error),
    errorDescription: firstValue(query.error_description),
    ticket: firstValue(query.ticket),
    banReason: firstValue(query.ban_reason),
    bannedUntil: firstValue(query.banned_until),
  };
}
