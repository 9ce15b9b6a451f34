import { adminHeaders, apiRequest, parseJson, parseRecord, asObject, shape, type JsonObject } from '../../core';

export type AdminMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** One staff request: the staff headers (bearer token, "x-admin-id"), the body as JSON, the answer as an object. */
export async function adminCall(adminId: string, method: AdminMethod, path: string, body?: JsonObject): Promise<JsonObject> {
  const response = await apiRequest(path, { method, headers: await adminHeaders(adminId), body });
  return asObject(await parseJson(response));
}

export function adminGet(adminId: string, path: string): Promise<JsonObject> {
  return adminCall(adminId, 'GET', path);
}

/** The acting staff member also travels in the body of every request that has one. */
export function adminSend(adminId: string, method: Exclude<AdminMethod, 'GET'>, path: string, fields: JsonObject = {}): Promise<JsonObject> {
  return adminCall(adminId, method, path, { ...fields, adminId });
}

/** A list the answer leaves out is empty. */
export function listOf<T>(schema: shape.Schema<T>, value: unknown): T[] {
  return value === undefined ? [] : parseRecord(shape.array(schema), value);
}
