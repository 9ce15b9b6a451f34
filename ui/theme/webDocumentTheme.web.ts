import type { ApplyWebDocumentTheme } from './webDocumentTheme.types';

const THEME_COLOR_META = 'theme-color';

/**
 * Keeps the page behind the app in step with it: the browser's own scrollbars and form
 * controls follow the mode, overscroll shows the app background instead of white, and the
 * browser bar on phones (the `theme-color` meta) takes the app background too.
 */
export const applyWebDocumentTheme = ((mode, colors) => {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.colorScheme = mode;
  root.style.backgroundColor = colors.background;
  if (document.body) document.body.style.backgroundColor = colors.background;

  let meta = document.querySelector<HTMLMetaElement>(`meta[name="${THEME_COLOR_META}"]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = THEME_COLOR_META;
    document.head.appendChild(meta);
  }
  meta.content = colors.background;
}) satisfies ApplyWebDocumentTheme;
