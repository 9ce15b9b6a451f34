/*
 * Starts, lists and ends live calls for staff and reads the searching map and presence, with one
 * request for each operation. Lists and the started call are parsed by a schema, while the
 * disconnect and presence answers are returned as they came. The list functions spread the answer
 * first and then put the parsed list over the raw one, so other fields of the answer survive.
 */
import { parseRecord, shape, type JsonObject } from '../../core';
import { activityPointSchema, id, liveCallSchema, type ActivityPoint, type LiveCallRecord } from './records';
import { adminGet, adminSend, listOf } from './request';

const startedCallSchema = shape.looseObject({ id });

/** The check call rings the target like any other call; staff join it from the incoming call screen. */
export async function adminStartCall(adminId: string, targetUserId: string): Promise<shape.Infer<typeof startedCallSchema>> {
  const answer = await adminSend(adminId, 'POST', '/api/admin/calls', { targetUserId });
  // Only the id is required of the started call; the loose schema keeps its other fields.
  return parseRecord(startedCallSchema, answer.call);
}

export async function adminListActiveCalls(adminId: string): Promise<JsonObject & { calls: LiveCallRecord[] }> {
  const answer = await adminGet(adminId, '/api/admin/active-calls');
  return { ...answer, calls: listOf(liveCallSchema, answer.calls) };
}

/** Ends one user's call, or one call by its id. */
export type DisconnectTarget = { userId: string } | { callId: string };

export function adminForceDisconnect(adminId: string, target: DisconnectTarget): Promise<JsonObject> {
  return adminSend(adminId, 'POST', '/api/admin/force-disconnect', target);
}

export async function adminActivityMap(adminId: string): Promise<JsonObject & { points: ActivityPoint[] }> {
  const answer = await adminGet(adminId, '/api/admin/activity-map');
  return { ...answer, points: listOf(activityPointSchema, answer.points) };
}

export function adminGetPresence(adminId: string): Promise<JsonObject> {
  return adminGet(adminId, '/api/admin/presence');
}
