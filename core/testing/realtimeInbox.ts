/*
 * Opens a WebSocket for a seeded user and turns its stream of events into promises a test can
 * await. Arriving JSON goes into one shared list, then the pending waiters are woken to search it.
 * A new request looks in that list first, so a message that came before anyone asked still counts.
 */
import WebSocket from 'ws';
import { getWsUrl } from '../endpoints';
import type { SeededUser } from './liveServer';

type Message = { type?: unknown; [field: string]: unknown };

const WAIT_MS = 10_000;

/**
 * One user's realtime connection in a contract test: server messages are kept
 * in arrival order, and `next` hands out the first one of a type not yet taken.
 */
export type RealtimeInbox = {
  next(type: string): Promise<Message>;
  close(): void;
};

export async function openRealtimeInbox(user: SeededUser): Promise<RealtimeInbox> {
  const socket = new WebSocket(getWsUrl(user.userId, user.sessionToken));
  const received: Message[] = [];
  const waiting = new Set<() => void>();
  socket.on('message', (data) => {
    try {
      received.push(JSON.parse(String(data)) as Message);
    } catch {
      return;
    }
    for (const wake of waiting) wake();
  });
  // The message listener is attached before this wait, so a message sent right after the
  // connection opens is kept.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });

  const take = (type: string) => {
    const index = received.findIndex((message) => message.type === type);
    return index < 0 ? undefined : received.splice(index, 1)[0];
  };

  return {
    next: (type) =>
      new Promise((resolve, reject) => {
        const found = take(type);
        if (found) return resolve(found);
        const timer = setTimeout(() => {
          waiting.delete(wake);
          reject(new Error(`no "${type}" message within ${WAIT_MS} ms`));
        }, WAIT_MS);
        // With two waiters for the same type, one message settles the earlier waiter; the later
        // one finds nothing and keeps waiting.
        const wake = () => {
          const message = take(type);
          if (!message) return;
          clearTimeout(timer);
          waiting.delete(wake);
          resolve(message);
        };
        waiting.add(wake);
      }),
    close: () => socket.close(),
  };
}
