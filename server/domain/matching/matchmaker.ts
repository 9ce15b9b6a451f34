import { performance } from 'node:perf_hooks';
import type { Db } from '../../db/database.js';
import type { UserRow } from '../../db/schema.js';
import type { Services } from '../../services.js';
import type { ProfileContext } from '../accounts/profile.js';
import { profileContext } from '../accounts/users.js';
import { startRingingCall } from '../calls/index.js';
import { startRepeating, type StopRunning } from '../repeatingTask.js';
import { meetingDistance, type Blocked } from './meeting.js';
import { blocksOf, changedUsers, POSITION_FRESH_MS, loadSearchers, searcherOf, type BlockList, type ChangeMark, type PoolSearcher, type SearcherRow, searcherRows, searchingUsers } from './pool.js';
import { SearcherIndex } from './searcherIndex.js';

/** How often the searchers whose state changed are paired, besides the pairing that each position report starts. */
export const PAIRING_INTERVAL_MS = 3_000;
/** Every this many passes the whole pool is read again, for writers that leave the change time alone. */
const FULL_READ_EVERY = 20;
const PAGE_ROWS = 1_000;
/** A pass hands the event loop back after this much work, so requests keep flowing during it. */
const SLICE_MS = 8;
/** How many searchers a sweep walks between looks at the clock. */
const SWEEP_CHECK_EVERY = 500;
/** Changes are read again from a little before the last read began: another process's clock may lag. */
const CLOCK_SLACK_MS = 2_000;
/** Candidates checked against the database for one seeker before it waits for the next pass. */
const CHECKS_PER_SEEKER = 4;

const nobodyBlocked: Blocked = () => false;
const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Walks rows read a page at a time in change order, giving the event loop back between pages. */
async function inPages<Row extends { id: string; updated_at: string }>(
  db: Db,
  since: ChangeMark | null,
  read: (db: Db, since: ChangeMark | null, limit: number) => Promise<Row[]>,
  take: (rows: Row[]) => Promise<void>,
): Promise<void> {
  for (let from = since; ; ) {
    const rows = await read(db, from, PAGE_ROWS);
    await take(rows);
    const last = rows.at(-1);
    if (!last || rows.length < PAGE_ROWS) return;
    from = { updatedAt: last.updated_at, id: last.id };
    await yieldToLoop();
  }
}

const sameSearcher = (a: PoolSearcher, b: PoolSearcher) =>
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.radiusMetres === b.radiusMetres &&
  a.gender === b.gender &&
  a.ageCategory === b.ageCategory &&
  a.searchGender === b.searchGender &&
  a.searchAgeCategory === b.searchAgeCategory;

const longestWaitingFirst = (a: PoolSearcher, b: PoolSearcher) => a.locatedAt - b.locatedAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * The search pool of this process. The searchers live in memory, split by gender and radius, and
 * answer nearest-partner questions without reading the database; the database stays the truth:
 * every pair is checked there before it is rung, and changes written by other processes are read
 * back by their change time at every pass. A pass pairs only the searchers whose state changed
 * since the last one (a new report, a new searcher, a ring that did not start) and gives the event
 * loop back between slices of work.
 */
export class Matchmaker {
  private readonly index = new SearcherIndex<PoolSearcher>();
  private readonly pending = new Set<string>();
  /** Every row stamped before this was read by an earlier pass; null until the first read. */
  private changesFrom: string | null = null;
  private passes = 0;

  constructor(private readonly services: Services) {}

  /** Takes in a row as stored now; a searcher whose state changed waits for the next pass. */
  private take(row: SearcherRow, context: ProfileContext): PoolSearcher | null {
    const searcher = searcherOf(row, context);
    if (!searcher) {
      this.forget(row.id);
      return null;
    }
    const known = this.index.get(row.id);
    if (known && sameSearcher(known, searcher)) {
      known.locatedAt = searcher.locatedAt;
      return known;
    }
    this.index.put(searcher);
    this.pending.add(row.id);
    return searcher;
  }

  forget(userId: string): void {
    this.index.delete(userId);
    this.pending.delete(userId);
  }

  /** A stored position report: the reporter is looked at at once. */
  async reported(user: UserRow): Promise<boolean> {
    const context = await profileContext(this.services.db, this.services.clock);
    const searcher = this.take(user, context);
    if (!searcher) return false;
    this.pending.delete(user.id);
    return this.pairNow(searcher, context);
  }

  /** The search switch changed; someone who switched it on waits for the next pass. */
  async searchChanged(user: UserRow): Promise<void> {
    this.take(user, await profileContext(this.services.db, this.services.clock));
  }

  /**
   * The nearest partner in memory, checked against the database before both are rung. A candidate
   * the database no longer counts as a searcher leaves the pool, and the next nearest is tried.
   */
  private async pairNow(seeker: PoolSearcher, context: ProfileContext): Promise<boolean> {
    const { db } = this.services;
    let blocks: BlockList | null = null;
    for (let check = 0; check < CHECKS_PER_SEEKER; check++) {
      let pair = this.index.nearestPartner(seeker, blocks?.has ?? nobodyBlocked);
      if (!pair) return false;
      if (!blocks) {
        blocks = await blocksOf(db, seeker.id, context.now);
        if (blocks.has(pair.a.id, pair.b.id)) pair = this.index.nearestPartner(seeker, blocks.has);
        if (!pair) return false;
      }
      const partnerId = pair.b.id;
      const stored = await loadSearchers(db, context, { userIds: [seeker.id, partnerId] });
      const [fresh, partner] = [stored.find((s) => s.id === seeker.id), stored.find((s) => s.id === partnerId)];
      if (!fresh) {
        this.forget(seeker.id);
        return false;
      }
      if (!partner) {
        this.forget(partnerId);
        continue;
      }
      if (!sameSearcher(fresh, seeker) || meetingDistance(fresh, partner, blocks.has) === null) {
        // Someone else's write moved one of them; the pass takes in both as stored.
        this.index.put(fresh);
        this.index.put(partner);
        this.pending.add(fresh.id).add(partner.id);
        return false;
      }
      if (await startRingingCall(this.services, 'match', seeker.id, partnerId)) {
        this.forget(seeker.id);
        this.forget(partnerId);
        return true;
      }
      // One of them got into another call meanwhile; the next pass looks at both again.
      this.pending.add(seeker.id).add(partnerId);
      return false;
    }
    this.pending.add(seeker.id);
    return false;
  }

  /**
   * Reads back the rows changed since the last read, a page at a time, or on a full read every
   * searching row. A row written after this read begins carries at least the read's start time
   * less the slack, whichever process writes it, so the next read starts there and not at the
   * newest row seen: a burst of writes is read once.
   */
  private async readChanges(context: ProfileContext, full: boolean): Promise<void> {
    const nextFrom = new Date(context.now.getTime() - CLOCK_SLACK_MS).toISOString();
    const { db } = this.services;
    if (full || !this.changesFrom) {
      const seen = new Set<string>();
      await inPages(db, null, searchingUsers, async (rows) => {
        for (const row of rows) {
          this.take(row, context);
          seen.add(row.id);
        }
      });
      await this.sweep((searcher) => !seen.has(searcher.id));
    } else {
      // Most changed rows are people who do not search: they are only dropped, and never read whole.
      await inPages(db, { updatedAt: this.changesFrom, id: '' }, changedUsers, async (changes) => {
        for (const change of changes) if (change.is_searching !== 1) this.forget(change.id);
        const searching = changes.filter((change) => change.is_searching === 1).map((change) => change.id);
        for (const row of await searcherRows(db, searching)) this.take(row, context);
      });
    }
    this.changesFrom = nextFrom;
  }

  /**
   * Takes out every searcher `leaves` picks, walking the whole pool in slices. The pool's maps may
   * change between slices; their iterators see that (taken out: skipped, added: visited).
   */
  private async sweep(leaves: (searcher: PoolSearcher) => boolean): Promise<void> {
    let sliceStart = performance.now();
    let walked = 0;
    for (const searcher of this.index.values()) {
      if (leaves(searcher)) this.forget(searcher.id);
      walked += 1;
      if (walked % SWEEP_CHECK_EVERY === 0 && performance.now() - sliceStart > SLICE_MS) {
        await yieldToLoop();
        sliceStart = performance.now();
      }
    }
  }

  /** One pass: read what changed, then pair the changed searchers. */
  async pass(full = this.passes % FULL_READ_EVERY === 0): Promise<number> {
    this.passes += 1;
    const context = await profileContext(this.services.db, this.services.clock);
    await this.readChanges(context, full);
    const freshSince = context.now.getTime() - POSITION_FRESH_MS;
    await this.sweep((searcher) => searcher.locatedAt < freshSince);
    return this.pairPending(context);
  }

  /** Everyone in the pool looked at again, as stored now; answers how many calls it started. */
  async pairEveryone(): Promise<number> {
    const context = await profileContext(this.services.db, this.services.clock);
    await this.readChanges(context, true);
    for (const searcher of this.index.values()) this.pending.add(searcher.id);
    return this.pairPending(context);
  }

  /** The searchers waiting for a look, the longest-waiting first, in slices of the event loop's time. */
  private async pairPending(context: ProfileContext): Promise<number> {
    const seekers = [...this.pending].flatMap((id) => this.index.get(id) ?? []).sort(longestWaitingFirst);
    this.pending.clear();
    let started = 0;
    let sliceStart = performance.now();
    for (const seeker of seekers) {
      if (!this.index.has(seeker.id)) continue;
      if (await this.pairNow(seeker, context)) started += 1;
      if (performance.now() - sliceStart > SLICE_MS) {
        await yieldToLoop();
        sliceStart = performance.now();
      }
    }
    return started;
  }
}

const running = new WeakMap<Services, Matchmaker>();

/** Pairs everyone who can be paired now; answers how many calls it started. */
export async function pairEveryone(services: Services): Promise<number> {
  const matchmaker = running.get(services);
  if (!matchmaker) throw new Error('The matchmaker of this server is not running');
  return matchmaker.pairEveryone();
}

/** Position reports update the pool and start a search at once; a timer pairs the rest. */
export function startMatchmaker(services: Services): StopRunning {
  const matchmaker = new Matchmaker(services);
  running.set(services, matchmaker);
  const unsubscribe = [
    services.events.on('locationReported', async ({ user }) => {
      await matchmaker.reported(user);
    }),
    services.events.on('searchChanged', ({ user }) => matchmaker.searchChanged(user)),
    services.events.on('userDeleting', ({ userId }) => matchmaker.forget(userId)),
  ];
  const stopPasses = startRepeating(services.log, {
    intervalMs: PAIRING_INTERVAL_MS,
    failureMessage: 'pairing pass failed',
    run: () => matchmaker.pass(),
  });

  return async () => {
    for (const stop of unsubscribe) stop();
    await stopPasses();
    running.delete(services);
  };
}
