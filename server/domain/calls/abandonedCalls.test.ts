/*
 * Checks that a connected call is ended as "dropped" once both people have been offline for the
 * grace period, and is kept otherwise. The first group moves a manual clock and calls check() on
 * its own AbandonedCallSweep, so the timing is exact. The next two tests run in real time with a
 * 400 ms grace and poll until the server itself ends the call, after closed sockets and after a
 * killed process. The last group repeats the manual approach with two servers that share Redis and
 * a database.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { manualClock, systemClock } from '../../clock.js';
import { loadConfig } from '../../config.js';
import { openDatabase } from '../../db/database.js';
import { createSession } from '../accounts/sessions.js';
import { insertUser } from '../accounts/users.js';
import { redisSkipReason, redisUrl } from '../../testing/redis.js';
import { startServerProcess } from '../../cluster/serverProcess.js';
import { TestSocket } from '../../testing/socketClient.js';
import { startTestServer, type TestServer, type TestUser } from '../../testing/testServer.js';
import { AbandonedCallSweep } from './abandonedCalls.js';
import { cupidEligible, newJoinedCall, type CallState } from './callMachine.js';
import { actOnCall, startJoinedCall, startRingingCall } from './callService.js';
import { findCall, insertLiveCall, liveCallOf } from './callStore.js';

/**
 * Grace for the sweeps the tests build themselves; the servers are configured with their own
 * value.
 */
const GRACE_MS = 30_000;

/**
 * One report of "connected", from A, is enough here. The call is read back from the database so
 * that callers get the stored state.
 */
async function connectedCall(server: TestServer, a: TestUser, b: TestUser): Promise<CallState> {
  const call = await startJoinedCall(server.services, a.profile.id, b.profile.id);
  assert.ok(call);
  await actOnCall(server.services, call.id, { type: 'connected', by: a.profile.id });
  return (await findCall(server.services.db, call.id))!.call;
}

/** A socket that is signed in: the server has answered a frame on it. */
async function signedInSocket(wsUrl: string, user: { id: string; token: string }): Promise<TestSocket> {
  // The online check passed here always says yes, so the ping and its pong are what show that the
  // server is serving this socket.
  const socket = await TestSocket.open(wsUrl, user.id, user.token, async () => true);
  socket.send({ type: 'ping' });
  await socket.next('pong');
  return socket;
}

/** Waits, one check at a time, until the call is no longer live. */
async function endedCall(server: TestServer, callId: string, timeoutMs = 10_000): Promise<CallState> {
  // Measured in real time, so this helper suits servers that run on the real clock; with a manual
  // clock nothing would advance while it waits.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const stored = await findCall(server.services.db, callId);
    // A call that is not found is treated like one still connected: polling goes on until the
    // deadline and then throws.
    if (stored && stored.call.status !== 'connected') return stored.call;
    if (Date.now() > deadline) throw new Error(`call ${callId} still connected after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * A drop must leave both people eligible by cupidEligible, not just one side of the call.
 */
function assertDroppedForBoth(call: CallState) {
  assert.equal(call.status, 'completed');
  assert.equal(call.endReason, 'dropped');
  assert.equal(cupidEligible(call, call.userA), true);
  assert.equal(cupidEligible(call, call.userB), true);
}

describe('connected calls whose people are gone', () => {
  // Starts at the real time and then moves only through advance(), so waiting for the grace costs
  // no real time.
  const clock = manualClock(new Date());
  let server: TestServer;
  // Collected across cases and closed in the after hook, so a person meant to be online stays
  // connected through both checks.
  const sockets: TestSocket[] = [];
  before(async () => {
    // The server's own sweep waits far longer than these tests move the clock; they drive a sweep of their own.
    server = await startTestServer({ clock, config: { calls: { abandonedGraceMs: 24 * 60 * 60 * 1000 } } });
  });
  after(async () => {
    for (const socket of sockets) socket.close();
    await server.close();
  });

  test('end as a drop only when both have been without a socket for the whole grace', async () => {
    // With a grace of 30,000 ms the cases wait 30,001 ms (ended), 29,000 ms (kept) and 300,000 ms
    // with A online (kept). The last shows that one connected person is enough, however long the
    // other is away.
    const cases: [string, { aOnline: boolean; bOnline: boolean; waitedMs: number }, 'ended' | 'kept'][] = [
      ['both gone for longer than the grace', { aOnline: false, bOnline: false, waitedMs: GRACE_MS + 1 }, 'ended'],
      ['both gone, but not yet for the grace', { aOnline: false, bOnline: false, waitedMs: GRACE_MS - 1_000 }, 'kept'],
      ['one person still connected', { aOnline: true, bOnline: false, waitedMs: GRACE_MS * 10 }, 'kept'],
    ];
    for (const [name, { aOnline, bOnline, waitedMs }, expected] of cases) {
      // New people for each case, so a call kept alive by an earlier case cannot occupy them.
      const [a, b] = [await server.createUser({ name: 'A' }), await server.createUser({ name: 'B' })];
      const call = await connectedCall(server, a, b);
      for (const [user, isOnline] of [[a, aOnline], [b, bOnline]] as const) {
        if (isOnline) sockets.push(await signedInSocket(server.wsUrl, { id: user.profile.id, token: user.sessionToken }));
      }
      const sweep = new AbandonedCallSweep(server.services, GRACE_MS);
      // The first check lets the sweep see who is absent before the clock moves; the second one
      // decides after the wait.
      await sweep.check();
      clock.advance(waitedMs);
      await sweep.check();
      const after = (await findCall(server.services.db, call.id))!.call;
      if (expected === 'kept') {
        assert.equal(after.status, 'connected', name);
        continue;
      }
      assertDroppedForBoth(after);
      // Ending the call must also release its people: A has no live call, and a new one between
      // the same two can start.
      assert.equal(await liveCallOf(server.services.db, a.profile.id), null, `${name}: A is free`);
      assert.ok(await startRingingCall(server.services, 'match', a.profile.id, b.profile.id), `${name}: the two can be paired again`);
    }
  });

  // A timeline against the 30 s grace: both absent at 0 s, A back at 29 s, A gone again, last
  // check at 31 s. Counted from 0 s the grace would be over, but counted from A's return only 2 s
  // have passed, so the call must stay.
  test('someone coming back within the grace starts it again', async () => {
    const [a, b] = [await server.createUser({ name: 'A' }), await server.createUser({ name: 'B' })];
    const call = await connectedCall(server, a, b);
    const sweep = new AbandonedCallSweep(server.services, GRACE_MS);
    await sweep.check();
    clock.advance(GRACE_MS - 1_000);
    const back = await signedInSocket(server.wsUrl, { id: a.profile.id, token: a.sessionToken });
    await sweep.check();
    back.close();
    await back.closed;
    // The client seeing its socket closed does not mean the server has registered it yet. Without
    // this wait A might still count as online in the last check, and the test would pass without
    // proving the restart of the grace.
    while (await server.services.bus.isOnline(a.profile.id)) await new Promise((resolve) => setTimeout(resolve, 10));
    clock.advance(2_000);
    await sweep.check();
    assert.equal((await findCall(server.services.db, call.id))!.call.status, 'connected', 'gone again only 2 s ago');
  });
});

// No clock and no sweep are passed in, so this covers the server's own schedule, with the grace
// shortened to 400 ms.
test('when both sockets of a connected call close, the server ends it within the grace', async () => {
  const server = await startTestServer({ config: { calls: { abandonedGraceMs: 400 } } });
  try {
    const [a, b] = [await server.createUser({ name: 'A' }), await server.createUser({ name: 'B' })];
    // Both are online before the call connects, so closing the sockets is what begins their
    // absence.
    const sockets = [
      await signedInSocket(server.wsUrl, { id: a.profile.id, token: a.sessionToken }),
      await signedInSocket(server.wsUrl, { id: b.profile.id, token: b.sessionToken }),
    ];
    const call = await connectedCall(server, a, b);
    for (const socket of sockets) socket.close();
    assertDroppedForBoth(await endedCall(server, call.id));
    assert.ok(await startRingingCall(server.services, 'match', a.profile.id, b.profile.id), 'both can be paired again');
  } finally {
    await server.close();
  }
});

// The killed process gets no chance to end the call itself, so the new server has to find it in
// the database.
test('after the server is killed with a call connected and nobody comes back, the next start ends the call', async () => {
  const scratch = await mkdtemp(join(tmpdir(), 'zumi-restart-'));
  const databasePath = join(scratch, 'zumi.sqlite');
  let restarted: TestServer | null = null;
  try {
    // A separate process, because a server inside the test process could not be killed without
    // ending the test too.
    const first = await startServerProcess({ DATABASE_PATH: databasePath, BOOTSTRAP_STAFF: '0' });
    // Two people in a connected call on the first process, written to its database.
    const { db } = openDatabase({ ...loadConfig({}), databasePath });
    const people = [];
    for (const name of ['A', 'B']) {
      const user = await insertUser(db, systemClock, { name, consent: true });
      // The session is written to the database the first process uses, so that process accepts the
      // token when the sockets sign in.
      people.push({ id: user.id, token: (await createSession(db, systemClock, user.id)).sessionToken });
    }
    // Written by hand as already connected, since this process has no services object for the
    // first server to act through. connectBy is cleared because the call is no longer waiting to
    // connect.
    const call: CallState = {
      ...newJoinedCall({ id: 'restart-call', kind: 'match', userA: people[0].id, userB: people[1].id, now: Date.now() }),
      status: 'connected',
      connectedAt: Date.now(),
      connectBy: null,
    };
    assert.ok(await insertLiveCall(db, call));
    // The test's own database handle is closed once the setup is written; from here on the servers
    // work with the file.
    await db.destroy();
    // Replacing just the leading "http" turns http into ws and https into wss.
    const wsUrl = `${first.baseUrl.replace(/^http/, 'ws')}/ws`;
    const sockets = await Promise.all(people.map((person) => signedInSocket(wsUrl, person)));

    // The sockets are still open at the kill, so they close because the process died and not
    // because the people left.
    await first.kill();
    await Promise.all(sockets.map((socket) => socket.closed));

    // The same database path is what carries the call over to the new server; nobody reconnects to
    // it.
    restarted = await startTestServer({ config: { databasePath, calls: { abandonedGraceMs: 400 } } });
    assertDroppedForBoth(await endedCall(restarted, call.id));
  } finally {
    // Still null if a step before the restart failed. The server is closed before the directory
    // holding its database is removed.
    await restarted?.close();
    await rm(scratch, { recursive: true, force: true });
  }
});

describe('connected calls across two processes sharing Redis', { skip: await redisSkipReason('the two-process call test') }, () => {
  test('people connected to one process keep their call alive for the other process; once both leave, it ends', async () => {
    const scratch = await mkdtemp(join(tmpdir(), 'zumi-shared-'));
    // A grace of 24 hours keeps both servers' own sweeps out of the way, so the sweep built below
    // decides the result.
    const shared = { redisUrl, databasePath: join(scratch, 'zumi.sqlite'), calls: { abandonedGraceMs: 24 * 60 * 60 * 1000 } };
    const clock = manualClock(new Date());
    const holding = await startTestServer({ config: shared });
    const watching = await startTestServer({ clock, config: shared });
    try {
      const [a, b] = [await holding.createUser({ name: 'A' }), await holding.createUser({ name: 'B' })];
      const sockets = [];
      for (const user of [a, b]) {
        // Asks the watching server's bus, not the holding one's, because the sweep under test
        // relies on what that server knows about who is online.
        const socket = await TestSocket.open(holding.wsUrl, user.profile.id, user.sessionToken, () => watching.services.bus.isOnline(user.profile.id));
        sockets.push(socket);
      }
      const call = await connectedCall(holding, a, b);
      const sweep = new AbandonedCallSweep(watching.services, GRACE_MS);
      await sweep.check();
      // Twice the grace passes while both people are connected to the other server; a sweep that
      // counted only local sockets would end the call here.
      clock.advance(GRACE_MS * 2);
      await sweep.check();
      assert.equal((await findCall(watching.services.db, call.id))!.call.status, 'connected', 'both are online on the other process');

      for (const socket of sockets) socket.close();
      for (const user of [a, b]) {
        // Waits until the watching server has learned of both departures, so the next check does
        // not still see someone online.
        while (await watching.services.bus.isOnline(user.profile.id)) await new Promise((resolve) => setTimeout(resolve, 10));
      }
      // This check sees both absent for the first time, and the grace runs from it: 30,001 ms
      // later the call must be over. The 60 s that passed earlier do not count.
      await sweep.check();
      clock.advance(GRACE_MS + 1);
      await sweep.check();
      assertDroppedForBoth((await findCall(watching.services.db, call.id))!.call);
    } finally {
      await watching.close();
      await holding.close();
      await rm(scratch, { recursive: true, force: true });
    }
  });
});
