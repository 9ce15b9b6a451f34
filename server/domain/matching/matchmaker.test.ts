/*
 * Tests the matchmaker against a real in-memory SQLite database, with a local bus and no push
 * settings. The tests store searchers as user rows, make the matchmaker act through reported, pass
 * or pairEveryone, and then read the live call from the database to see who was paired with whom.
 * The database is shared and not emptied between tests, so each scenario gets its own place on the
 * map and its own Matchmaker.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Fastify from 'fastify';
import { systemClock } from '../../clock.js';
import { loadConfig } from '../../config.js';
import { openDatabase, type Db } from '../../db/database.js';
import { migrateToLatest } from '../../db/migrate.js';
import { createDomainEvents } from '../../events.js';
import { createPushService } from '../../push/push.js';
import { createLocalBus } from '../../realtime/bus.js';
import { FrameRegistry } from '../../realtime/frames.js';
import { SocketHub } from '../../realtime/socketHub.js';
import type { Services } from '../../services.js';
import { findUser, insertUser } from '../accounts/users.js';
import { liveCallOf } from '../calls/index.js';
import { Matchmaker } from './matchmaker.js';
import { withMatchingTables } from './tables.js';

// A bare database and no server, so no pairing timer races the matchmaker under test.
let db: Db;
let services: Services;
// The tables must exist before any searcher is inserted, so migration is awaited before the
// services are put together.
before(async () => {
  db = openDatabase({ databasePath: ':memory:', databaseUrl: null, databaseSchema: null }).db;
  await migrateToLatest(db);
  const log = Fastify({ logger: false }).log;
  services = {
    db,
    dialect: 'sqlite',
    config: loadConfig({ STUN_URLS: 'stun:127.0.0.1:3478' }),
    bus: createLocalBus(new SocketHub()),
    frames: new FrameRegistry(),
    push: createPushService(db, null, log),
    events: createDomainEvents(log),
    clock: systemClock,
    log,
  };
});
after(() => db.destroy());

/** Each test meets in a town of its own, about 60 km from the last. */
let town = 0;
/**
 * One degree of longitude at this latitude is about 62.6 km, far outside the 10 km search radius,
 * so people left over from an earlier test cannot be matched here.
 */
function place() {
  town += 1;
  const centre = { latitude: 55.7558, longitude: 30 + town };
  // A degree of latitude is about 111.195 km, so north(6.5) adds roughly 0.0585 degrees and keeps
  // the longitude.
  return { centre, north: (km: number) => ({ latitude: centre.latitude + km / 111.195, longitude: centre.longitude }) };
}

/**
 * Stores the row without telling a matchmaker; the test does that itself. Age is the same for
 * everyone and each looks for the opposite gender, so distance, complaints and freshness decide
 * the outcome.
 */
async function searcher(name: string, gender: 'male' | 'female', point: { latitude: number; longitude: number }) {
  return insertUser(db, systemClock, {
    name,
    gender,
    ageCategory: '26-35',
    searchGender: gender === 'male' ? 'female' : 'male',
    searchRadiusMeters: 10_000,
    consent: true,
    isSearching: true,
    ...point,
  });
}

/**
 * Finds the other member whichever side of the call the person is on; null means no live call.
 */
const partnerOf = async (userId: string) => {
  const live = await liveCallOf(db, userId);
  return live ? (live.call.userA === userId ? live.call.userB : live.call.userA) : null;
};

describe('the search pool', () => {
  it('rings the nearest partner several kilometres away, and the next one past a block', async () => {
    const { centre, north } = place();
    const matchmaker = new Matchmaker(services);
    const nearest = await searcher('Кирилл', 'male', north(6.5));
    const next = await searcher('Лука', 'male', north(8));
    await searcher('Мила', 'female', north(1)); // closer, but not whom she looks for
    // Only the two men are reported. The woman stored above would suit both, at 5.5 and 7 km, and
    // the test needs them still free when the next searcher arrives.
    for (const row of [nearest, next]) await matchmaker.reported(row);
    const blocked = await searcher('Вера', 'female', centre);
    // Written straight to the table after the men were reported, so the matchmaker has to take
    // notice of a complaint that nobody announced to it.
    await withMatchingTables(db)
      .insertInto('complaints')
      .values({
        ...{ id: `complaint-${town}`, from_user_id: blocked.id, from_name: 'Вера', target_user_id: nearest.id, target_name: 'Кирилл' },
        ...{ call_id: null, reason: 'rude', status: 'open', created_at: new Date().toISOString(), resolved_at: null, resolved_by: null },
      })
      .execute();
    assert.equal(await matchmaker.reported(blocked), true);
    assert.equal(await partnerOf(blocked.id), next.id, 'her complaint sends her to the next one');
    // Stands at the same spot but has no complaint, so the nearest man is right for her: a report
    // separates one pair and does not take him out of the search.
    const ira = await searcher('Ирина', 'female', centre);
    assert.equal(await matchmaker.reported(ira), true);
    assert.equal(await partnerOf(ira.id), nearest.id);
  });

  it('skips a partner the database no longer counts as searching and rings the next nearest', async () => {
    const { centre, north } = place();
    const matchmaker = new Matchmaker(services);
    const gone = await searcher('Олег', 'male', north(0.5));
    const there = await searcher('Пётр', 'male', north(2));
    for (const row of [gone, there]) await matchmaker.reported(row);
    // Switched off by another process: this one's pool has not heard of it yet.
    await db.updateTable('users').set({ is_searching: 0 }).where('id', '=', gone.id).execute();
    const her = await searcher('Рита', 'female', centre);
    assert.equal(await matchmaker.reported(her), true);
    assert.equal(await partnerOf(her.id), there.id);
    // Also proves that the failed attempt left no live call behind for the man who had stopped
    // searching.
    assert.equal(await partnerOf(gone.id), null);
  });

  it('pairs searchers another process stored at its next pass, also when that process clock lags', async () => {
    for (const lagMs of [0, 1_500]) {
      const { centre, north } = place();
      const matchmaker = new Matchmaker(services);
      // Taken before the first pass, so the stamps set below are never later than that pass,
      // though the rows are stored after it. A pass that looked only for later stamps would miss
      // them.
      const passBegan = Date.now();
      await matchmaker.pass(true);
      const her = await searcher('Соня', 'female', centre);
      const him = await searcher('Тимур', 'male', north(0.3));
      const stamped = new Date(passBegan - lagMs).toISOString();
      // Replaces the time set on insertion, imitating rows written by another process; in the
      // second round they look 1.5 seconds older than the first pass.
      await db.updateTable('users').set({ updated_at: stamped }).where('id', 'in', [her.id, him.id]).execute();
      // The result counts pairs, not people: two searchers give 1.
      assert.equal(await matchmaker.pass(false), 1, `clock ${lagMs} ms behind`);
      assert.equal(await partnerOf(her.id), him.id);
      assert.equal((await findUser(db, him.id))?.is_searching, 1, 'searching stays on while the call rings');
    }
  });

  it('leaves a searcher whose position went stale out of the pass', async () => {
    const { centre, north } = place();
    const matchmaker = new Matchmaker(services);
    const old = new Date(Date.now() - 2 * 60 * 60 * 1000).toISOString();
    const stale = await searcher('Ульяна', 'female', centre);
    // Only the position is made old, by two hours; the searching flag stays on, so nothing else
    // explains her being left out.
    await db.updateTable('users').set({ located_at: old }).where('id', '=', stale.id).execute();
    await searcher('Фёдор', 'male', north(0.3));
    // Zero covers the whole database, so it also relies on searchers left single in other towns
    // having no match within reach.
    assert.equal(await matchmaker.pairEveryone(), 0);
    assert.equal(await partnerOf(stale.id), null);
  });
});
