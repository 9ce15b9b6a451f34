/**
 * Server side of bench/profileRoute.bench.ts, one process per round: the real ZUMI server with one
 * signed-in user, or the peer, a bare Fastify route answering a small JSON object with the same
 * logger settings (info level, the same request serializer, output to a stdout nobody reads), the
 * same security headers and the same compression plugin.
 */
import fastifyCompress from '@fastify/compress';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app.js';
import { createSession } from '../server/domain/accounts/sessions.js';
import { insertUser } from '../server/domain/accounts/users.js';
import { serializeRequest } from '../server/http/logRedaction.js';
import { installSecurityHeaders } from '../server/http/securityHeaders.js';
import { benchConfig } from './lib/benchConfig.js';
import { serveRequests } from './lib/processes.js';

export interface Target {
  url: string;
  headers: Record<string, string>;
}

async function zumi(): Promise<Target> {
  const app = await buildServer(benchConfig());
  const { db, clock } = app.services;
  const user = await insertUser(db, clock, { name: 'Bench', gender: 'female', ageCategory: '26-35', searchGender: 'male', consent: true });
  const { sessionToken } = await createSession(db, clock, user.id, 'android');
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/api/users/${user.id}`, headers: { authorization: `Bearer ${sessionToken}` } };
}

async function bare(): Promise<Target> {
  const app = Fastify({ logger: { level: 'info', serializers: { req: serializeRequest } } });
  // The plugins every answer of the server passes through: its security headers and compression.
  installSecurityHeaders(app, benchConfig());
  await app.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'] });
  app.get('/hello', async () => ({ hello: 'world' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/hello`, headers: {} };
}

serveRequests({ zumi, bare });
