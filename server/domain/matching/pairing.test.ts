/*
 * Checks the rule for who may meet, and the pairing built on it, with invented searchers in memory
 * and no database. The first suite puts pairs through meetingDistance in both orders, so a rule
 * that favours one side fails. The second runs nearestPartner over a plain list and pairSearchers
 * over its index. Its last test compares the index's answer with scanAllPairs on generated crowds,
 * which repeat exactly because a seeded generator places them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { mutuallyCompatible } from './compatibility.js';
import { meetingDistance, type Searcher } from './meeting.js';
import { nearestPartner, pairSearchers } from './pairing.js';
import { scanAllPairs } from '../../testing/pairingReference.js';

/**
 * Everyone stands here unless patched, so `north(500)` is also the distance in metres to an
 * unpatched searcher. Moving only the latitude keeps that conversion free of the longitude's
 * narrowing towards the pole.
 */
const MOSCOW = { latitude: 55.7558, longitude: 37.6173 };
/** A point `metres` north of Moscow's centre. */
const north = (metres: number) => ({ latitude: MOSCOW.latitude + metres / 111_195, longitude: MOSCOW.longitude });

/**
 * The patch is spread last and wins over every default, coordinates included.
 */
function searcher(id: string, patch: Partial<Searcher> = {}): Searcher {
  return {
    id,
    ...MOSCOW,
    radiusMetres: 2000,
    gender: 'female',
    ageCategory: '26-35',
    searchGender: 'male',
    searchAgeCategory: 'any',
    ...patch,
  };
}
const man = (id: string, patch: Partial<Searcher> = {}) =>
  searcher(id, { gender: 'male', searchGender: 'female', ...patch });
const nobodyBlocked = () => false;

describe('who may meet whom', () => {
  const cases: { name: string; a: Searcher; b: Searcher; meet: boolean }[] = [
    { name: 'close and wanting each other', a: searcher('a'), b: man('b', north(500)), meet: true },
    { name: 'inside the wider radius only', a: searcher('a', { radiusMetres: 5000 }), b: man('b', { ...north(3000), radiusMetres: 2000 }), meet: false },
    { name: 'inside the narrower radius only, seen from the other side', a: searcher('a', { radiusMetres: 1000 }), b: man('b', { ...north(1500), radiusMetres: 10000 }), meet: false },
    { name: 'exactly at both radii', a: searcher('a', { radiusMetres: 1000 }), b: man('b', { ...north(999), radiusMetres: 1000 }), meet: true },
    { name: 'she looks for men, he is not one', a: searcher('a'), b: searcher('b', { searchGender: 'female' }), meet: false },
    { name: 'he wants another age', a: searcher('a'), b: man('b', { searchAgeCategory: '18-25' }), meet: false },
    { name: 'she wants his age', a: searcher('a', { searchAgeCategory: '36-50' }), b: man('b', { ageCategory: '36-50' }), meet: true },
    { name: 'both say any gender', a: searcher('a', { searchGender: 'any' }), b: searcher('b', { searchGender: 'any' }), meet: true },
    { name: 'never oneself', a: searcher('a', { searchGender: 'any' }), b: searcher('a', { searchGender: 'any' }), meet: false },
  ];
  for (const c of cases) {
    it(c.name, () => {
      // Compared with null and not by truthiness: two people at the same point meet at distance 0.
      assert.equal(meetingDistance(c.a, c.b, nobodyBlocked) !== null, c.meet);
      assert.equal(meetingDistance(c.b, c.a, nobodyBlocked) !== null, c.meet, 'the rule is symmetric');
    });
  }

  it('respects a block between the two in either order', () => {
    // Sorting the ids makes the answer the same for (a, b) and (b, a), as BlockList does with its
    // pair key.
    const blocked = (x: string, y: string) => [x, y].sort().join() === 'a,b';
    assert.equal(meetingDistance(searcher('a'), man('b'), blocked), null);
    assert.equal(meetingDistance(man('b'), searcher('a'), blocked), null);
  });

  it('compatibility treats a missing wish as any', () => {
    const open = { gender: 'male', ageCategory: '51+', searchGender: null, searchAgeCategory: null };
    assert.equal(mutuallyCompatible(open, { ...open, gender: 'female' }), true);
  });
});

describe('pairing', () => {
  // She is served first and takes the man at 800 m over the one at 1600 m. The man left over then
  // gets the woman at 1700 m, 100 m from him.
  it('gives each seeker the nearest partner and uses nobody twice', () => {
    const her = searcher('her', { radiusMetres: 5000 });
    const near = man('near', north(800));
    const far = man('far', north(1600));
    const other = searcher('other', north(1700));
    const pairs = pairSearchers([her, far, near, other], nobodyBlocked);
    assert.deepEqual(
      pairs.map((p) => [p.a.id, p.b.id]),
      [
        ['her', 'near'],
        ['far', 'other'],
      ],
    );
  });

  it('skips a blocked nearest partner for the next one', () => {
    // This block answers for one order only, so it relies on the seeker's id being passed first.
    const pair = nearestPartner(searcher('a'), [man('b', north(100)), man('c', north(900))], (x, y) => x === 'a' && y === 'b');
    assert.equal(pair?.b.id, 'c');
  });

  it('finds the same pairs as checking every pair, over a city, near the pole and with mixed wishes', () => {
    // Radius repeats every 5 and gender every 2, so each radius occurs with both genders: 500 m
    // for woman 0 and man 5.
    const opposite = (i: number) => ({
      radiusMetres: [500, 1000, 2000, 5000, 10000][i % 5]!,
      gender: i % 2 ? 'male' : 'female',
      searchGender: i % 2 ? 'female' : 'male',
      searchAgeCategory: 'any',
    });
    // Radii between the listed ones, "any" wishes both ways and age wishes: every part of the pool is asked.
    const mixed = (i: number, random: () => number) => ({
      radiusMetres: [750, 3000, 500, 10000, 1200][i % 5]!,
      gender: random() < 0.5 ? 'male' : 'female',
      searchGender: ['male', 'female', 'any'][i % 3]!,
      searchAgeCategory: ['any', '26-35', '36-50'][i % 3]!,
      ageCategory: random() < 0.7 ? '26-35' : '36-50',
    });
    const datasets = [
      { centre: MOSCOW, spread: 0.3, person: opposite },
      { centre: { latitude: 78.22, longitude: 15.65 }, spread: 0.5, person: opposite },
      { centre: MOSCOW, spread: 0.2, person: mixed },
    ];
    for (const { centre, spread, person } of datasets) {
      // Seeded anew for each dataset, so adding or reordering datasets leaves the others' people
      // unchanged.
      const random = seeded(42);
      const people: Searcher[] = Array.from({ length: 600 }, (_, i) => ({
        id: `u${i}`,
        latitude: centre.latitude + (random() - 0.5) * spread * 0.5,
        longitude: centre.longitude + (random() - 0.5) * spread,
        ageCategory: '26-35',
        ...person(i, random),
      }));
      const byIndex = pairSearchers(people, nobodyBlocked);
      const byScan = scanAllPairs(people);
      // Without this, two empty lists would agree and the test would pass.
      assert.ok(byIndex.length > 50, 'the data makes enough pairs to be meaningful');
      // Order counts too: both must serve seekers in the same sequence.
      assert.deepEqual(
        byIndex.map((p) => `${p.a.id}-${p.b.id}`),
        byScan.map((p) => `${p.a}-${p.b}`),
      );
    }
  });
});

function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // `**` binds tighter than `%`, so the state stays below 2^31 and the result below 1. Seed 42
    // gives 1250496027 first, about 0.582.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}
