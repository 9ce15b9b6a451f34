import { betaNoticeVisit } from './betaNoticeVisit.web';

describe('the beta notice in the browser', () => {
  afterEach(() => Reflect.deleteProperty(globalThis, 'sessionStorage'));

  function tabStorage(): Storage {
    const items = new Map<string, string>();
    return {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    } as Storage;
  }

  test('is read once per visit: later loads of the same tab find it read', () => {
    Object.assign(globalThis, { sessionStorage: tabStorage() });
    expect(betaNoticeVisit.wasRead()).toBe(false);
    betaNoticeVisit.markRead();
    expect(betaNoticeVisit.wasRead()).toBe(true);
  });

  test('greets again where the tab keeps no storage, without failing', () => {
    // Reading the property itself throws, as in browsers that block storage, so the code has to
    // guard the access as well as the calls. It is configurable so that afterEach can delete it.
    Object.defineProperty(globalThis, 'sessionStorage', {
      configurable: true,
      get() {
        throw new Error('refused');
      },
    });
    expect(() => betaNoticeVisit.markRead()).not.toThrow();
    expect(betaNoticeVisit.wasRead()).toBe(false);
  });
});
