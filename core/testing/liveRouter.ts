import { renderRouter } from 'expo-router/testing-library';

/**
 * `renderRouter` for screens that talk to the real server. Expo Router's helper switches Jest to
 * fake timers; every time limit then runs on a clock that only the test's own waits move forward
 * (`waitFor` advances it by its polling interval on each check), however long the server really
 * takes. Ten seconds of `waitFor`, the health check's 2500 ms or a poll interval then pass in a
 * fraction of a real second, and a busy machine fails such tests at random. A real server needs
 * real time, so the clock is real again once the tree is rendered.
 */
export function renderRouterInRealTime(...args: Parameters<typeof renderRouter>): ReturnType<typeof renderRouter> {
  const view = renderRouter(...args);
  jest.useRealTimers();
  return view;
}
