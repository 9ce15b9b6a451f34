import { apiRequest, isObject, parseJson, type JsonObject } from '../http';

/** The server's health record as it is, without a time limit; null when it cannot be had. */
export async function getServerInfo(): Promise<JsonObject | null> {
  try {
    const body = await parseJson(await apiRequest('/api/health'));
    return isObject(body) ? body : null;
  } catch {
    return null;
  }
}
