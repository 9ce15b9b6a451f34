import { systemClock } from '../clock.js';
import type { Db } from '../db/database.js';
import { createSession } from '../domain/accounts/sessions.js';
import { insertUser } from '../domain/accounts/users.js';

/**
 * A signed-up person with a session, straight in the database, for load tests and benchmarks:
 * even indexes are women looking for men, odd ones men looking for women, any age.
 */
export async function insertSearcher(db: Db, name: string, index: number, radiusMeters: number): Promise<{ userId: string; token: string }> {
  const gender = index % 2 ? 'male' : 'female';
  const user = await insertUser(db, systemClock, {
    name,
    gender,
    ageCategory: '26-35',
    searchGender: gender === 'male' ? 'female' : 'male',
    searchAgeCategory: 'any',
    searchRadiusMeters: radiusMeters,
    consent: true,
  });
  const { sessionToken } = await createSession(db, systemClock, user.id, 'android');
  return { userId: user.id, token: sessionToken };
}
