/*
 * Follows a photo from its address to the screen: warming the image cache, loading it with timed
 * retries, and choosing which image component draws it. A spy on Image.prefetch counts downloads
 * and, where a test sets an outcome, decides how they end. Load failures are fired by hand as
 * error events, and fake timers step through the waits between retries.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Image as NativeImage, View } from 'react-native';

import { resolvePhotoUri } from '../../core';
import { renderThemed } from '../testing/renderThemed';
import { FrostedPhoto } from './FrostedPhoto';
import { isPhotoWarmed, warmPhotoUri } from './photoWarmup';
import { RemoteImage } from './RemoteImage';

// The warm-up cache lives for the whole process, so every test uses addresses of its own.
let prefetch: jest.SpyInstance;
beforeEach(() => {
  // The spy still calls the real prefetch until a test gives it an outcome.
  prefetch = jest.spyOn(Image, 'prefetch');
});
afterEach(() => {
  // Restoring drops any outcome set by the test, and real timers come back because some tests
  // switch to fake ones halfway through.
  prefetch.mockRestore();
  jest.useRealTimers();
});

/** A prefetch that settles only when the test says so. */
function heldPrefetch() {
  // Does nothing until prefetch is called, since the promise gets its resolver only then. Each
  // further call replaces it, so just the latest promise can be settled.
  let settle: (ok: boolean) => void = () => undefined;
  prefetch.mockImplementation(() => new Promise<boolean>((resolve) => (settle = resolve)));
  // Looks settle up when called; returning settle itself would hand out the initial no-op.
  return (ok: boolean) => settle(ok);
}

describe('warmPhotoUri', () => {
  // None of these yields a loadable address, so warmPhotoUri answers before it reaches prefetch.
  it.each([undefined, null, '', 'javascript:alert(1)'])('answers false for %p without fetching anything', async (address) => {
    await expect(warmPhotoUri(address)).resolves.toBe(false);
    expect(prefetch).not.toHaveBeenCalled();
    expect(isPhotoWarmed(address)).toBe(false);
  });

  it('shares one prefetch between two warm-ups of a new address and remembers the success', async () => {
    const settle = heldPrefetch();
    const first = warmPhotoUri('https://cdn.example.test/a.jpg');
    const second = warmPhotoUri('https://cdn.example.test/a.jpg');
    // The first call stores its promise before returning, so the second finds it without any await
    // in between.
    expect(prefetch).toHaveBeenCalledTimes(1);
    // A download under way is not yet a warmed photo; the address is recorded only after a
    // successful result.
    expect(isPhotoWarmed('https://cdn.example.test/a.jpg')).toBe(false);

    settle(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(isPhotoWarmed('https://cdn.example.test/a.jpg')).toBe(true);
    await expect(warmPhotoUri('https://cdn.example.test/a.jpg')).resolves.toBe(true);
    // The third call was answered from the set of warmed addresses, so the count stays at 1.
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  // The spy is passed in as an argument because this table is built before beforeEach has assigned
  // prefetch.
  it.each([
    { outcome: 'refused', fail: (p: jest.SpyInstance) => p.mockResolvedValueOnce(false) },
    { outcome: 'thrown', fail: (p: jest.SpyInstance) => p.mockRejectedValueOnce(new Error('offline')) },
  ])('a $outcome prefetch answers false and is tried again next time', async ({ outcome, fail }) => {
    // The outcome becomes part of the address, which keeps the two rows apart in the shared cache.
    const address = `https://cdn.example.test/${outcome}.jpg`;
    fail(prefetch);
    await expect(warmPhotoUri(address)).resolves.toBe(false);
    expect(isPhotoWarmed(address)).toBe(false);

    prefetch.mockResolvedValueOnce(true);
    await expect(warmPhotoUri(address)).resolves.toBe(true);
    // Two downloads for one address show that a failure leaves nothing behind in the pending map
    // or the warmed set.
    expect(prefetch).toHaveBeenCalledTimes(2);
  });
});

describe('RemoteImage', () => {
  const shownAddress = () => screen.UNSAFE_queryByType(Image)?.props.source.uri as string | undefined;
  // getByType throws when no image is drawn, so a failure can't be fired at nothing and go
  // unnoticed.
  const failLoad = () => fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'not found' });

  it.each([
    { uri: '/uploads/p.jpg?size=big', retries: ['&r=1', '&r=2'] },
    { uri: '/uploads/q.jpg', retries: ['?r=1', '?r=2'] },
  ])('reloads $uri twice, then leaves an empty box of the same size', async ({ uri, retries }) => {
    prefetch.mockResolvedValue(true);
    const box = { width: 40, height: 40, borderRadius: 20 };
    await renderThemed(<RemoteImage uri={uri} style={box} />);
    // The first render settles on real timers; the fake clock takes over before the first failure
    // starts a wait.
    jest.useFakeTimers();
    // The server's relative address is loaded from the server's origin.
    const base = resolvePhotoUri(uri) ?? '';
    expect(base).toMatch(/^https?:\/\/.+\/uploads\//);
    expect(shownAddress()).toBe(base);
    expect(prefetch).toHaveBeenCalledWith(base);

    for (const [index, query] of retries.entries()) {
      failLoad();
      // The wait grows with every attempt: 280 ms, then 560 ms.
      act(() => jest.advanceTimersByTime(280 * (index + 1) - 1));
      // At 279 ms, and at 559 ms in the second round, the retry must not have happened; one more
      // millisecond brings it.
      expect(shownAddress()).not.toBe(`${base}${query}`);
      act(() => jest.advanceTimersByTime(1));
      expect(shownAddress()).toBe(`${base}${query}`);
    }

    failLoad();
    // Far longer than the 840 ms a third wait would take at the same growth, so no further retry
    // is coming.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    // Compared by identity: the empty box must receive the caller's own style object, which keeps
    // its size.
    expect(screen.UNSAFE_getAllByType(View).some((view) => view.props.style === box)).toBe(true);
  });

  it('starts afresh for a new address', async () => {
    prefetch.mockResolvedValue(true);
    const [older, newer] = [resolvePhotoUri('/uploads/old.jpg'), resolvePhotoUri('/uploads/new.jpg')];
    const { rerender } = await renderThemed(<RemoteImage uri="/uploads/old.jpg" />);
    jest.useFakeTimers();
    failLoad();
    act(() => jest.advanceTimersByTime(280));
    expect(shownAddress()).toBe(`${older}?r=1`);
    // The old address's second retry is pending when the address changes.
    failLoad();

    rerender(<RemoteImage uri="/uploads/new.jpg" />);
    expect(shownAddress()).toBe(newer);
    // Runs past the 560 ms wait of the old address, so a timer left over from it would show up
    // here.
    act(() => jest.advanceTimersByTime(1000));
    expect(shownAddress()).toBe(newer);
    failLoad();
    // A wait of 280 ms and r=1 show that the attempt count began again for the new address.
    act(() => jest.advanceTimersByTime(280));
    expect(shownAddress()).toBe(`${newer}?r=1`);
  });

  it('shows the empty box when there is no address', async () => {
    await renderThemed(<RemoteImage uri={null} style={{ width: 10, height: 10 }} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(prefetch).not.toHaveBeenCalled();
  });
});

describe('FrostedPhoto', () => {
  it.each([
    ['an asset number (phone)', 7, 0],
    ['a same-origin asset path (web export)', { uri: '/assets/images/demo.png', width: 480, height: 480 }, 0],
    ['a network address', { uri: 'https://zumi.example/uploads/a.jpg' }, 1],
  ])('draws %s through the right image', async (_case, source, networkImages) => {
    await renderThemed(<FrostedPhoto source={source} />);
    expect(screen.UNSAFE_queryAllByType(RemoteImage)).toHaveLength(networkImages);
    // Exactly one of the two components draws the photo, so the native count is the complement of
    // the network count.
    expect(screen.UNSAFE_queryAllByType(NativeImage)).toHaveLength(1 - networkImages);
  });
});
