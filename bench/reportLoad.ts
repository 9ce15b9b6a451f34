/**
 * Load generator of bench/pairing.bench.ts, in a process of its own: position reports sent open
 * loop at a fixed rate, one per reporter, each timed from the moment it was due (so a server that
 * falls behind is charged for the queue it builds). Answers not back by the deadline count as lost.
 */
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { serveRequests } from './lib/processes.js';
import type { Reporter } from './pairingPlan.js';

interface ReportRun {
  address: string;
  reporters: Reporter[];
  perSecond: number;
  deadlineMs: number;
}

function report(agent: Agent, address: string, reporter: Reporter): Promise<number> {
  const body = JSON.stringify({ latitude: reporter.latitude, longitude: reporter.longitude, isSearching: true });
  const url = new URL(`/api/users/${reporter.userId}/location`, address);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), authorization: `Bearer ${reporter.token}` },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function run({ address, reporters, perSecond, deadlineMs }: ReportRun) {
  const agent = new Agent({ keepAlive: true, maxSockets: 512 });
  const latencies: number[] = [];
  let failed = 0;
  const start = performance.now() + 50;
  const gapMs = 1000 / perSecond;
  const answers: Promise<void>[] = [];
  for (const [i, reporter] of reporters.entries()) {
    const due = start + i * gapMs;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    answers.push(
      report(agent, address, reporter).then(
        (status) => {
          if (status === 200) latencies.push(performance.now() - due);
          else failed += 1;
        },
        () => void (failed += 1),
      ),
    );
  }
  const sendingMs = performance.now() - start;
  await Promise.race([Promise.all(answers), new Promise((resolve) => setTimeout(resolve, deadlineMs).unref())]);
  agent.destroy();
  return { sent: reporters.length, answered: latencies.length, failed, lost: reporters.length - latencies.length - failed, sendingMs, latencies };
}

serveRequests({ run });
