import type { Db } from '../../db/database.js';
import type { Services } from '../../services.js';
import type { ProfileContext } from '../accounts/profile.js';
import { profileContext } from '../accounts/users.js';
import { startRingingCall } from '../calls/index.js';
import { cellsWithin } from './geo.js';
import { nearestPartner, pairSearchers, settles, widening, type Blocked, type Pair, type Searcher } from './pairing.js';
import { allBlocks, blocksOf, loadSearchers, recordSearchCell } from './pool.js';

/** How often the whole pool is paired, besides the pairing that each position report starts. */
export const PAIRING_INTERVAL_MS = 3_000;

async function ring(services: Services, pairs: Pair[]): Promise<number> {
  let started = 0;
  for (const pair of pairs) {
    // Null means one of them got into another call meanwhile; they wait for the next pass.
    if (await startRingingCall(services, 'match', pair.a.id, pair.b.id)) started += 1;
  }
  return started;
}

/** The nearest partner of one searcher, read from the stored grid cells in widening circles up to their radius. */
export async function findPartnerNearby(db: Db, context: ProfileContext, seeker: Searcher, blocked: Blocked): Promise<Pair | null> {
  let pair: Pair | null = null;
  for (const reach of widening(seeker.radiusMetres)) {
    const nearby = await loadSearchers(db, context, { range: cellsWithin(seeker, reach) });
    pair = nearestPartner(seeker, nearby, blocked);
    if (settles(pair, reach)) break;
  }
  return pair;
}

/** Looks for a partner for one searcher and rings both when there is one. */
export async function pairSearcher(services: Services, userId: string): Promise<boolean> {
  const context = await profileContext(services.db, services.clock);
  const [seeker] = await loadSearchers(services.db, context, { userId });
  if (!seeker) return false;
  const blocks = await blocksOf(services.db, userId, context.now);
  const pair = await findPartnerNearby(services.db, context, seeker, blocks.has);
  return pair ? (await ring(services, [pair])) === 1 : false;
}

/** Pairs everyone who can be paired now; answers how many calls it started. */
export async function pairEveryone(services: Services): Promise<number> {
  const context = await profileContext(services.db, services.clock);
  const searchers = await loadSearchers(services.db, context);
  if (searchers.length < 2) return 0;
  const blocks = await allBlocks(services.db, context.now);
  return ring(services, pairSearchers(searchers, blocks.has));
}

/** Position reports update the grid and start a search at once; a timer pairs the rest. */
export function startMatchmaker(services: Services): () => void {
  const unsubscribe = services.events.on('locationReported', async ({ user }) => {
    if (user.latitude === null || user.longitude === null) return;
    await recordSearchCell(services.db, user.id, { latitude: user.latitude, longitude: user.longitude });
    if (user.is_searching === 1) await pairSearcher(services, user.id);
  });

  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    pairEveryone(services)
      .catch((error: unknown) => services.log.error({ err: error }, 'pairing pass failed'))
      .finally(() => {
        running = false;
      });
  }, PAIRING_INTERVAL_MS);
  timer.unref();

  return () => {
    unsubscribe();
    clearInterval(timer);
  };
}
