import type { WebSocket } from 'ws';
import type { RealtimeMessage } from './messages.js';

export interface ConnectedSocket {
  socket: WebSocket;
  userId: string;
  sessionId: string;
  platform: string | null;
  versionCode: number | null;
  /** Cleared at each heartbeat ping, set again by the pong. */
  alive: boolean;
}

export interface CloseFilter {
  /** Close only the sockets opened with this session. */
  sessionId?: string;
  code?: number;
  reason?: string;
}

/** A heartbeat turn comes at most this often; the interval is cut into as many turns as fit, up to the maximum. */
const MIN_TURN_MS = 10;
const MAX_HEARTBEAT_SLOTS = 1_000;

/** How many turns one heartbeat interval is cut into; each turn pings the sockets of one slot. */
export function heartbeatSlots(heartbeatIntervalMs: number): number {
  return Math.max(1, Math.min(MAX_HEARTBEAT_SLOTS, Math.floor(heartbeatIntervalMs / MIN_TURN_MS)));
}

/**
 * The sockets open on this process, by user, and by heartbeat slot: sockets are dealt to the
 * slots in turn as they open, so each slot holds an even share and a heartbeat turn touches only
 * its own share instead of walking every socket.
 */
export class SocketHub {
  private readonly byUser = new Map<string, Set<ConnectedSocket>>();
  private readonly slots: Set<ConnectedSocket>[];
  private readonly slotOf = new WeakMap<ConnectedSocket, number>();
  private nextSlot = 0;

  /** `slotCount` turns make one heartbeat interval: ten-millisecond turns keep each burst of pings small. */
  constructor(readonly slotCount = heartbeatSlots(10_000)) {
    this.slots = Array.from({ length: slotCount }, () => new Set<ConnectedSocket>());
  }

  /** Returns true when this is the user's first socket here. */
  add(entry: ConnectedSocket): boolean {
    const set = this.byUser.get(entry.userId) ?? new Set();
    set.add(entry);
    this.byUser.set(entry.userId, set);
    const slot = this.nextSlot;
    this.nextSlot = (this.nextSlot + 1) % this.slotCount;
    this.slots[slot]!.add(entry);
    this.slotOf.set(entry, slot);
    return set.size === 1;
  }

  /** Returns true when the user has no socket left here. */
  remove(entry: ConnectedSocket): boolean {
    const set = this.byUser.get(entry.userId);
    if (!set?.delete(entry)) return false;
    this.slots[this.slotOf.get(entry)!]!.delete(entry);
    if (set.size > 0) return false;
    this.byUser.delete(entry.userId);
    return true;
  }

  deliver(userId: string, message: RealtimeMessage): number {
    const text = JSON.stringify(message);
    let delivered = 0;
    for (const entry of this.byUser.get(userId) ?? []) {
      if (entry.socket.readyState !== entry.socket.OPEN) continue;
      entry.socket.send(text);
      delivered += 1;
    }
    return delivered;
  }

  close(userId: string, filter: CloseFilter = {}): void {
    for (const entry of this.byUser.get(userId) ?? []) {
      if (filter.sessionId && entry.sessionId !== filter.sessionId) continue;
      entry.socket.close(filter.code ?? 4000, filter.reason ?? 'closed by server');
    }
  }

  has(userId: string): boolean {
    return this.byUser.has(userId);
  }

  userIds(): string[] {
    return [...this.byUser.keys()];
  }

  /** The sockets of one heartbeat slot. */
  slot(turn: number): ReadonlySet<ConnectedSocket> {
    return this.slots[turn % this.slotCount]!;
  }
}
