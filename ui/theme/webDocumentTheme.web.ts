import type { ApplyWebDocumentTheme } from './webDocumentThemeContract';

const THEME_COLOR_META = 'theme-color';
const FOCUS_COLOUR = '--zumi-focus-ring';

/**
 * A keyboard focus ring in the text colour, which stands out on every background of every palette.
 * An adopted style sheet is built through the style object model, which the page's
 * Content-Security-Policy allows where an inline style element would be refused.
 */
function installFocusRing(): void {
  if (typeof CSSStyleSheet === 'undefined' || !('adoptedStyleSheets' in document)) return;
  const marker = 'zumiFocusRing';
  if ((document as unknown as Record<string, unknown>)[marker]) return;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(`:focus-visible { outline: 2px solid var(${FOCUS_COLOUR}); outline-offset: 2px; }`);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  (document as unknown as Record<string, unknown>)[marker] = true;
}

/**
 * Keeps the page behind the app in step with it: the browser's own scrollbars and form
 * controls follow the mode, overscroll shows the app background instead of white, and the
 * browser bar on phones (the `theme-color` meta) takes the app background too.
 */
export const applyWebDocumentTheme = ((mode, colors) => {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.colorScheme = mode;
  root.style.setProperty(FOCUS_COLOUR, colors.text);
  installFocusRing();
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
