/**
 * Server side of bench/pairing.bench.ts, one process per round: the real ZUMI server on a SQLite
 * file with `waiting` searchers already in the pool, and `reporters` accounts that report their
 * position through the real route. Pairable: the waiting are women looking for men and the
 * reporters men looking for women. Unpairable: the reporters are women looking for men as well.
 * The peer is a bare Fastify route that takes the same body with the same logging.
 */
import { randomUUID } from 'node:crypto';
import Fastify from 'fastify';
import { sql } from 'kysely';
import { buildServer } from '../server/app.js';
import { createSession } from '../server/domain/accounts/sessions.js';
import { insertUser } from '../server/domain/accounts/users.js';
import { readSetting } from '../server/domain/settings/settings.js';
import { cellOf } from '../server/domain/matching/geo.js';
import { PAIRING_INTERVAL_MS } from '../server/domain/matching/index.js';
import { serializeRequest } from '../server/http/logRedaction.js';
import { benchConfig } from './lib/benchConfig.js';
import { loopWatch } from './lib/loopWatch.js';
import { serveRequests } from './lib/processes.js';
import { cityPoint, type PairingSeed, type Reporter } from './pairingPlan.js';

const watch = loopWatch();
let address = '';
let reporters: Reporter[] = [];

async function zumi(seed: PairingSeed) {
  const app = await buildServer(benchConfig());
  const { db, clock } = app.services;
  const now = clock.now().toISOString();
  const { version } = await readSetting(db, 'legalDocuments');
  // Earlier servers kept each searcher's grid cell in a table; it is filled where it exists, so the same bench runs on both.
  const cellTable = await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name = 'search_cells'`.execute(db);
  const BATCH = 500;
  for (let start = 0; start < seed.waiting; start += BATCH) {
    const users = [];
    const cells = [];
    for (let i = start; i < Math.min(seed.waiting, start + BATCH); i++) {
      const point = cityPoint(i);
      const id = randomUUID();
      users.push({
        id,
        name: `w${i}`,
        gender: 'female',
        age_category: '26-35',
        search_gender: 'male',
        search_age_category: 'any',
        search_radius_meters: [500, 1000, 2000, 5000, 10000][i % 5]!,
        photo_file: null,
        vk_user_id: null,
        partner_login: null,
        partner_login_key: null,
        password_hash: null,
        admin_role: null,
        premium_until: null,
        legal_consent_at: now,
        legal_consent_version: version,
        is_searching: 1 as const,
        latitude: point.latitude,
        longitude: point.longitude,
        located_at: now,
        banned_at: null,
        banned_until: null,
        ban_reason: null,
        registered_at: now,
        created_at: now,
        updated_at: now,
      });
      const { cellY, cellX } = cellOf(point);
      cells.push({ user_id: id, cell_y: cellY, cell_x: cellX });
    }
    await db.insertInto('users').values(users).execute();
    if (cellTable.rows.length) await db
      .withTables<{ search_cells: { user_id: string; cell_y: number; cell_x: number } }>()
      .insertInto('search_cells')
      .values(cells)
      .execute();
  }
  reporters = [];
  for (let i = 0; i < seed.reporters; i++) {
    const man = seed.pairable;
    const user = await insertUser(db, clock, {
      name: `r${i}`,
      gender: man ? 'male' : 'female',
      ageCategory: '26-35',
      searchGender: man ? 'female' : 'male',
      searchAgeCategory: 'any',
      searchRadiusMeters: 10_000,
      consent: true,
    });
    const { sessionToken } = await createSession(db, clock, user.id, 'android');
    reporters.push({ userId: user.id, token: sessionToken, ...cityPoint(seed.waiting + i) });
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Two pairing passes, so the pool the server read at start has caught up with the rows stored above.
  await new Promise((resolve) => setTimeout(resolve, 2 * PAIRING_INTERVAL_MS + 500));
  const port = (app.server.address() as { port: number }).port;
  address = `http://127.0.0.1:${port}`;
}

async function bare(seed: PairingSeed) {
  const app = Fastify({ logger: { level: 'info', serializers: { req: serializeRequest } } });
  app.post('/api/users/:id/location', async (request) => {
    const body = request.body as { latitude: number; longitude: number; isSearching: boolean };
    return { profile: { id: (request.params as { id: string }).id, ...body } };
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  address = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  reporters = Array.from({ length: seed.reporters }, (_, i) => ({ userId: `r${i}`, token: 'x', ...cityPoint(seed.waiting + i) }));
}

serveRequests({
  async seed(seed: PairingSeed) {
    await zumi(seed);
    return { address, reporters };
  },
  async seedBare(seed: PairingSeed) {
    await bare(seed);
    return { address, reporters };
  },
  startWatch: () => watch.start(),
  stopWatch: () => watch.stop(),
});
