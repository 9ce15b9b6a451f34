import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { responsiveLayout, type LayoutMetrics } from './responsiveLayout';

/** The layout metrics of the current window, recomputed when the window is resized or turned. */
export function useResponsiveLayout(): LayoutMetrics {
  const { width, height } = useWindowDimensions();
  return useMemo(() => responsiveLayout({ width, height }), [width, height]);
}
