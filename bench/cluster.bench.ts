/**
 * The service as four server processes on one PostgreSQL and one Redis, loaded with 40,000 signed-in
 * sockets: "webrtc_signal" relay latency between two sockets of one process and of two processes,
 * beside one process holding 10,000 sockets and a bare `ws` relay holding as many, all in this run;
 * the time from a match to the ring for 10,000 searchers spread over the processes; and the memory
 * each 1,000 sockets cost a process.
 *
 * The sockets are opened straight to the server processes rather than through HAProxy: one HAProxy
 * process would need two descriptors per socket, 80,000 in all, beyond the open-files limit of this
 * machine. They live in load generator processes of their own (bench/clusterLoad.ts), one per server
 * process and one more for the timed pairs, so no process holds more than about 10,000.
 */
import { fork, spawnSync, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startCluster, type Cluster } from '../server/cluster/cluster.js';
import { startServerProcess, type ServerProcess } from '../server/cluster/serverProcess.js';
import { throwawayServicesMissing } from '../server/cluster/throwawayServices.js';
import { freePort } from '../server/testing/freePort.js';
import { openDatabase, type Db } from '../server/db/database.js';
import { newJoinedCall } from '../server/domain/calls/callMachine.js';
import { insertLiveCall } from '../server/domain/calls/callStore.js';
import { insertSearcher } from '../server/testing/searchers.js';
import type { OpenResult, Order, Person, Ring, SearchResult, Searcher, SignalPair, SignalResult } from './clusterLoad.js';
import { machineLoad } from './lib/figures.js';

const PROCESSES = 4;
const SOCKETS = 40_000;
const SINGLE_PROCESS_SOCKETS = 10_000;
const SEARCHERS = 10_000;
/** Timed pairs of each kind; with a few per process the sockets stay far below the per-socket frame budget. */
const PAIRS = 16;
/** 12 s of signalling, long enough to take in a heartbeat round of every process over all its sockets. */
const SIGNALS_PER_PAIR = 300;
const INTERVAL_MS = 40;
/** Searches in flight per generator: 10,000 people arriving as fast as the service takes them in. */
const SEARCH_CONCURRENCY = 25;
/** Past the last search: two pairing passes of every process for anyone the first try found nobody for. */
const SEARCH_SETTLE_MS = 8_000;
/** A ring of a call made within the settling time that has not arrived this long after it is lost. */
const RING_GRACE_MS = 5_000;
/** The whole run, every phase included, ends by then. */
const RUN_DEADLINE_MS = 8 * 60_000;
const ORDER_DEADLINE_MS = 3 * 60_000;
/** A process asked to stop that is still there after this is killed. */
const STOP_GRACE_MS = 10_000;
const CITY = { latitude: 55.7558, longitude: 37.6173 };
const SPREAD_DEGREES = 0.27;

const GOALS = { crossOverInProcess: 2, crossP99Ms: 50 };

// ---- child processes ------------------------------------------------------------------------------

interface Child {
  process: ChildProcess;
  ask<T>(order: Order): Promise<T>;
}

function generator(): Child {
  const child = fork(join(__dirname, 'clusterLoad.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    serialization: 'advanced',
  });
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextId = 0;
  child.on('message', ({ id, result, error }: { id: number; result?: unknown; error?: string }) => {
    const waiter = pending.get(id);
    pending.delete(id);
    if (error) waiter?.reject(new Error(`load generator: ${error}`));
    else waiter?.resolve(result);
  });
  child.on('exit', (code) => {
    for (const waiter of pending.values()) waiter.reject(new Error(`a load generator exited (code ${code})`));
    pending.clear();
  });
  return {
    process: child,
    ask<T>(order: Order) {
      const id = nextId++;
      return new Promise<T>((resolve, reject) => {
        if (!child.connected) return reject(new Error('a load generator is gone'));
        const timer = setTimeout(() => reject(new Error(`a load generator did not finish "${order.kind}" in time`)), ORDER_DEADLINE_MS);
        pending.set(id, {
          resolve: (value) => (clearTimeout(timer), resolve(value as T)),
          reject: (error) => (clearTimeout(timer), reject(error)),
        });
        child.send({ id, order }, (error) => error && pending.get(id)?.reject(error));
      });
    },
  };
}

async function bareRelay(): Promise<{ process: ChildProcess; wsUrl: string }> {
  const child = fork(join(__dirname, 'bareRelay.ts'), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message: { port: number }) => resolve(message.port));
    child.once('exit', (code) => reject(new Error(`the bare relay exited (code ${code})`)));
  });
  return { process: child, wsUrl: `ws://127.0.0.1:${port}/ws` };
}

function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

const timeout = (ms: number) => new Promise<'timeout'>((resolve) => setTimeout(() => resolve('timeout'), ms).unref());

async function stopChild(child: ChildProcess): Promise<void> {
  child.kill('SIGTERM');
  if ((await Promise.race([ended(child), timeout(STOP_GRACE_MS)])) === 'timeout') child.kill('SIGKILL');
  await ended(child);
}

/** A server process that does not stop in time (its Redis gone, say) is killed, so the run always ends. */
async function stopServer(server: ServerProcess): Promise<void> {
  if ((await Promise.race([server.stop(), timeout(STOP_GRACE_MS)])) === 'timeout') await server.kill();
}

/** Processor time a process used so far, user and system, in seconds. */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // utime and stime are fields 14 and 15 of the line, in clock ticks of 1/100 s.
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/** Resident memory of a process from the kernel, in bytes. */
function rss(pid: number): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) * 1024 : NaN;
}

// ---- people ----------------------------------------------------------------------------------------

/** Signed-up people with sessions, straight in the database; even ones female, odd ones male. */
async function makePeople(db: Db, count: number, prefix: string): Promise<Person[]> {
  const people: Person[] = new Array(count);
  let next = 0;
  const worker = async () => {
    for (let index = next++; index < count; index = next++) {
      people[index] = await insertSearcher(db, `${prefix} ${index}`, index, 2000);
    }
  };
  await Promise.all(Array.from({ length: 20 }, worker));
  return people;
}

/** Pairs in a joined call, so the service relays their signals; `place` says where each end's socket goes. */
async function signalPairs(db: Db, people: Person[], label: string, place: (pair: number, end: 0 | 1) => string): Promise<SignalPair[]> {
  const pairs: SignalPair[] = [];
  for (let i = 0; i + 1 < people.length; i += 2) {
    const [a, b] = [people[i], people[i + 1]];
    const call = newJoinedCall({ id: randomUUID(), kind: 'cupid', userA: a.userId, userB: b.userId, now: Date.now() });
    if (!(await insertLiveCall(db, call))) throw new Error('a timed pair is already in a call');
    pairs.push({ callId: call.id, label, a: { ...a, wsUrl: place(i / 2, 0) }, b: { ...b, wsUrl: place(i / 2, 1) } });
  }
  return pairs;
}

function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

// ---- figures ---------------------------------------------------------------------------------------

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
const ms = (value: number) => `${value.toFixed(2)} ms`;
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
const count = (value: number) => value.toLocaleString('en-US');

interface Relay {
  name: string;
  samples: number[];
  lost: number;
}

function relayFigures(result: SignalResult, labels: Record<string, string>): Relay[] {
  return Object.entries(labels).map(([label, name]) => ({
    name,
    samples: [...(result.latencies[label] ?? [])].sort((x, y) => x - y),
    lost: result.lost[label] ?? 0,
  }));
}

const relayLine = ({ name, samples, lost }: Relay) =>
  `  ${name.padEnd(44)} p50 ${ms(percentile(samples, 0.5)).padStart(9)}  p99 ${ms(percentile(samples, 0.99)).padStart(9)}  (${count(samples.length)} signals, ${lost} lost)`;

/** The error lines a server process logged, by message, with how many times each came. */
function loggedErrors(servers: ServerProcess[]): Map<string, number> {
  const errors = new Map<string, number>();
  for (const line of servers.flatMap((server) => server.output().split('\n'))) {
    if (!line.startsWith('{')) continue;
    const entry = JSON.parse(line) as { level: number; msg?: string; err?: { message?: string } };
    if (entry.level < 50) continue;
    const key = `${entry.msg ?? ''}${entry.err?.message ? `: ${entry.err.message}` : ''}`;
    errors.set(key, (errors.get(key) ?? 0) + 1);
  }
  return errors;
}

const perThousand = (before: number, after: number, sockets: number) => ((after - before) / sockets) * 1000;

/**
 * Ring latency, calls that rang one member only (judged for calls made before `judgedUntil`, whose rings
 * had the grace time to arrive), and people rung for a second call while the server still held their first.
 */
async function ringFigures(db: Db, rings: Ring[], judgedUntil: number) {
  const sidesPerCall = new Map<string, Ring[]>();
  const ringsPerPerson = new Map<string, number>();
  for (const ring of rings) {
    sidesPerCall.set(ring.callId, [...(sidesPerCall.get(ring.callId) ?? []), ring]);
    ringsPerPerson.set(ring.userId, (ringsPerPerson.get(ring.userId) ?? 0) + 1);
  }
  const rungAgain = [...ringsPerPerson].filter(([, times]) => times > 1).map(([userId]) => userId);
  const theirCalls = rungAgain.length
    ? await db
        .selectFrom('calls')
        .select(['user_a', 'user_b', 'created_at', 'ended_at'])
        .where((eb) => eb.or([eb('user_a', 'in', rungAgain), eb('user_b', 'in', rungAgain)]))
        .orderBy('created_at')
        .execute()
    : [];
  const heldTwice = rungAgain.filter((userId) => {
    const calls = theirCalls.filter((call) => call.user_a === userId || call.user_b === userId);
    return calls.some((call, i) => i > 0 && (calls[i - 1].ended_at === null || calls[i - 1].ended_at! > call.created_at));
  });
  const sorted = rings.map((ring) => ring.ms).sort((x, y) => x - y);
  const judged = [...sidesPerCall.values()].filter((sides) => sides[0].createdAt <= judgedUntil);
  return {
    calls: sidesPerCall.size,
    oneSided: judged.filter((sides) => sides.length !== 2).length,
    rungPeople: ringsPerPerson.size,
    rungAgain: rungAgain.length,
    heldTwice: heldTwice.length,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
  };
}

// ---- the run ---------------------------------------------------------------------------------------

async function run(cleanUps: (() => Promise<void>)[]) {
  const loadAtStart = machineLoad();
  const webRoot = mkdtempSync(join(tmpdir(), 'zumi-bench-web-'));
  cleanUps.push(async () => rmSync(webRoot, { recursive: true, force: true }));
  const settings = { BOOTSTRAP_STAFF: '0', LOG_LEVEL: 'warn', STUN_URLS: 'stun:127.0.0.1:3478' };
  const cluster: Cluster = await startCluster({ processes: PROCESSES, host: '127.0.0.1', port: await freePort(), webRoot, env: settings });
  cleanUps.push(() => cluster.stop());
  cleanUps.push(() => Promise.all(cluster.members.map(stopServer)).then(() => undefined));
  const { db } = openDatabase({ databasePath: ':memory:', databaseUrl: cluster.databaseUrl, databaseSchema: null });
  cleanUps.push(() => db.destroy());

  const generators = Array.from({ length: PROCESSES + 1 }, generator);
  cleanUps.push(() => Promise.all(generators.map((child) => stopChild(child.process))).then(() => undefined));
  const timer = generators[PROCESSES];
  const wsUrl = (member: ServerProcess) => `${member.baseUrl.replace(/^http/, 'ws')}/ws`;

  let started = performance.now();
  const timedCount = PAIRS * 4 * 2;
  const idle = await makePeople(db, SOCKETS - 2 * PAIRS * 2, 'idle');
  const timed = await makePeople(db, timedCount, 'timed');
  console.log(`${count(idle.length + timed.length)} people with sessions made in ${((performance.now() - started) / 1000).toFixed(1)} s`);

  // ---- four processes, 40,000 sockets
  const before = cluster.members.map((member) => rss(member.pid));
  // Person i has their socket on process i mod 4.
  const socketsOf = (m: number) => idle.filter((_, i) => i % PROCESSES === m);
  started = performance.now();
  const opened = await Promise.all(
    cluster.members.map((member, m) => generators[m].ask<OpenResult>({ kind: 'open', wsUrl: wsUrl(member), people: socketsOf(m) })),
  );
  const refused = opened.reduce((sum, result) => sum + result.refused, 0);
  if (refused) throw new Error(`${refused} sockets were refused by the cluster`);
  const after = cluster.members.map((member) => rss(member.pid));
  const member = (index: number) => wsUrl(cluster.members[index % PROCESSES]);
  const inProcess = await signalPairs(db, timed.slice(0, PAIRS * 2), 'in', (pair) => member(pair));
  const crossProcess = await signalPairs(db, timed.slice(PAIRS * 2, PAIRS * 4), 'cross', (pair, end) => member(pair + end));
  console.log(
    `${count(SOCKETS)} sockets over ${PROCESSES} processes (${count(SOCKETS / PROCESSES)} each, connected straight to the processes: ` +
      `through one HAProxy they would need ${count(SOCKETS * 2)} descriptors, past the open-files limit), ` +
      `signed in within ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  const cpuBefore = cluster.members.map((server) => cpuSeconds(server.pid));
  started = performance.now();
  const clusterRelay = relayFigures(
    await timer.ask<SignalResult>({ kind: 'signal', pairs: [...inProcess, ...crossProcess], signalsPerPair: SIGNALS_PER_PAIR, intervalMs: INTERVAL_MS }),
    { in: `cluster, both ends on one process`, cross: `cluster, ends on two processes` },
  );
  const relaySeconds = (performance.now() - started) / 1000;
  const clusterCpu = cluster.members.map((server, m) => (cpuSeconds(server.pid) - cpuBefore[m]) / relaySeconds);

  // ---- 10,000 searchers spread over the processes, partners planned on different processes
  const random = seeded(SEARCHERS);
  const searchersOf: Searcher[][] = cluster.members.map(() => []);
  for (let pair = 0; pair < SEARCHERS / 2; pair++) {
    const spot = {
      latitude: CITY.latitude + (random() - 0.5) * SPREAD_DEGREES,
      longitude: CITY.longitude + (random() - 0.5) * SPREAD_DEGREES * 1.8,
    };
    for (const index of [pair * 2, pair * 2 + 1]) {
      const m = index % PROCESSES;
      searchersOf[m].push({ ...idle[index], httpUrl: cluster.members[m].baseUrl, ...spot });
    }
  }
  const searches = await Promise.all(
    searchersOf.map((searchers, m) => generators[m].ask<SearchResult>({ kind: 'search', searchers, concurrency: SEARCH_CONCURRENCY })),
  );
  const settled = Date.now() + SEARCH_SETTLE_MS;
  const heard = await Promise.all(
    searchersOf.map((_, m) => generators[m].ask<Ring[]>({ kind: 'rings', until: settled + RING_GRACE_MS })),
  );
  const ringing = await ringFigures(db, heard.flat(), settled);
  const postingMs = Math.max(...searches.map((result) => result.postingMs));
  const failedSearches = searches.reduce((sum, result) => sum + result.failedSearches, 0);
  await db.updateTable('users').set({ is_searching: 0 }).execute();
  await Promise.all(generators.map((child) => child.ask({ kind: 'closeAll' })));
  await Promise.all(cluster.members.map(stopServer));

  // ---- one process, 10,000 sockets, on the same PostgreSQL and Redis: the same path for every signal
  const servers = [...cluster.members];
  const single = await startServerProcess(cluster.env);
  servers.push(single);
  cleanUps.push(() => stopServer(single));
  const singleIdle = idle.slice(0, SINGLE_PROCESS_SOCKETS - PAIRS * 2);
  const singleBefore = rss(single.pid);
  const singleOpened = await generators[0].ask<OpenResult>({ kind: 'open', wsUrl: wsUrl(single), people: singleIdle });
  if (singleOpened.refused) throw new Error(`${singleOpened.refused} sockets were refused by the single process`);
  const singleAfter = rss(single.pid);
  const singlePairs = await signalPairs(db, timed.slice(PAIRS * 4, PAIRS * 6), 'single', () => wsUrl(single));
  const singleCpuBefore = cpuSeconds(single.pid);
  started = performance.now();
  const singleRelay = relayFigures(
    await timer.ask<SignalResult>({ kind: 'signal', pairs: singlePairs, signalsPerPair: SIGNALS_PER_PAIR, intervalMs: INTERVAL_MS }),
    { single: `one process, ${count(SINGLE_PROCESS_SOCKETS)} sockets` },
  );
  const singleCpu = (cpuSeconds(single.pid) - singleCpuBefore) / ((performance.now() - started) / 1000);
  await generators[0].ask({ kind: 'closeAll' });
  await stopServer(single);

  // ---- the bare relay, as many sockets
  const bare = await bareRelay();
  cleanUps.push(() => stopChild(bare.process));
  const bareBefore = rss(bare.process.pid!);
  await generators[0].ask<OpenResult>({ kind: 'open', wsUrl: bare.wsUrl, people: singleIdle });
  const bareAfter = rss(bare.process.pid!);
  const barePairs = timed.slice(PAIRS * 6, PAIRS * 8).reduce<SignalPair[]>((pairs, person, i, all) => {
    if (i % 2 === 0) pairs.push({ callId: randomUUID(), label: 'bare', a: { ...person, wsUrl: bare.wsUrl }, b: { ...all[i + 1], wsUrl: bare.wsUrl } });
    return pairs;
  }, []);
  const bareFigures = relayFigures(
    await timer.ask<SignalResult>({ kind: 'signal', pairs: barePairs, signalsPerPair: SIGNALS_PER_PAIR, intervalMs: INTERVAL_MS }),
    { bare: `bare ws relay, ${count(SINGLE_PROCESS_SOCKETS)} sockets` },
  );

  // ---- report
  const errors = [...loggedErrors(servers)].map(([message, times]) => `${times} × "${message}"`);
  console.log(`\nerrors the server processes logged: ${errors.length ? errors.join('; ') : 'none'}`);

  const [within, across] = clusterRelay;
  console.log(`\nload average of the machine: ${loadAtStart} at the start, ${machineLoad()} at the end`);
  console.log(`\n"webrtc_signal" relay, ${PAIRS} pairs each, ${SIGNALS_PER_PAIR} signals of 1.5 KB every ${INTERVAL_MS} ms per pair:`);
  for (const relay of [...clusterRelay, ...singleRelay, ...bareFigures]) console.log(relayLine(relay));
  const busy = (load: number) => `${(load * 100).toFixed(0)} %`;
  console.log(`  processor use while relaying: cluster processes ${clusterCpu.map(busy).join(', ')}; one process ${busy(singleCpu)}`);

  console.log(
    `\nmatch to ring, ${count(SEARCHERS)} searchers over ${PROCESSES} processes (searches posted in ${(postingMs / 1000).toFixed(1)} s, ` +
      `${SEARCH_CONCURRENCY * PROCESSES} at a time, ${failedSearches} failed): p50 ${ms(ringing.p50)} p99 ${ms(ringing.p99)}; ` +
      `${count(ringing.calls)} calls, ${count(ringing.rungPeople)} people rung, ${ringing.oneSided} calls rang one member only; ` +
      `${ringing.rungAgain} people rung twice, ${ringing.heldTwice} of them while their first call was still live`,
  );

  const clusterPerThousand = before.map((value, m) => perThousand(value, after[m], opened[m].opened));
  console.log(
    `\nresident memory per 1,000 sockets: cluster processes ${clusterPerThousand.map(mb).join(', ')} ` +
      `(each ${after.map(mb).join(', ')} in all); one process ${mb(perThousand(singleBefore, singleAfter, singleIdle.length))} ` +
      `(${mb(singleAfter)} in all); bare ws relay ${mb(perThousand(bareBefore, bareAfter, singleIdle.length))} (${mb(bareAfter)} in all)`,
  );

  const inP99 = percentile(within.samples, 0.99);
  const crossP99 = percentile(across.samples, 0.99);
  const lost = [...clusterRelay, ...singleRelay].reduce((sum, relay) => sum + relay.lost, 0);
  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  console.log(
    `\ngoals: cross-process p99 ${ms(crossP99)} ≤ ${GOALS.crossOverInProcess} × in-process p99 ${ms(inP99)} = ${ms(GOALS.crossOverInProcess * inP99)}: ` +
      `${verdict(crossP99 <= GOALS.crossOverInProcess * inP99)}; cross-process p99 ≤ ${GOALS.crossP99Ms} ms: ${verdict(crossP99 <= GOALS.crossP99Ms)}; ` +
      `no lost signal (${lost} lost): ${verdict(lost === 0)}`,
  );
}

async function main() {
  const missing = [...(spawnSync('sh', ['-c', 'command -v haproxy']).status === 0 ? [] : ['haproxy']), ...throwawayServicesMissing];
  if (missing.length) {
    console.log(`skipped: not installed: ${missing.join(', ')}`);
    return;
  }
  const cleanUps: (() => Promise<void>)[] = [];
  let cleaning: Promise<void> | null = null;
  // Once: the deadline or a signal arriving while it runs waits for the same clean-up.
  const cleanUp = () =>
    (cleaning ??= (async () => {
      for (const step of cleanUps.reverse()) await step().catch((error: unknown) => console.error(error));
    })());
  const deadline = setTimeout(() => {
    console.error(`the benchmark ran past ${RUN_DEADLINE_MS / 60_000} minutes; stopping`);
    void cleanUp().finally(() => process.exit(1));
  }, RUN_DEADLINE_MS);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void cleanUp().finally(() => process.exit(1)));
  try {
    await run(cleanUps);
  } catch (error) {
    console.error(error);
    process.exitCode = 1;
  } finally {
    await cleanUp();
    clearTimeout(deadline);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
