export type ThemeMode = 'dark' | 'light';
export type PaletteKind = 'brand' | 'premium';

/**
 * The full key set of a palette. A name added here fails type checking until both brand palettes
 * give it a value; the premium ones then inherit it.
 */
export type ColorRole =
  | 'background'
  | 'backgroundAlt'
  | 'surface'
  | 'surfaceMuted'
  | 'inputFill'
  | 'primary'
  | 'primaryLight'
  | 'primaryDark'
  | 'secondary'
  | 'secondaryLight'
  | 'secondaryDark'
  | 'text'
  | 'textSecondary'
  | 'textMuted'
  | 'textOnPrimary'
  | 'border'
  | 'borderLight'
  | 'separator'
  | 'success'
  | 'danger'
  | 'warning'
  | 'pinkTint'
  | 'purpleTint'
  | 'accentTint'
  | 'secondaryBtn'
  | 'mutedBtn'
  | 'dangerTint'
  | 'shadow'
  | 'overlay'
  | 'overlayLight'
  | 'glass'
  | 'glassBorder'
  | 'fillTertiary'
  | 'fillQuaternary'
  | 'link'
  | 'tabInactive'
  | 'glowPink'
  | 'glowIndigo';

export type Palette = Readonly<Record<ColorRole, string>>;

/** The roles the blue premium palettes replace; every other role is the brand value of the same mode. */
type PremiumRole =
  | 'primary'
  | 'primaryLight'
  | 'primaryDark'
  | 'secondary'
  | 'secondaryLight'
  | 'secondaryDark'
  | 'pinkTint'
  | 'purpleTint'
  | 'accentTint'
  | 'secondaryBtn'
  | 'link'
  | 'glowPink'
  | 'glowIndigo';

export const DarkColors: Palette = Object.freeze({
  background: '#0B0C10',
  backgroundAlt: '#151821',
  surface: 'rgba(255,255,255,0.06)',
  surfaceMuted: 'rgba(255,255,255,0.09)',
  inputFill: 'rgba(255,255,255,0.08)',
  primary: '#FF4D8D',
  primaryLight: '#FF7AB0',
  primaryDark: '#E3287B',
  secondary: '#FF7AB0',
  secondaryLight: '#FFA3C7',
  secondaryDark: '#FF4D8D',
  text: '#F5F6FA',
  textSecondary: '#A8AEBC',
  textMuted: '#7F8799',
  textOnPrimary: '#0B0C10',
  border: 'rgba(255, 255, 255, 0.12)',
  borderLight: 'rgba(255, 255, 255, 0.08)',
  separator: 'rgba(255, 255, 255, 0.10)',
  success: '#32D74B',
  danger: '#FF453A',
  warning: '#FF9F0A',
  pinkTint: 'rgba(255, 77, 141, 0.22)',
  purpleTint: 'rgba(88, 101, 242, 0.16)',
  accentTint: 'rgba(255, 77, 141, 0.22)',
  secondaryBtn: 'rgba(255,255,255,0.06)',
  mutedBtn: 'rgba(255,255,255,0.05)',
  dangerTint: 'rgba(255, 69, 58, 0.18)',
  shadow: '#000000',
  overlay: 'rgba(0, 0, 0, 0.55)',
  overlayLight: 'rgba(11, 12, 16, 0.94)',
  glass: 'rgba(21, 24, 33, 0.95)',
  glassBorder: 'rgba(255, 255, 255, 0.12)',
  fillTertiary: 'rgba(255, 255, 255, 0.08)',
  fillQuaternary: 'rgba(255, 255, 255, 0.05)',
  link: '#FF7AB0',
  tabInactive: '#A5ABBB',
  glowPink: 'rgba(255, 77, 141, 0.28)',
  glowIndigo: 'rgba(88, 101, 242, 0.18)',
});

export const LightColors: Palette = Object.freeze({
  background: '#F7F8FB',
  backgroundAlt: '#EEF0F5',
  surface: '#FFFFFF',
  surfaceMuted: '#F2F3F7',
  inputFill: '#EBEDF2',
  primary: '#CE004A',
  primaryLight: '#FF7AB0',
  primaryDark: '#E11D74',
  secondary: '#FF7AB0',
  secondaryLight: '#FFA3C7',
  secondaryDark: '#FF4D8D',
  text: '#12141A',
  textSecondary: '#5C6578',
  textMuted: '#626C81',
  textOnPrimary: '#FFFFFF',
  border: 'rgba(18, 20, 26, 0.12)',
  borderLight: 'rgba(18, 20, 26, 0.08)',
  separator: 'rgba(18, 20, 26, 0.10)',
  success: '#278338',
  danger: '#D82F2F',
  warning: '#F08C00',
  pinkTint: 'rgba(255, 77, 141, 0.14)',
  purpleTint: 'rgba(88, 101, 242, 0.10)',
  accentTint: 'rgba(255, 77, 141, 0.14)',
  secondaryBtn: 'rgba(255, 77, 141, 0.12)',
  mutedBtn: 'rgba(18, 20, 26, 0.06)',
  dangerTint: 'rgba(224, 49, 49, 0.12)',
  shadow: '#000000',
  overlay: 'rgba(0, 0, 0, 0.4)',
  overlayLight: 'rgba(247, 248, 251, 0.94)',
  glass: 'rgba(255, 255, 255, 0.92)',
  glassBorder: 'rgba(18, 20, 26, 0.10)',
  fillTertiary: 'rgba(18, 20, 26, 0.06)',
  fillQuaternary: 'rgba(18, 20, 26, 0.04)',
  link: '#DA1C71',
  tabInactive: '#646B7C',
  glowPink: 'rgba(255, 77, 141, 0.14)',
  glowIndigo: 'rgba(88, 101, 242, 0.08)',
});

const premiumDarkAccents: Readonly<Record<PremiumRole, string>> = {
  primary: '#3F8CFF',
  primaryLight: '#5A9EFF',
  primaryDark: '#0077FF',
  secondary: '#5A9EFF',
  secondaryLight: '#7AB0FF',
  secondaryDark: '#3F8CFF',
  pinkTint: 'rgba(63, 140, 255, 0.21)',
  purpleTint: 'rgba(63, 140, 255, 0.14)',
  accentTint: 'rgba(63, 140, 255, 0.21)',
  secondaryBtn: 'rgba(255,255,255,0.06)',
  link: '#5A9EFF',
  glowPink: 'rgba(63, 140, 255, 0.28)',
  glowIndigo: 'rgba(63, 140, 255, 0.14)',
};

const premiumLightAccents: Readonly<Record<PremiumRole, string>> = {
  primary: '#2F68BE',
  primaryLight: '#5A9EFF',
  primaryDark: '#0062D1',
  secondary: '#5A9EFF',
  secondaryLight: '#7AB0FF',
  secondaryDark: '#3F8CFF',
  pinkTint: 'rgba(63, 140, 255, 0.12)',
  purpleTint: 'rgba(63, 140, 255, 0.08)',
  accentTint: 'rgba(63, 140, 255, 0.12)',
  secondaryBtn: 'rgba(63, 140, 255, 0.12)',
  link: '#3371CE',
  glowPink: 'rgba(63, 140, 255, 0.28)',
  glowIndigo: 'rgba(63, 140, 255, 0.12)',
};

/**
 * The accents are spread last so that they win over the brand values. The copy is made once at
 * load, and a shallow freeze is enough because the values are strings.
 */
export const PremiumDarkColors: Palette = Object.freeze({ ...DarkColors, ...premiumDarkAccents });
export const PremiumLightColors: Palette = Object.freeze({
  ...LightColors,
  ...premiumLightAccents,
});

/**
 * Without a kind the brand palette is returned. For example, ('light', 'premium') gives
 * `PremiumLightColors`, and ('light') gives `LightColors`.
 */
export function getColors(mode: ThemeMode, kind: PaletteKind = 'brand'): Palette {
  if (kind === 'premium') return mode === 'dark' ? PremiumDarkColors : PremiumLightColors;
  return mode === 'dark' ? DarkColors : LightColors;
}
