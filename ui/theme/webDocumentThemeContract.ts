import type { Palette, ThemeMode } from './palettes';

/** Carries the current mode and palette over to whatever hosts the interface. */
export type ApplyWebDocumentTheme = (mode: ThemeMode, colors: Palette) => void;
