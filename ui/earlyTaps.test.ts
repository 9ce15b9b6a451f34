/*
 * Runs the head script against a hand-made page and checks which tap takeOverEarlyTaps makes
 * again. The script records taps on the page; taking over stops the listening and returns a
 * function, and calling that function performs the click. Each case with a page builds its own, so
 * no tap carries over.
 */
import { EARLY_TAPS_SCRIPT, takeOverEarlyTaps } from './earlyTaps';

type Listener = (event: { target: unknown }) => void;

/** A page running the head script, with a root element React may mark and a way to tap. */
function drawnPage() {
  const listeners = new Set<Listener>();
  const root: Record<string, unknown> = {};
  const document = {
    getElementById: (id: string) => (id === 'root' ? root : null),
    addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
  };
  const window: Record<string, unknown> = {};
  // The parameters named document and window hide the globals, so the script sees these fakes.
  new Function('document', 'window', EARLY_TAPS_SCRIPT)(document, window);
  const tap = (target: unknown) => listeners.forEach((listener) => listener({ target }));
  return { window, root, tap, listening: () => listeners.size > 0 };
}

function element(connected = true) {
  return { isConnected: connected, click: jest.fn() };
}

describe('taps on the drawn page before the app takes it over', () => {
  it('the last one is made again once the app has drawn the page, and no longer kept after', () => {
    const page = drawnPage();
    const first = element();
    const last = element();
    page.tap(first);
    page.tap(last);

    const makeAgain = takeOverEarlyTaps(page.window);
    // Taking over already removes the listeners, so the next tap is not recorded; the click waits
    // until makeAgain runs.
    expect(page.listening()).toBe(false);
    page.tap(element());
    expect(last.click).not.toHaveBeenCalled();

    makeAgain();
    expect(last.click).toHaveBeenCalledTimes(1);
    expect(first.click).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'a tap after React listens on the root, which React answers itself',
      arrange: (page: ReturnType<typeof drawnPage>, target: ReturnType<typeof element>) => {
        // React marks a root it listens on with a property of this prefix and a random suffix.
        page.root['_reactListening1x2y'] = true;
        page.tap(target);
      },
    },
    {
      case: 'a tap on an element the app drew anew',
      arrange: (page: ReturnType<typeof drawnPage>, target: ReturnType<typeof element>) => {
        page.tap(target);
        // The tap comes while the element is still in the page; it is detached before the
        // take-over.
        target.isConnected = false;
      },
    },
  ])('is not made again: $case', ({ arrange }) => {
    const page = drawnPage();
    const target = element();
    arrange(page, target);
    takeOverEarlyTaps(page.window)();
    expect(target.click).not.toHaveBeenCalled();
  });

  it('a page without the head script (the phone, a test page) has nothing to make again', () => {
    expect(() => takeOverEarlyTaps({})()).not.toThrow();
    expect(() => takeOverEarlyTaps(undefined)()).not.toThrow();
  });
});
