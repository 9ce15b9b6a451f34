/**
 * Server side of bench/callSetup.bench.ts, in a process of its own: the real ZUMI server with the
 * fixed benchmark settings (no STUN host off this machine), or the peer's plain relay.
 */
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app.js';
import { createSession } from '../server/domain/accounts/sessions.js';
import { insertUser } from '../server/domain/accounts/users.js';
import { startJoinedCall } from '../server/domain/calls/index.js';
import { benchConfig } from './lib/benchConfig.js';
import { serveRequests } from './lib/processes.js';

let app: FastifyInstance | null = null;

async function zumi(): Promise<{ baseUrl: string }> {
  app = await buildServer(benchConfig());
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { baseUrl: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

/** Two signed-in people and a call between them, joined by both. */
async function newCall() {
  if (!app) throw new Error('the server is not started');
  const { services } = app;
  const people = [];
  for (const name of ['Анна', 'Олег']) {
    const user = await insertUser(services.db, services.clock, { name, consent: true });
    const { sessionToken } = await createSession(services.db, services.clock, user.id, 'web');
    people.push({ userId: user.id, sessionToken });
  }
  const call = await startJoinedCall(services, people[0]!.userId, people[1]!.userId);
  if (!call) throw new Error('the server refused to start the call');
  return { callId: call.id, people };
}

/** The peer: passes each frame to the socket of its `toUserId`, checking nothing. */
async function relay(): Promise<{ url: string }> {
  const sockets = new Map<string, WebSocket>();
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  server.on('connection', (socket, request) => {
    const userId = new URL(request.url ?? '/', 'http://relay').searchParams.get('userId') ?? '';
    sockets.set(userId, socket);
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { toUserId: string };
      sockets.get(frame.toUserId)?.send(String(data));
    });
  });
  await once(server, 'listening');
  return { url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

serveRequests({ zumi, newCall, relay });
