import type { RealtimeMessage } from './messages.js';
import type { CloseFilter, SocketHub } from './socketHub.js';

/**
 * Delivery of server messages to users, wherever their sockets are open.
 * With one process it is the local socket hub; with Redis every process of
 * the deployment sees the same users.
 */
export interface RealtimeBus {
  /** Sends the message to every live socket of the user; an offline user gets nothing. */
  sendToUser(userId: string, message: RealtimeMessage): Promise<void>;
  isOnline(userId: string): Promise<boolean>;
  onlineUserIds(): Promise<string[]>;
  closeUserSockets(userId: string, filter?: CloseFilter): Promise<void>;
  /** Called by the socket route when the user's presence on this process changes. */
  presenceChanged(userId: string, online: boolean): Promise<void>;
  close(): Promise<void>;
}

export function createLocalBus(hub: SocketHub): RealtimeBus {
  return {
    async sendToUser(userId, message) {
      hub.deliver(userId, message);
    },
    async isOnline(userId) {
      return hub.has(userId);
    },
    async onlineUserIds() {
      return hub.userIds();
    },
    async closeUserSockets(userId, filter) {
      hub.close(userId, filter);
    },
    async presenceChanged() {},
    async close() {},
  };
}
