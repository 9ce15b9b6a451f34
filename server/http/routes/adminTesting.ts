/*
 * Prepares the people, calls, complaints and reviews that administration tests start from. Users
 * are created through the test server, and calls and complaints go through the domain functions,
 * so they obey the same rules as real ones; reviews are inserted straight into the table.
 * adminRequest then sends HTTP requests in the name of one of the staff members.
 */
import type { StaffRole } from '../../domain/admin/roles.js';
import { actOnCall, startRingingCall } from '../../domain/calls/index.js';
import { fileComplaint } from '../../domain/complaints/index.js';
import { findUser } from '../../domain/accounts/users.js';
import { withVerificationTables } from '../../domain/verification/tables.js';
import { api, type ApiAnswer } from '../../testing/http.js';
import { TestSocket } from '../../testing/socketClient.js';
import type { TestServer, TestUser } from '../../testing/testServer.js';

/** Test helpers for the administration routes. */

export type Staff = Record<StaffRole, TestUser>;

/**
 * Makes one user for each role. Staff is a Record over StaffRole, so a new role fails type
 * checking here until it gets a user.
 */
export async function createStaff(server: TestServer): Promise<Staff> {
  return {
    helper: await server.createUser({ name: 'Хелпер', role: 'helper' }),
    admin: await server.createUser({ name: 'Админ', role: 'admin' }),
    dev: await server.createUser({ name: 'Дев', role: 'dev' }),
  };
}

/**
 * A staff request as the app sends it: the bearer token, "x-admin-id" and, in
 * every body, `adminId` — all naming the signed-in staff member.
 */
export function adminRequest(
  server: TestServer,
  actor: TestUser,
  method: string,
  path: string,
  body?: Record<string, unknown>,
): Promise<ApiAnswer> {
  // The caller's fields are spread after `adminId` and can replace it: passing { adminId: 'x' }
  // sends a body that contradicts the header, which is how a test can provoke the mismatch
  // refusal. Without `body` nothing is sent, so no `adminId` either.
  return api(server.baseUrl, method, path, {
    token: actor.sessionToken,
    headers: { 'x-admin-id': actor.profile.id },
    body: body === undefined ? undefined : { adminId: actor.profile.id, ...body },
  });
}

export async function openSocket(server: TestServer, user: TestUser): Promise<TestSocket> {
  // The last argument lets the client check that the server's bus counts the user as online, which
  // an opened connection alone does not show.
  return TestSocket.open(server.wsUrl, user.profile.id, user.sessionToken, () => server.services.bus.isOnline(user.profile.id));
}

/** Two users in a live (ringing) call; answers the call's id. */
export async function liveCallBetween(server: TestServer, a: TestUser, b: TestUser): Promise<string> {
  // A falsy result means one of the two is busy. Throwing here makes a bad setup fail at its
  // cause, not in a later assertion.
  const call = await startRingingCall(server.services, 'match', a.profile.id, b.profile.id);
  if (!call) throw new Error('the call could not start: one of the two is already in a call');
  return call.id;
}

/** An open complaint by `from` about `target`, after a call between them. */
export async function openComplaint(server: TestServer, from: TestUser, target: TestUser): Promise<string> {
  const callId = await liveCallBetween(server, from, target);
  // Ends the call before the complaint is filed. If it stayed live, both users would remain busy
  // and the next liveCallBetween with either of them would throw.
  await actOnCall(server.services, callId, { type: 'force_end' });
  // fileComplaint takes database rows, while tests hold TestUser objects, so both parties are
  // looked up by profile id.
  const [fromRow, targetRow] = [await findUser(server.services.db, from.profile.id), await findUser(server.services.db, target.profile.id)];
  if (!fromRow || !targetRow) throw new Error('complaint parties are missing');
  const outcome = await fileComplaint(server.services.db, server.services.clock, { from: fromRow, target: targetRow, reason: 'Грубость' });
  // Any other outcome has no complaint to take an id from; its kind goes into the message to
  // explain the failure.
  if (outcome.kind !== 'filed') throw new Error(`the complaint was not filed: ${outcome.kind}`);
  return outcome.complaint.id;
}

/**
 * Shared by all tests that load this module in one process, so ids stay unique even across several
 * servers.
 */
let reviews = 0;

/** A gesture photo waiting for a moderator. */
export async function openReview(server: TestServer, user: TestUser): Promise<string> {
  // Raised before use, so the first review is `review-1` with the photo name `verify-1.jpg`. Only
  // the name is stored; no image is created here.
  reviews += 1;
  const id = `review-${reviews}`;
  await withVerificationTables(server.services.db)
    .insertInto('verify_reviews')
    .values({
      id,
      user_id: user.profile.id,
      kind: 'gesture',
      challenge: 'thumb_up',
      photo_file: `verify-${reviews}.jpg`,
      auto_verdict: 'uncertain',
      auto_score: 0.42,
      status: 'open',
      note: null,
      created_at: server.services.clock.now().toISOString(),
      resolved_at: null,
      resolved_by: null,
    })
    .execute();
  return id;
}
