/*
 * Feeds sequences of app states to the phone's foreground watcher and counts the returns it
 * reports. `watchFrom` sets the starting state, captures the handler that the watcher registers
 * with `AppState` and hands it back as `change`, so a test plays the part of the system.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { appForeground } from './appForeground';

describe('return to the foreground on the phone', () => {
  function watchFrom(start: AppStateStatus) {
    // Has to be set before `onReturn` runs, which reads it as the state before the first change:
    // from 'background', a single 'active' is a return.
    Object.defineProperty(AppState, 'currentState', { value: start, configurable: true });
    const remove = jest.fn();
    let change: (state: AppStateStatus) => void = () => undefined;
    jest.mocked(AppState.addEventListener).mockImplementation((_type, handler) => {
      change = handler as typeof change;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const listener = jest.fn();
    const stop = appForeground.onReturn(listener);
    // Passes on the state alone, so `change` can go straight to `forEach`, which also supplies an
    // index.
    return { listener, stop, remove, change: (state: AppStateStatus) => change(state) };
  }

  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['from the background', 'active', ['background', 'active'], 1],
    ['after the system sheet made it inactive', 'active', ['inactive', 'active'], 1],
    ['when started in the background', 'background', ['active'], 1],
    ['not while it stays active', 'active', ['active', 'active'], 0],
    ['not on going to the background', 'active', ['inactive', 'background'], 0],
    ['once per return over several trips', 'active', ['background', 'active', 'background', 'active'], 2],
  ])('is reported %s', (_name, start, states, returns) => {
    const watch = watchFrom(start);
    states.forEach(watch.change);
    expect(watch.listener).toHaveBeenCalledTimes(returns);
  });

  it('stops listening when asked', () => {
    const watch = watchFrom('active');
    watch.stop();
    expect(watch.remove).toHaveBeenCalledTimes(1);
  });
});
