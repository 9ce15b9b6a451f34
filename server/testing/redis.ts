import { connect } from 'node:net';

/** The Redis that the multi-process tests use. */
export const redisUrl = process.env.TEST_REDIS_URL ?? 'redis://127.0.0.1:6379';

function reachable(url: string): Promise<boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const probe = connect({ host: hostname, port: Number(port || 6379), timeout: 500 });
    const answer = (value: boolean) => {
      probe.destroy();
      resolve(value);
    };
    probe.once('connect', () => answer(true));
    probe.once('error', () => answer(false));
    probe.once('timeout', () => answer(false));
  });
}

/** False when Redis answers; otherwise the reason `what` is skipped, for node:test's `skip`. */
export async function redisSkipReason(what: string): Promise<string | false> {
  return (await reachable(redisUrl)) ? false : `no Redis at ${redisUrl} (set TEST_REDIS_URL); ${what} is skipped`;
}
