/*
 * Checks the browser's foreground watcher against a small fake document that dispatches real
 * `visibilitychange` events.
 */
import { appForeground } from './appForeground.web';

describe('return to the foreground in the browser', () => {
  class FakeDocument extends EventTarget {
    visibilityState: DocumentVisibilityState = 'visible';

    /**
     * The state changes before the event goes out, because the watcher reads `visibilityState`
     * while handling it.
     */
    become(state: DocumentVisibilityState): void {
      this.visibilityState = state;
      this.dispatchEvent(new Event('visibilitychange'));
    }
  }

  const page = new FakeDocument();
  beforeAll(() => {
    // Configurable, or `deleteProperty` could not remove the fake afterwards.
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'document');
  });

  it('is reported when the tab is shown again, not when it is hidden, and no more once stopped', () => {
    const listener = jest.fn();
    const stop = appForeground.onReturn(listener);
    page.become('hidden');
    expect(listener).not.toHaveBeenCalled();
    page.become('visible');
    expect(listener).toHaveBeenCalledTimes(1);

    stop();
    page.become('hidden');
    page.become('visible');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
