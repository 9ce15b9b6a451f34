/*
 * Checks that the database-backed partner search widens its circle until it reaches somebody
 * suitable. One in-memory database is opened and migrated before the test and shared by its steps,
 * each person being stored as a user row plus a grid cell. The seeker is then read back through
 * the pool query and handed to the search twice, with two different block rules.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { systemClock } from '../../clock.js';
import { openDatabase, type Db } from '../../db/database.js';
import { migrateToLatest } from '../../db/migrate.js';
import { insertUser, profileContext } from '../accounts/users.js';
import { findPartnerNearby } from './matchmaker.js';
import { loadSearchers, recordSearchCell } from './pool.js';

// A bare database: no server, so no pairing timer races the searchers set up here.
let db: Db;
before(async () => {
  db = openDatabase({ databasePath: ':memory:', databaseUrl: null, databaseSchema: null }).db;
  await migrateToLatest(db);
});
after(() => db.destroy());

const MOSCOW = { latitude: 55.7558, longitude: 37.6173 };
const north = (km: number) => ({ latitude: MOSCOW.latitude + km / 111.195, longitude: MOSCOW.longitude });

async function searcher(name: string, gender: 'male' | 'female', point: { latitude: number; longitude: number }) {
  const user = await insertUser(db, systemClock, {
    name,
    gender,
    ageCategory: '26-35',
    searchGender: gender === 'male' ? 'female' : 'male',
    searchRadiusMeters: 10_000,
    consent: true,
    isSearching: true,
    ...point,
  });
  // The range query filters on the stored cell, so a user without this row would never turn up as
  // a nearby candidate.
  await recordSearchCell(db, user.id, point);
  return user.id;
}

describe('finding a partner for one position report', () => {
  it('finds the nearest partner several kilometres away, beyond the first grid cells', async () => {
    const seekerId = await searcher('Ирина', 'female', MOSCOW);
    // With a 10 km radius the reaches are 2, 4, 8 and 10 km; at 6.5 km he lies outside the cells
    // of the first two.
    const nearest = await searcher('Кирилл', 'male', north(6.5));
    const next = await searcher('Лука', 'male', north(8));
    await searcher('Мила', 'female', north(1)); // closer, but not whom she looks for
    const context = await profileContext(db, systemClock);
    const [seeker] = await loadSearchers(db, context, { userId: seekerId });
    assert.equal((await findPartnerNearby(db, context, seeker!, () => false))?.b.id, nearest);
    const blocked = (a: string, b: string) => a === nearest || b === nearest;
    assert.equal((await findPartnerNearby(db, context, seeker!, blocked))?.b.id, next, 'a block sends her to the next one');
  });
});
