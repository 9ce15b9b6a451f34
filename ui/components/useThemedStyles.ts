import { useMemo } from 'react';

import { useTheme, type Palette } from '../theme';

/** Builds a component's styles once per palette and mode; `build` must be a module-level function. */
export function useThemedStyles<T>(build: (colors: Palette, isDark: boolean) => T): T {
  const { colors, isDark } = useTheme();
  return useMemo(() => build(colors, isDark), [build, colors, isDark]);
}
