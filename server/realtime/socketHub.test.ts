/*
 * Checks how a heartbeat interval is cut into slots, and that the hub spreads sockets over those
 * slots and forgets them on removal.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { WebSocket } from 'ws';
import { heartbeatSlots, SocketHub, type ConnectedSocket } from './socketHub.js';

/**
 * An empty object can stand for the socket because adding, removing and listing slots never touch
 * it.
 */
const entry = (userId: string): ConnectedSocket => ({
  socket: {} as WebSocket,
  userId,
  sessionId: `s-${userId}`,
  platform: null,
  versionCode: null,
  alive: true,
});

const HEARTBEAT_SLOTS = 50;

describe('heartbeat slots of the socket hub', () => {
  it('cuts the interval into turns of at least ten milliseconds, at most a thousand of them', () => {
    // 60,000 ms would make 6,000 turns and is capped at 1,000; 5 ms would make none and is raised
    // to one.
    const cases: [number, number][] = [
      [10_000, 1_000],
      [60_000, 1_000],
      [200, 20],
      [5, 1],
    ];
    for (const [intervalMs, slots] of cases) assert.equal(heartbeatSlots(intervalMs), slots, `${intervalMs} ms`);
  });

  it('deals sockets to the slots evenly and takes a closed one out of its slot', () => {
    const hub = new SocketHub(HEARTBEAT_SLOTS);
    // 151 sockets over 50 slots: three full rounds, and the last one goes to slot 0.
    const entries = Array.from({ length: HEARTBEAT_SLOTS * 3 + 1 }, (_, i) => entry(`u${i}`));
    for (const e of entries) hub.add(e);
    const sizes = Array.from({ length: HEARTBEAT_SLOTS }, (_, turn) => hub.slot(turn).size);
    assert.deepEqual([Math.min(...sizes), Math.max(...sizes)], [3, 4]);
    const every = new Set(Array.from({ length: HEARTBEAT_SLOTS }, (_, turn) => [...hub.slot(turn)]).flat());
    assert.equal(every.size, entries.length, 'each socket is in exactly one slot');

    hub.remove(entries[0]!);
    assert.ok(!Array.from({ length: HEARTBEAT_SLOTS }, (_, turn) => hub.slot(turn).has(entries[0]!)).some(Boolean));
    assert.equal(hub.has('u0'), false);
  });
});
