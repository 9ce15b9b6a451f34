import type { RealtimeMessage } from './messages.js';
import type { CloseFilter, SocketHub } from './socketHub.js';

/** A record that processes keep in memory changed in the database; each process drops its copy. */
export interface RecordChange {
  topic: 'call' | 'setting';
  key: string;
}

export type ChangeListener = (change: RecordChange) => void;

/**
 * Delivery of server messages to users, wherever their sockets are open.
 * With one process it is the local socket hub; with Redis every process of
 * the deployment sees the same users.
 */
export interface RealtimeBus {
  /** Sends the message to every live socket of the user; an offline user gets nothing. */
  sendToUser(userId: string, message: RealtimeMessage): Promise<void>;
  isOnline(userId: string): Promise<boolean>;
  /** Those of `userIds` who are online: one question for many people, without listing everyone online. */
  onlineAmong(userIds: readonly string[]): Promise<Set<string>>;
  onlineUserIds(): Promise<string[]>;
  closeUserSockets(userId: string, filter?: CloseFilter): Promise<void>;
  /** Called by the socket route when the user's presence on this process changes. */
  presenceChanged(userId: string, online: boolean): Promise<void>;
  /** Tells every process, this one first, that a record they may hold in memory changed. */
  announceChange(change: RecordChange): Promise<void>;
  onChange(listener: ChangeListener): () => void;
  close(): Promise<void>;
}

/** The listeners of record changes on this process. */
export function changeListeners() {
  const listeners = new Set<ChangeListener>();
  return {
    add(listener: ChangeListener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify(change: RecordChange): void {
      for (const listener of listeners) listener(change);
    },
  };
}

export function createLocalBus(hub: SocketHub): RealtimeBus {
  const changes = changeListeners();
  return {
    async sendToUser(userId, message) {
      hub.deliver(userId, message);
    },
    async isOnline(userId) {
      return hub.has(userId);
    },
    async onlineAmong(userIds) {
      return new Set(userIds.filter((userId) => hub.has(userId)));
    },
    async onlineUserIds() {
      return hub.userIds();
    },
    async closeUserSockets(userId, filter) {
      hub.close(userId, filter);
    },
    async presenceChanged() {},
    async announceChange(change) {
      changes.notify(change);
    },
    onChange: changes.add,
    async close() {},
  };
}
