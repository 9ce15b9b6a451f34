/*
 * Checks how long a fetched ICE server list is reused and what replaces it after a failed request.
 * A hand-driven clock makes both sides of each expiry testable without waiting.
 */
import { createIceServerCache } from './iceServerCache';

const TURN = [{ urls: 'turn:turn.test:3478', username: 'u', credential: 'c' }];
const STUN_FALLBACK = [{ urls: 'stun:a.test:19302' }, { urls: 'stun:b.test:19302' }, { urls: 'stun:c.test:19302' }];

/**
 * The clock starts at a fixed value and moves only through advance.
 */
function setup(answer: () => Promise<{ iceServers: typeof TURN; ttlSec?: number }>) {
  let now = 1_000_000;
  const fetchIceServers = jest.fn(answer);
  const cache = createIceServerCache({ fetchIceServers, fallbackStunHosts: ['a.test', 'b.test', 'c.test'], now: () => now });
  return { cache, fetchIceServers, advance: (ms: number) => void (now += ms) };
}

// The lifetimes follow from the ttl less 60 s: 90 gives 30 000 ms and 600 gives 540 000 ms, while
// 30 would be negative and is raised to 30 000.
describe('the ICE server cache', () => {
  it.each([
    ['ttlSec 90', 90, 30_000],
    ['ttlSec 600', 600, 540_000],
    ['ttlSec 30, never under 30 s', 30, 30_000],
    ['no ttlSec', undefined, 600_000],
    ['ttlSec 0', 0, 600_000],
  ])('with %s reuses the list for %i ms', async (_case, ttlSec, lifetime) => {
    const { cache, fetchIceServers, advance } = setup(async () => ({ iceServers: TURN, ttlSec }));
    await expect(cache.resolveIceServers()).resolves.toEqual(TURN);
    // One millisecond before expiry the list still serves; at the exact lifetime it is fetched
    // again.
    advance(lifetime - 1);
    await cache.resolveIceServers();
    expect(fetchIceServers).toHaveBeenCalledTimes(1);
    advance(1);
    await cache.resolveIceServers();
    expect(fetchIceServers).toHaveBeenCalledTimes(2);
  });

  it('falls back to the public STUN list when the request fails and asks again after 60 s', async () => {
    const { cache, fetchIceServers, advance } = setup(() => Promise.reject(new Error('empty iceServers')));
    await expect(cache.resolveIceServers()).resolves.toEqual(STUN_FALLBACK);
    advance(59_999);
    await cache.resolveIceServers();
    expect(fetchIceServers).toHaveBeenCalledTimes(1);
    advance(1);
    fetchIceServers.mockImplementation(async () => ({ iceServers: TURN }));
    await expect(cache.resolveIceServers()).resolves.toEqual(TURN);
  });
});
