/** One JSON object per WebSocket text frame; `type` selects the kind, every other field stands beside it. */
export type RealtimeMessage = { type: string; [field: string]: unknown };

/** The part of a WebSocket the queue needs. */
export type RealtimeSocket = { readonly readyState: number; send(text: string): void };

type MessageListener = (message: RealtimeMessage) => void;

export const REALTIME_QUEUE_LIMIT = 40;
const SOCKET_OPEN = 1;

// One queue for the whole process: messages of a finished call may still go out on the next socket.
let boundSocket: RealtimeSocket | null = null;
const outgoing: RealtimeMessage[] = [];
const listeners = new Set<MessageListener>();

function openSocket(): RealtimeSocket | null {
  return boundSocket && boundSocket.readyState === SOCKET_OPEN ? boundSocket : null;
}

/** Sends queued messages, oldest first, while the bound socket is open. */
export function flushRealtimeQueue(): void {
  const socket = openSocket();
  if (!socket) return;
  while (outgoing.length > 0) {
    const next = outgoing[0];
    try {
      socket.send(JSON.stringify(next));
    } catch {
      return;
    }
    outgoing.shift();
  }
}

/** Binds the socket that sends go to (null unbinds); an open socket gets the queue at once. */
export function bindRealtimeSocket(socket: RealtimeSocket | null): void {
  boundSocket = socket;
  flushRealtimeQueue();
}

/** Sends at once when the socket is open; otherwise keeps the message for the next open socket. */
export function sendRealtimeMessage(message: RealtimeMessage): void {
  const socket = openSocket();
  if (socket) {
    try {
      socket.send(JSON.stringify(message));
      return;
    } catch {
      // A socket that fails to send is about to close; the message waits for the next one.
    }
  }
  outgoing.push(message);
  if (outgoing.length > REALTIME_QUEUE_LIMIT) outgoing.splice(0, outgoing.length - REALTIME_QUEUE_LIMIT);
}

export function subscribeRealtimeMessages(listener: MessageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Hands a received message to every subscriber in the order they subscribed. A
 * subscriber that throws does not keep the message from the others.
 */
export function dispatchRealtimeMessage(message: RealtimeMessage): void {
  for (const listener of [...listeners]) {
    try {
      listener(message);
    } catch {
      // One broken subscriber must not starve the rest, nor the routing that follows.
    }
  }
}
