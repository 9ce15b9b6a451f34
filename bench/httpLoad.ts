/** Load generator of bench/profileRoute.bench.ts: autocannon in a process of its own. */
import autocannon from 'autocannon';
import { serveRequests } from './lib/processes.js';
import type { Target } from './profileServer.js';

// Answers each "run" request with one autocannon run against the given target, returning mean
// requests per second and p99 latency.
serveRequests({
  async run({ target, connections, seconds }: { target: Target; connections: number; seconds: number }) {
    const result = await autocannon({ url: target.url, headers: target.headers, connections, duration: seconds });
    // One failed answer rejects the whole run, since quick error replies would otherwise inflate
    // the throughput figure.
    if (result.non2xx || result.errors) throw new Error(`${result.non2xx} non-2xx answers, ${result.errors} errors`);
    return { requestsPerSecond: result.requests.average, p99Ms: result.latency.p99 };
  },
});
