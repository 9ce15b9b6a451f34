/*
 * Runs the real application inside the test process and hands back its addresses, its services, a
 * way to add signed-in users and a close. The configuration is put together first, then the server
 * listens, and only then are the links that carry its own address filled in, because the port is
 * unknown until that point. Users are written straight through the running server's database and
 * clock, without a request. The caller has to call close, which also removes what was created
 * outside the process.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../app.js';
import { loadConfig, type ServerConfig } from '../config.js';
import type { Profile } from '../domain/accounts/profile.js';
import { createSession } from '../domain/accounts/sessions.js';
import { insertUser, profileOf, type NewAccountFields } from '../domain/accounts/users.js';
import type { Services } from '../services.js';
import { dropTestSchema } from './dropTestSchema.js';

export interface TestServerOptions extends BuildOptions {
  config?: Partial<ServerConfig>;
  /**
   * PostgreSQL connection string; the server then works in a schema of its own
   * that is dropped on close. SQLite in memory otherwise.
   */
  postgresUrl?: string;
}

export interface TestUser {
  profile: Profile;
  sessionToken: string;
}

export interface TestServer {
  /** The Fastify instance, for tests that look at what is registered. */
  app: FastifyInstance;
  baseUrl: string;
  wsUrl: string;
  services: Services;
  close(): Promise<void>;
  createUser(fields?: Partial<NewAccountFields>): Promise<TestUser>;
}

const defaultUser: NewAccountFields = {
  name: 'Тест',
  gender: 'female',
  ageCategory: '26-35',
  searchGender: 'male',
  searchAgeCategory: 'any',
  searchRadiusMeters: 2000,
  consent: true,
};

/** A complete server on a free port of 127.0.0.1 with a throw-away database and uploads folder. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const scratch = await mkdtemp(join(tmpdir(), 'zumi-test-'));
  // Six random bytes give twelve hex digits, as in test_0a1b2c3d4e5f, so servers sharing one
  // PostgreSQL database keep their tables apart. Null means close has no schema to drop.
  const schema = options.postgresUrl ? `test_${randomBytes(6).toString('hex')}` : null;
  const config: ServerConfig = {
    ...loadConfig({}),
    port: 0,
    host: '127.0.0.1',
    databasePath: ':memory:',
    databaseUrl: options.postgresUrl ?? null,
    databaseSchema: schema,
    uploadsDir: join(scratch, 'uploads'),
    webRoot: join(scratch, 'web'),
    logLevel: 'silent',
    bootstrapStaff: false,
    passwordHashCost: 'test',
    ...options.config,
  };
  const app = await buildServer(config, options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The test server has no TCP address');
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const { services } = app;
  if (!options.config?.publicOrigin) {
    // Links the server hands out (the VK ID pages) must name the port chosen at listen.
    const resolved = loadConfig({ PUBLIC_ORIGIN: baseUrl });
    // Assigned in place, so code already holding this config object sees the new origins. The vk
    // fields are merged separately to keep its other settings.
    Object.assign(services.config, { publicOrigin: resolved.publicOrigin, webOrigin: resolved.webOrigin });
    Object.assign(services.config.vk, {
      webRedirectUrl: resolved.vk.webRedirectUrl,
      apiRedirectUrl: resolved.vk.apiRedirectUrl,
      redirectUri: resolved.vk.redirectUri,
    });
  }

  return {
    app,
    baseUrl,
    wsUrl: `ws://127.0.0.1:${address.port}/ws`,
    services,
    // The app closes before its schema is dropped, so the drop does not pull tables from under a
    // running server.
    async close() {
      await app.close();
      if (schema && options.postgresUrl) await dropTestSchema(options.postgresUrl, schema);
      await rm(scratch, { recursive: true, force: true });
    },
    // Given fields replace single defaults and the rest stay: { gender: 'male' } alone still
    // searches for 'male'.
    async createUser(fields = {}) {
      const user = await insertUser(services.db, services.clock, { ...defaultUser, ...fields });
      const { sessionToken } = await createSession(services.db, services.clock, user.id, 'android');
      return { profile: await profileOf(services.db, services.clock, user), sessionToken };
    },
  };
}
