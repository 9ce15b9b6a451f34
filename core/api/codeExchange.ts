/** How long a settled exchange is remembered, so a screen opened twice by one redirect does not spend the code twice. */
export const CODE_EXCHANGE_MEMORY_MS = 15000;

const exchanges = new Map<string, Promise<unknown>>();

export function codeExchangeKey(code: string, state: string | null | undefined, deviceId: string | null | undefined): string {
  return state ? state : `${code}:${deviceId ?? ''}`;
}

/** Runs `exchange` once per key; callers within the memory window share its result or its failure. */
export function shareCodeExchange<T>(key: string, exchange: () => Promise<T>): Promise<T> {
  const known = exchanges.get(key);
  if (known) return known as Promise<T>;
  const pending = exchange();
  exchanges.set(key, pending);
  const forget = () => setTimeout(() => exchanges.delete(key), CODE_EXCHANGE_MEMORY_MS);
  pending.then(forget, forget);
  return pending;
}
