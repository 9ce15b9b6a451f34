import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { EventEmitter, once } from 'node:events';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import WebSocket from 'ws';
import { openDatabase, type Db } from '../db/database.js';
import { dropTestSchema } from '../testing/dropTestSchema.js';
import { insertSearcher } from '../testing/searchers.js';
import { startCluster, type Cluster } from './cluster.js';
import { freePort } from '../testing/freePort.js';
import { throwawayServicesMissing } from './throwawayServices.js';

const PROCESSES = 4;
const SEARCHERS = 240;
const LOAD_MS = 15_000;
const HERE = { latitude: 43.1, longitude: 131.9 };
// The server's ring timeout; a call still open after it is stuck.
const RING_DEADLINE_MS = 30_000;

const missing = [
  ...(spawnSync('sh', ['-c', 'command -v haproxy']).status === 0 ? [] : ['haproxy']),
  ...(process.env.TEST_DATABASE_URL && process.env.TEST_REDIS_URL ? [] : throwawayServicesMissing),
];

interface Searcher {
  userId: string;
  token: string;
  socket: WebSocket;
  /** The call this person's app was last rung for and has not heard the end of. */
  ringingCall: string | null;
}

// What tells a rung person that their ring is over, besides their own decline being answered.
const RING_OVER = new Set(['call_declined', 'call_ended', 'call_dropped', 'call_expired']);
const LIVE = new Set(['ringing', 'connecting', 'connected']);

async function request(cluster: Cluster, searcher: Searcher, path: string, body?: object): Promise<unknown> {
  const response = await fetch(`${cluster.baseUrl}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { authorization: `Bearer ${searcher.token}`, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer: unknown = await response.json();
  // Declining a call the other side already declined answers a refusal; that is part of the race, not a fault.
  assert.ok(response.status < 500, `${path} answered ${response.status}`);
  return answer;
}

const search = (cluster: Cluster, searcher: Searcher) =>
  request(cluster, searcher, `/api/users/${searcher.userId}/location`, { ...HERE, isSearching: true });

async function callStatus(cluster: Cluster, searcher: Searcher, callId: string): Promise<string> {
  const { call } = (await request(cluster, searcher, `/api/calls/${callId}`)) as { call: { status: string } };
  return call.status;
}

async function openCalls(db: Db): Promise<number> {
  const { rows } = await sql<{ calls: number }>`select count(*) as calls from calls where ended_at is null`.execute(db);
  return Number(rows[0].calls);
}

function openSocket(cluster: Cluster, userId: string, token: string): Promise<WebSocket> {
  const query = new URLSearchParams({ token, userId, platform: 'android', versionCode: '1' });
  const socket = new WebSocket(`${cluster.baseUrl.replace(/^http/, 'ws')}/ws?${query}`);
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

describe('pairing across processes under load', { skip: missing.length ? `not installed: ${missing.join(', ')}` : false }, () => {
  let cluster: Cluster;
  let db: Db;
  const schema = process.env.TEST_DATABASE_URL ? `load_${randomBytes(5).toString('hex')}` : null;

  before(async () => {
    const webRoot = mkdtempSync(join(tmpdir(), 'zumi-web-'));
    cluster = await startCluster({
      processes: PROCESSES,
      host: '127.0.0.1',
      port: await freePort(),
      databaseUrl: process.env.TEST_DATABASE_URL ?? null,
      databaseSchema: schema,
      redisUrl: process.env.TEST_REDIS_URL ?? null,
      webRoot,
      env: { BOOTSTRAP_STAFF: '0', LOG_LEVEL: 'warn' },
    });
    db = openDatabase({ databasePath: ':memory:', databaseUrl: cluster.databaseUrl, databaseSchema: schema }).db;
  });
  after(async () => {
    await db?.destroy();
    await cluster?.stop();
    if (schema && process.env.TEST_DATABASE_URL) await dropTestSchema(process.env.TEST_DATABASE_URL, schema);
  });

  it(`rings nobody for two calls at once and leaves no call hanging, with ${SEARCHERS} searchers over ${PROCESSES} processes`, async () => {
    const searchers: Searcher[] = [];
    for (let index = 0; index < SEARCHERS; index += 1) {
      const { userId, token } = await insertSearcher(db, `Searcher ${index}`, index, 5000);
      searchers.push({ userId, token, socket: await openSocket(cluster, userId, token), ringingCall: null });
    }

    const ringsPerCall = new Map<string, Set<string>>();
    let doubleRings = 0;
    let lateNotices = 0;
    let loadOn = true;
    const inFlight = new Set<Promise<unknown>>();
    const failures: unknown[] = [];
    const activity = new EventEmitter();
    const track = (work: Promise<unknown>) => {
      const tracked = work.catch((error: unknown) => void failures.push(error));
      inFlight.add(tracked);
      void tracked.finally(() => inFlight.delete(tracked));
      activity.emit('work');
    };

    for (const searcher of searchers) {
      searcher.socket.on('message', (data) => {
        const message = JSON.parse(String(data)) as { type: string; callId?: string; call?: { id: string } };
        if (RING_OVER.has(message.type) && message.callId === searcher.ringingCall) searcher.ringingCall = null;
        if (message.type !== 'incoming_call' || !message.call) return;
        const callId = message.call.id;
        ringsPerCall.set(callId, (ringsPerCall.get(callId) ?? new Set<string>()).add(searcher.userId));
        const previous = searcher.ringingCall;
        searcher.ringingCall = callId;
        if (previous) {
          // The app has not heard its previous ring end. Notices from two processes may cross on the way,
          // so the server, which refuses a second live call to anyone, says whether it really held both.
          track(
            Promise.all([callStatus(cluster, searcher, previous), callStatus(cluster, searcher, callId)]).then((statuses) =>
              statuses.every((status) => LIVE.has(status)) ? (doubleRings += 1) : (lateNotices += 1),
            ),
          );
        }
        // Decline at once and search again, so pairing keeps running on every process.
        track(
          (async () => {
            await request(cluster, searcher, `/api/calls/${callId}/decline`, { userId: searcher.userId });
            if (searcher.ringingCall === callId) searcher.ringingCall = null;
            if (loadOn) await search(cluster, searcher);
          })(),
        );
      });
    }

    for (const searcher of searchers) track(search(cluster, searcher));
    await new Promise((resolve) => setTimeout(resolve, LOAD_MS));
    loadOn = false;
    for (const searcher of searchers) {
      track(request(cluster, searcher, `/api/users/${searcher.userId}/location`, { ...HERE, isSearching: false }));
    }
    // A pairing pass that read its searchers before they stopped may still ring; those rings are declined
    // too. A call nobody is ever rung for stays open until its ring deadline: that is a stuck call.
    const stuck = AbortSignal.timeout(RING_DEADLINE_MS);
    while (inFlight.size || (await openCalls(db)) > 0) {
      assert.ok(!stuck.aborted, `${await openCalls(db)} calls left open after every ring was declined`);
      if (inFlight.size) await Promise.all([...inFlight]);
      else await once(activity, 'work', { signal: stuck }).catch(() => undefined);
    }
    for (const searcher of searchers) searcher.socket.close();

    assert.deepEqual(failures, []);
    assert.ok(ringsPerCall.size > SEARCHERS / 2, `only ${ringsPerCall.size} calls: the load never got going`);
    assert.equal(doubleRings, 0, 'people rung for a second call while the server still held their first');
    const oneSided = [...ringsPerCall.values()].filter((rung) => rung.size !== 2).length;
    assert.equal(oneSided, 0, 'calls that rang only one of their two members');
    console.log(
      `# ${ringsPerCall.size} calls over ${PROCESSES} processes in ${LOAD_MS / 1000} s: none rang anyone twice at once, ` +
        `none one-sided, none left open; ${lateNotices} notices crossed on the way between processes`,
    );
  });
});
