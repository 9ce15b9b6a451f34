import type { Palette, ThemeMode } from './palettes';

/**
 * What the shell hands to `<StatusBar>` from expo-status-bar: "light" is light content
 * (for the dark mode), "dark" is dark content (for the light mode).
 */
export type StatusBarAppearance = {
  style: 'light' | 'dark';
  backgroundColor: string;
};

export function statusBarAppearance(mode: ThemeMode, colors: Palette): StatusBarAppearance {
  return { style: mode === 'dark' ? 'light' : 'dark', backgroundColor: colors.background };
}
