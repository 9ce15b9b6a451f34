import { useMemo, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { responsiveLayout, type LayoutMetrics, type WindowSize } from './responsiveLayout';

/**
 * The window a page is drawn for ahead of time, when no window exists yet: a common phone's. The
 * page the browser takes over keeps that drawing for its first render, then follows the real window.
 */
const DRAWN_AHEAD_WINDOW: WindowSize = Object.freeze({ width: 390, height: 844 });

function onWindowChange(notify: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', notify);
  return () => subscription.remove();
}

const currentWindow = (): WindowSize => Dimensions.get('window');
const drawnAheadWindow = (): WindowSize => DRAWN_AHEAD_WINDOW;

/** The layout metrics of the current window, recomputed when the window is resized or turned. */
export function useResponsiveLayout(): LayoutMetrics {
  const { width, height } = useSyncExternalStore(onWindowChange, currentWindow, drawnAheadWindow);
  return useMemo(() => responsiveLayout({ width, height }), [width, height]);
}
