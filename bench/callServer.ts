/**
 * Server side of bench/callSetup.bench.ts, in a process of its own: the real ZUMI server with the
 * fixed benchmark settings (no STUN host off this machine), or the peer's plain relay.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app.js';
import { createSession } from '../server/domain/accounts/sessions.js';
import { insertUser } from '../server/domain/accounts/users.js';
import { startJoinedCall } from '../server/domain/calls/index.js';
import { benchConfig } from './lib/benchConfig.js';
import { startBareRelay } from './lib/bareRelay.js';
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

serveRequests({ zumi, newCall, relay: startBareRelay });
