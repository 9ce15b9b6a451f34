import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';

import { i18n, initI18n } from '../i18n';
import { ThemeProvider, useTheme, type ThemeValue } from '../theme';

/**
 * Renders `ui` inside the language and theme providers, as the app does, once the stored theme
 * choices have been read; `theme()` answers the live theme so a test can switch palettes.
 */
export async function renderThemed(ui: ReactElement) {
  await initI18n();
  const view: { current: ThemeValue | null } = { current: null };
  function ThemeProbe() {
    view.current = useTheme();
    return null;
  }
  const themed = (content: ReactElement) => (
    <I18nextProvider i18n={i18n}>
      <ThemeProvider>
        <ThemeProbe />
        {content}
      </ThemeProvider>
    </I18nextProvider>
  );
  const screen = render(themed(ui));
  // Let the provider finish reading the stored choices before the test looks.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const theme = () => {
    if (!view.current) throw new Error('theme provider not rendered');
    return view.current;
  };
  // Re-rendering keeps the providers, and with them the palette the test chose.
  const rerender = (next: ReactElement) => screen.rerender(themed(next));
  return { ...screen, rerender, theme };
}
