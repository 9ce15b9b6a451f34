import { bindRealtimeSocket, type RealtimeMessage } from './sendQueue';

/** A closed socket is renewed after this fixed pause: no back-off, no limit on attempts. */
export const RECONNECT_DELAY_MS = 3000;

/**
 * The server pings every socket this often and drops one that misses a pong.
 * Neither the browser nor React Native shows those pings to the app, so the app
 * judges a socket by the frames it sees: one silent for longer than this may be dead.
 */
export const SERVER_HEARTBEAT_MS = 10000;

/** How long a live server takes at most to answer the probe, radio wake-up included. */
export const LIVENESS_PROBE_TIMEOUT_MS = 5000;

/** The server answers it with {"type":"pong"}; any frame at all proves the socket alive. */
export const LIVENESS_PROBE: RealtimeMessage = { type: 'ping' };

/**
 * Close codes after which this session's socket cannot come back, so knocking again is useless:
 * the token was refused (1008), the session ended (4002: signed out elsewhere or superseded by a
 * password change), the account was deleted (4001) or banned (4003), or the person opened more
 * sockets than the server keeps and this, the oldest, made room (4004: knocking again would only
 * push out the next one). Only a new sign-in or page load, which starts a new connection, connects
 * again. Any other close, a network drop included, is retried.
 */
export const SESSION_ENDED_CLOSE_CODES: ReadonlySet<number> = new Set([1008, 4001, 4002, 4003, 4004]);

const CONNECTING = 0;
const OPEN = 1;

export type ConnectionOptions = {
  userId: string;
  getToken(): Promise<string | null>;
  socketUrl(userId: string, token: string): string;
  openSocket(url: string): WebSocket;
  /** Each time a socket opens (first connection and every reconnection). */
  onOpen(): void;
  onFrame(text: string): void;
  /** When the server closed the socket with one of `SESSION_ENDED_CLOSE_CODES`; nothing is retried after it. */
  onSessionEnded?(code: number): void;
};

export type RealtimeConnection = {
  /** Tears the connection down for good: the socket is closed and nothing is retried. */
  stop(): void;
  /**
   * For a return from the background: a socket that may have died while the
   * device slept is probed and, when it does not answer, replaced at once; a
   * pending retry is not waited for.
   */
  checkAlive(): void;
};

/** Keeps one socket open for one signed-in user until stopped. */
export function startRealtimeConnection(options: ConnectionOptions): RealtimeConnection {
  let stopped = false;
  let socket: WebSocket | null = null;
  let readingToken = false;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let probeTimer: ReturnType<typeof setTimeout> | null = null;
  let lastFrameAt = 0;

  function clearRetry(): void {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
  }

  function clearProbe(): void {
    if (probeTimer) clearTimeout(probeTimer);
    probeTimer = null;
  }

  function scheduleRetry(): void {
    if (stopped || retryTimer) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void connect();
    }, RECONNECT_DELAY_MS);
  }

  /** Forgets the current socket; its late events are ignored because it is no longer current. */
  function release(): WebSocket | null {
    const released = socket;
    socket = null;
    clearProbe();
    if (released) bindRealtimeSocket(null);
    return released;
  }

  function watch(next: WebSocket): void {
    next.onopen = () => {
      if (socket !== next) return;
      lastFrameAt = Date.now();
      bindRealtimeSocket(next);
      options.onOpen();
    };
    next.onmessage = (event) => {
      if (socket !== next) return;
      lastFrameAt = Date.now();
      clearProbe();
      if (typeof event.data === 'string') options.onFrame(event.data);
    };
    next.onerror = () => {
      if (socket === next) next.close();
    };
    next.onclose = (event?: { code?: number }) => {
      if (socket !== next) return;
      release();
      const code = event?.code ?? 0;
      if (SESSION_ENDED_CLOSE_CODES.has(code)) {
        stopped = true;
        clearRetry();
        options.onSessionEnded?.(code);
        return;
      }
      scheduleRetry();
    };
  }

  async function connect(): Promise<void> {
    if (stopped || socket || readingToken) return;
    readingToken = true;
    let token: string | null = null;
    try {
      token = await options.getToken();
    } catch {
      token = null;
    } finally {
      readingToken = false;
    }
    if (stopped || socket) return;
    if (!token) return scheduleRetry();
    let next: WebSocket;
    try {
      next = options.openSocket(options.socketUrl(options.userId, token));
    } catch {
      return scheduleRetry();
    }
    socket = next;
    lastFrameAt = Date.now();
    watch(next);
    bindRealtimeSocket(next);
  }

  function renewNow(): void {
    clearRetry();
    release()?.close();
    void connect();
  }

  function probe(open: WebSocket): void {
    try {
      open.send(JSON.stringify(LIVENESS_PROBE));
    } catch {
      return renewNow();
    }
    probeTimer = setTimeout(() => {
      probeTimer = null;
      renewNow();
    }, LIVENESS_PROBE_TIMEOUT_MS);
  }

  void connect();

  return {
    stop() {
      stopped = true;
      clearRetry();
      release()?.close();
    },
    checkAlive() {
      if (stopped) return;
      if (!socket) {
        if (retryTimer) renewNow();
        return;
      }
      if (socket.readyState === CONNECTING || probeTimer) return;
      if (socket.readyState !== OPEN) return renewNow();
      if (Date.now() - lastFrameAt >= SERVER_HEARTBEAT_MS) probe(socket);
    },
  };
}
