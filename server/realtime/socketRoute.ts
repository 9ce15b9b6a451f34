import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { z } from 'zod';
import { isBanned } from '../domain/accounts/ban.js';
import { findSessionByToken } from '../domain/accounts/sessions.js';
import { HttpError } from '../http/errors.js';
import type { Services } from '../services.js';
import { FrameBudget } from './frameBudget.js';
import type { FrameContext } from './frames.js';
import type { ConnectedSocket, SocketHub } from './socketHub.js';

const POLICY_VIOLATION = 1008;
const MAX_FRAME_BYTES = 256 * 1024;
/** Frames one socket may send per window; a call's signalling stays far below it. */
const FRAMES_PER_WINDOW = 300;
const FRAME_WINDOW_MS = 10_000;
/** Frames kept while the token is being checked; a client has no reason to send many. */
const MAX_EARLY_FRAMES = 32;

const connectQuery = z.object({
  token: z.string().min(1).max(512),
  userId: z.string().min(1).max(128),
  platform: z.string().max(32).optional(),
  versionCode: z.coerce.number().int().min(0).optional(),
});

/** Frames arrive as one buffer, read in place; the other shapes only if the socket is told to use them. */
function frameText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

/**
 * The realtime socket. The query's token must belong to the query's user;
 * otherwise the socket is closed with the policy code. Frames that arrive while
 * the token is being checked are kept and handled in order afterwards.
 */
export function registerSocketRoute(app: FastifyInstance, services: Services, hub: SocketHub): void {
  const { bus, frames, db, clock, config } = services;

  async function authenticate(socket: WebSocket, query: unknown): Promise<ConnectedSocket | null> {
    const parsed = connectQuery.safeParse(query);
    if (!parsed.success) return null;
    const found = await findSessionByToken(db, parsed.data.token, { clock, idleMs: config.sessions.idleMs });
    if (!found || found === 'expired' || found.user.id !== parsed.data.userId || isBanned(found.user, clock.now())) return null;
    return {
      socket,
      userId: found.user.id,
      sessionId: found.session.id,
      platform: parsed.data.platform ?? null,
      versionCode: parsed.data.versionCode ?? null,
      alive: true,
    };
  }

  const wsHandler = (socket: WebSocket, request: FastifyRequest) => {
    const early: string[] = [];
    const budget = new FrameBudget(FRAMES_PER_WINDOW, FRAME_WINDOW_MS);
    let context: FrameContext | null = null;
    let closed = false;
    // One frame at a time per socket, so an offer is relayed before the candidates sent after it.
    let handled: Promise<void> = Promise.resolve();

    const handle = (text: string) => {
      const signedIn = context;
      if (signedIn) handled = handled.then(() => frames.dispatch(text, signedIn));
    };

    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) return request.log.info({ reason: 'binary frame' }, 'dropped a realtime frame');
      if (!budget.take()) return request.log.info({ reason: 'too many frames' }, 'dropped a realtime frame');
      const text = frameText(data);
      if (context) handle(text);
      else if (early.length < MAX_EARLY_FRAMES) early.push(text);
      else request.log.info({ reason: 'too many frames before sign-in' }, 'dropped a realtime frame');
    });
    socket.on('pong', () => {
      if (context) context.connection.alive = true;
    });
    socket.on('close', () => {
      closed = true;
      if (!context || !hub.remove(context.connection)) return;
      void bus.presenceChanged(context.userId, false).catch((error) => request.log.warn({ err: error }, 'presence update failed'));
    });

    authenticate(socket, request.query)
      .then(async (entry) => {
        if (closed) return;
        if (!entry) {
          request.log.info('refused a realtime socket: the token does not belong to the user');
          socket.close(POLICY_VIOLATION, 'unauthorized');
          return;
        }
        context = { userId: entry.userId, sessionId: entry.sessionId, connection: entry, log: request.log };
        // The frames sent before sign-in go first: a frame arriving while presence is announced
        // is dispatched from here on, and must not overtake them.
        early.splice(0).forEach(handle);
        if (hub.add(entry)) await bus.presenceChanged(entry.userId, true);
      })
      .catch((error) => {
        request.log.error({ err: error }, 'realtime socket set-up failed');
        socket.close(1011, 'server error');
      });
  };
  // A plain request to the socket's address (no upgrade) gets a refusal in the common shape.
  app.route({
    method: 'GET',
    url: '/ws',
    wsHandler,
    handler: () => {
      throw new HttpError(426, 'websocket_required', 'Этот адрес открывается только как WebSocket');
    },
  });

  // Apps cannot see protocol pings, so an app back from sleep asks with a frame whether its socket still works.
  frames.register('ping', z.object({ type: z.literal('ping') }), (_frame, context) => {
    context.connection.socket.send(JSON.stringify({ type: 'pong' }));
  });

  // A socket that misses one ping interval is dropped at its next turn. Each turn pings one slot
  // of the hub, a fixed share of the sockets, so the pings of many thousands of sockets are spread
  // over the interval instead of stalling the event loop in bursts.
  let turn = 0;
  const heartbeat = setInterval(() => {
    // A terminated socket leaves its slot at its close event, never while the slot is being walked.
    for (const entry of hub.slot(turn)) {
      if (!entry.alive) {
        entry.socket.terminate();
        continue;
      }
      entry.alive = false;
      entry.socket.ping();
    }
    turn = (turn + 1) % hub.slotCount;
  }, config.realtime.heartbeatIntervalMs / hub.slotCount);
  heartbeat.unref();
  app.addHook('onClose', async () => clearInterval(heartbeat));
}

export const websocketOptions = { maxPayload: MAX_FRAME_BYTES };
