import { startTransition, useEffect, useMemo, useState } from 'react';
import { Dimensions } from 'react-native';

import { isTakingOverDrawnPage } from '../drawnPageTakeover';
import { responsiveLayout, type LayoutMetrics, type WindowSize } from './responsiveLayout';

/**
 * The window a page is drawn for ahead of time, when no window exists yet: a common phone's. The
 * page the browser takes over keeps that drawing for its first render, then follows the real window.
 */
const DRAWN_AHEAD_WINDOW: WindowSize = Object.freeze({ width: 390, height: 844 });

const currentWindow = (): WindowSize => Dimensions.get('window');
const sameSize = (a: WindowSize, b: WindowSize) => a.width === b.width && a.height === b.height;

/** The layout metrics of the current window, recomputed when the window is resized or turned. */
export function useResponsiveLayout(): LayoutMetrics {
  const [window, setWindow] = useState(() => (isTakingOverDrawnPage() ? DRAWN_AHEAD_WINDOW : currentWindow()));

  useEffect(() => {
    const follow = () => {
      const now = currentWindow();
      setWindow((shown) => (sameSize(shown, now) ? shown : now));
    };
    // A drawn page moves to the real window as a transition, so the browser keeps answering
    // while the screen is laid out again.
    startTransition(follow);
    const subscription = Dimensions.addEventListener('change', follow);
    return () => subscription.remove();
  }, []);

  return useMemo(() => responsiveLayout(window), [window]);
}
