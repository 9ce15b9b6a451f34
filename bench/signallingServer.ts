/**
 * Server side of bench/signalling.bench.ts, one process per round: either the real ZUMI server
 * with the idle users and the connected calls already stored, or the bare `ws` relay.
 */
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app.js';
import { createSession } from '../server/domain/accounts/sessions.js';
import { insertUser } from '../server/domain/accounts/users.js';
import { actOnCall, startJoinedCall } from '../server/domain/calls/index.js';
import { benchConfig } from './lib/benchConfig.js';
import { startBareRelay } from './lib/bareRelay.js';
import { loopWatch } from './lib/loopWatch.js';
import { serveRequests } from './lib/processes.js';
import type { LoadPlan } from './signallingLoad.js';

/**
 * Counts sent with the seed request. An idle count of 10,000 with 20 pairs makes 10,040 users,
 * since each pair takes two.
 */
export interface SignallingSeed {
  idle: number;
  pairs: number;
}

/**
 * The two pacing fields are left out because the bench adds them itself before handing the plan to
 * the load processes.
 */
type Plan = Omit<LoadPlan, 'signalsPerPair' | 'intervalMs'>;
/**
 * One watch per process, shared by the startWatch and stopWatch handlers below.
 */
const watch = loopWatch();

async function zumi(seed: SignallingSeed): Promise<Plan> {
  const app = await buildServer(benchConfig());
  const { services } = app;
  const person = async (name: string) => {
    const user = await insertUser(services.db, services.clock, { name, consent: true });
    const { sessionToken } = await createSession(services.db, services.clock, user.id, 'android');
    return { userId: user.id, token: sessionToken };
  };
  const idle = [];
  // Users are stored one after another before the server listens, so seeding adds nothing to the
  // timed stretch.
  for (let i = 0; i < seed.idle; i++) idle.push(await person(`idle${i}`));
  const pairs = [];
  for (let i = 0; i < seed.pairs; i++) {
    const [a, b] = [await person(`a${i}`), await person(`b${i}`)];
    const call = await startJoinedCall(services, a.userId, b.userId);
    await actOnCall(services, call!.id, { type: 'connected', by: a.userId });
    pairs.push({ callId: call!.id, a, b });
  }
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `ws://127.0.0.1:${port}/ws`, idle, pairs };
}

/**
 * Nothing is stored here: ids are built from the index, so pair 3 is call3 between a3 and b3.
 */
async function bare(seed: SignallingSeed): Promise<Plan> {
  const { url } = await startBareRelay();
  const user = (name: string) => ({ userId: name, token: 'x' });
  return {
    url,
    idle: Array.from({ length: seed.idle }, (_, i) => user(`idle${i}`)),
    pairs: Array.from({ length: seed.pairs }, (_, i) => ({ callId: `call${i}`, a: user(`a${i}`), b: user(`b${i}`) })),
  };
}

// The keys are the names the bench calls. A seed request comes first, because it starts the server
// and returns its address.
serveRequests({
  seed: (seed: SignallingSeed) => zumi(seed),
  seedBare: (seed: SignallingSeed) => bare(seed),
  startWatch: () => watch.start(),
  stopWatch: () => watch.stop(),
});
