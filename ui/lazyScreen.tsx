import { lazy, Suspense, type ComponentType } from 'react';
import { ScreenSpinner } from './ScreenSpinner';

/**
 * A route's screen whose code is fetched the first time the route is shown (in the browser, a
 * chunk of its own instead of a part of what every page loads); a spinner stands in meanwhile.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen() {
    return (
      <Suspense fallback={<ScreenSpinner />}>
        <Screen />
      </Suspense>
    );
  };
}
