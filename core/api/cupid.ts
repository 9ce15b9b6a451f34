/*
 * Lists the cupid arrows waiting for a user and sends the user's answer to one. Fetched arrows are
 * checked against a schema and get their photo address resolved before they are returned.
 * Accepting and declining share one request helper, but only accepting reads the reply.
 */
import * as shape from '../schema';
import type { CupidArrow } from '../callSituation';
import { resolvePhotoUri } from '../endpoints';
import { apiRequest, authHeaders } from '../http';
import { jsonAuthHeaders, parseRecord, queryOf, readObject } from './request';

const cupidArrowSchema = shape.looseObject({
  id: shape.string(),
  fromUserId: shape.string(),
  fromUserName: shape.whenMissing(shape.string(), ''),
  fromUserPhotoUri: shape.nullish(shape.string()),
});

/**
 * An answer without a list of arrows counts as none waiting.
 */
const pendingArrowsSchema = shape.whenMissing(shape.array(cupidArrowSchema), []);

function withResolvedPhoto(arrow: shape.Infer<typeof cupidArrowSchema>): CupidArrow {
  // An empty address is turned into null, so the result holds either null or a real text.
  const received = arrow.fromUserPhotoUri || null;
  // When the resolver returns nothing, the address is kept as received.
  return { ...arrow, fromUserPhotoUri: resolvePhotoUri(received) ?? received };
}

export async function fetchPendingCupidArrows(userId: string): Promise<CupidArrow[]> {
  const body = await readObject(await apiRequest(`/api/cupid/pending?${queryOf({ userId })}`, { headers: await authHeaders() }));
  return parseRecord(pendingArrowsSchema, body.arrows).map(withResolvedPhoto);
}

async function arrowAction(arrowId: string, action: 'accept' | 'decline', userId: string): Promise<Response> {
  return apiRequest(`/api/cupid/${arrowId}/${action}`, { method: 'POST', headers: await jsonAuthHeaders(), body: { userId } });
}

/**
 * The call's id is the one thing required, since without it there is no call to join.
 */
const arrowAcceptedSchema = shape.looseObject({ call: shape.looseObject({ id: shape.string() }) });

/** The answer's `call` is the reconnect call both phones join. */
export type CupidArrowAccepted = shape.Infer<typeof arrowAcceptedSchema>;

export async function acceptCupidArrow(arrowId: string, userId: string): Promise<CupidArrowAccepted> {
  return parseRecord(arrowAcceptedSchema, await readObject(await arrowAction(arrowId, 'accept', userId)));
}

/** The answer is not read: only a network failure reaches the caller. */
export async function declineCupidArrow(arrowId: string, userId: string): Promise<void> {
  await arrowAction(arrowId, 'decline', userId);
}
