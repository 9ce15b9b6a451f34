/*
 * Runs the browser location service against scripted `isSecureContext` and `navigator` globals.
 * Each test installs them, through `fakeBrowser` or directly, before calling the service, which
 * looks them up on every call rather than at import. One-off requests answer at once from the
 * script, while watch callbacks are held until the test delivers a position or a failure. Expected
 * failures are checked as resolved results carrying an issue, not as rejections.
 */
import { beginGeolocationRequest, requestLocationPermission, startLocationWatcher } from './location.web';

type Fix = { coords: { latitude: number; longitude: number; accuracy: number } };
type Failure = { code: 1 | 2 | 3; message: string };
/**
 * 'throws' stands for `getCurrentPosition` itself throwing, which reaches the service through its
 * catch block and not through the failure callback.
 */
type Answer = { fix: Fix } | { failure: Failure } | 'throws';

const at = (latitude: number, longitude: number): Fix => ({ coords: { latitude, longitude, accuracy: 20 } });
const failure = (code: 1 | 2 | 3): Answer => ({ failure: { code, message: `code ${code}` } });

const HOME = at(59.9343, 30.3351);
// 0.001° of latitude is about 111 m; 0.0001° about 11 m.
const FAR = at(59.9353, 30.3351);
const NEAR = at(59.9344, 30.3351);

/**
 * A browser's geolocation: one-off requests answer as scripted, watches get the positions the
 * test moves to. `permission` is what the Permissions API tells (undefined: it rejects).
 */
function fakeBrowser({ answer = { fix: HOME }, permission, secure = true }: { answer?: Answer; permission?: PermissionState; secure?: boolean } = {}) {
  // Callbacks are kept by watch id, so `clearWatch` really ends delivery: `moveTo` then finds
  // nobody to call. Ids start at 1, which the removal check relies on.
  const watches = new Map<number, { onFix: (fix: Fix) => void; onFailure: (failure: Failure) => void }>();
  let nextWatch = 1;
  const geolocation = {
    getCurrentPosition: jest.fn((onFix: (fix: Fix) => void, onFailure: (failure: Failure) => void) => {
      if (answer === 'throws') throw new Error('geolocation is broken');
      if ('fix' in answer) onFix(answer.fix);
      else onFailure(answer.failure);
    }),
    watchPosition: jest.fn((onFix: (fix: Fix) => void, onFailure: (failure: Failure) => void) => {
      watches.set(nextWatch, { onFix, onFailure });
      return nextWatch++;
    }),
    clearWatch: jest.fn((id: number) => watches.delete(id)),
  };
  const query = jest.fn(async () => {
    // With no permission scripted the query rejects; the service then takes the state as unknown
    // and finds out by requesting a position.
    if (!permission) throw new TypeError('not supported');
    return { state: permission };
  });
  Object.assign(globalThis, { isSecureContext: secure, navigator: { geolocation, permissions: { query } } });
  return {
    geolocation,
    moveTo: (fix: Fix) => watches.forEach((watch) => watch.onFix(fix)),
    failWatch: (code: 1 | 2 | 3) => watches.forEach((watch) => watch.onFailure({ code, message: '' })),
  };
}

// The globals and the fake clock outlive a test unless undone here, and would leak into the next
// one.
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  Reflect.deleteProperty(globalThis, 'isSecureContext');
  jest.useRealTimers();
});

describe('one position in the browser', () => {
  test.each([
    ['a fix', { fix: HOME } as Answer, { position: { latitude: 59.9343, longitude: 30.3351 }, issue: null }],
    ['refused (code 1)', failure(1), { position: null, issue: 'denied' }],
    ['position unavailable (code 2)', failure(2), { position: null, issue: 'unavailable' }],
    ['timed out (code 3)', failure(3), { position: null, issue: 'unavailable' }],
    ['geolocation throws', 'throws' as Answer, { position: null, issue: 'unavailable' }],
  ])('%s', async (_case, answer, expected) => {
    fakeBrowser({ answer });
    await expect(beginGeolocationRequest()).resolves.toEqual(expected);
  });

  test('asks with the low-power accuracy', async () => {
    const browser = fakeBrowser();
    await beginGeolocationRequest();
    expect(browser.geolocation.getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), { enableHighAccuracy: false });
  });

  test('an insecure origin is told apart and geolocation is not touched', async () => {
    const browser = fakeBrowser({ secure: false });
    await expect(beginGeolocationRequest()).resolves.toEqual({ position: null, issue: 'insecure_origin' });
    await expect(startLocationWatcher(jest.fn())).resolves.toEqual({ subscription: null, issue: 'insecure_origin' });
    // This call answers with a boolean only, so the insecure origin shows up as a plain false.
    await expect(requestLocationPermission()).resolves.toBe(false);
    expect(browser.geolocation.getCurrentPosition).not.toHaveBeenCalled();
    expect(browser.geolocation.watchPosition).not.toHaveBeenCalled();
  });

  test('a browser without geolocation: unavailable', async () => {
    // The context is secure here, so the result can come only from the absent `geolocation`
    // property.
    Object.assign(globalThis, { isSecureContext: true, navigator: {} });
    await expect(beginGeolocationRequest()).resolves.toEqual({ position: null, issue: 'unavailable' });
    await expect(startLocationWatcher(jest.fn())).resolves.toEqual({ subscription: null, issue: 'unavailable' });
  });
});

describe('watching in the browser', () => {
  // In the first row the scripted answer is still the default HOME fix, so 'denied' has to come
  // from the permission state alone. The other two rows reach it through code 1 from the position
  // request.
  test.each([
    ['refused before', { permission: 'denied' as const }, { subscription: null, issue: 'denied' }],
    ['refused at the prompt', { permission: 'prompt' as const, answer: failure(1) }, { subscription: null, issue: 'denied' }],
    ['the Permissions API is missing and the prompt is refused', { answer: failure(1) }, { subscription: null, issue: 'denied' }],
  ])('%s: no watch', async (_case, browserSetup, expected) => {
    const browser = fakeBrowser(browserSetup);
    await expect(startLocationWatcher(jest.fn())).resolves.toEqual(expected);
    expect(browser.geolocation.watchPosition).not.toHaveBeenCalled();
  });

  // The last column counts position requests: 0 when the state is already 'granted', 1 when access
  // has to be probed. Codes 2 and 3 still let the watch start, because only code 1 means refusal.
  test.each([
    ['allowed before', { permission: 'granted' as const }, 0],
    ['allowed at the prompt', { permission: 'prompt' as const }, 1],
    ['allowed, but the first fix is slow (code 3)', { permission: 'prompt' as const, answer: failure(3) }, 1],
    ['allowed, but no fix yet (code 2)', { answer: failure(2) }, 1],
  ])('%s: the watch starts', async (_case, browserSetup, prompts) => {
    const browser = fakeBrowser(browserSetup);
    const started = await startLocationWatcher(jest.fn());
    expect(started.subscription).not.toBeNull();
    expect(browser.geolocation.getCurrentPosition).toHaveBeenCalledTimes(prompts);
  });

  test('reports moves of 50 m or more, at most every 15 s, until removed', async () => {
    // The service stamps updates with `Date.now()`, so the clock is pinned at 0 and moved by hand.
    jest.useFakeTimers({ now: 0 });
    const browser = fakeBrowser({ permission: 'granted' });
    const onPosition = jest.fn();
    const { subscription } = await startLocationWatcher(onPosition);
    const reported = () => onPosition.mock.calls.map(([position]) => position.latitude);

    // HOME is reported at 0 because nothing came before it. Skipped updates leave the last report
    // untouched: at 15 s NEAR is still measured from HOME (about 11 m, under 50), and FAR passes
    // at that same moment, with 15,000 ms elapsed and about 111 m.
    browser.moveTo(HOME);
    jest.setSystemTime(5_000);
    browser.moveTo(FAR); // too soon
    jest.setSystemTime(15_000);
    browser.moveTo(NEAR); // too close
    browser.failWatch(2); // a failed update changes nothing
    browser.moveTo(FAR);
    expect(reported()).toEqual([59.9343, 59.9353]);

    subscription?.remove();
    expect(browser.geolocation.clearWatch).toHaveBeenCalledWith(1);
    // At 60 s HOME is 45 s and about 111 m from the last report, enough to pass both rules, so
    // only the removed watch keeps the count at 2.
    jest.setSystemTime(60_000);
    browser.moveTo(HOME);
    expect(reported()).toHaveLength(2);
  });
});
