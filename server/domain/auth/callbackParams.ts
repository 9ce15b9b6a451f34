/*
 * Normalises the redirect's query into four nullable strings. The query is checked for shape, its
 * payload is parsed as JSON, and each direct key is preferred over its payload member; the error
 * comes from the query alone.
 */
import { z } from 'zod';

export interface CallbackQuery {
  code: string | null;
  state: string | null;
  deviceId: string | null;
  error: string | null;
}

const query = z.record(z.string(), z.union([z.string(), z.array(z.string())]));

/**
 * A repeated key yields its first value, and empty text counts as absent, so the payload can fill
 * in.
 */
function first(value: string | string[] | undefined): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text : null;
}

function payloadOf(text: string | null): Record<string, unknown> {
  if (!text) return {};
  // Decoding runs inside the try because it can throw: {"code":"5%"} is malformed as
  // percent-encoding, so the second pass parses it as it stands.
  for (const candidate of [() => decodeURIComponent(text), () => text]) {
    try {
      const value: unknown = JSON.parse(candidate());
      if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
    } catch {
      // Try the next reading of the payload.
    }
  }
  return {};
}

function member(payload: Record<string, unknown>, key: string): string | null {
  const value = payload[key];
  if (value === undefined || value === null) return null;
  // JSON numbers become text, so 0 gives "0" and is kept.
  const text = String(value);
  return text ? text : null;
}

/**
 * Reads VK ID's redirect parameters: "code", "state" and "device_id" as query
 * keys, or inside a JSON "payload" (plain or percent-encoded); keys win.
 */
export function callbackParams(raw: unknown): CallbackQuery {
  // A value that is neither text nor a list of texts fails the whole check, and the query is then
  // read as empty.
  const parsed = query.safeParse(raw ?? {});
  const values = parsed.success ? parsed.data : {};
  const payload = payloadOf(first(values.payload));
  return {
    code: first(values.code) ?? member(payload, 'code'),
    state: first(values.state) ?? member(payload, 'state'),
    deviceId: first(values.device_id) ?? member(payload, 'device_id'),
    error: first(values.error),
  };
}
