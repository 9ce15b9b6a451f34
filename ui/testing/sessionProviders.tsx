import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { UserProvider, userSession, type UserSession } from '../../core';
import { i18n, LanguageProvider } from '../i18n';
import { ThemeProvider } from '../theme';

/** The newest session the screen under test saw. */
export type LatestSession = { current: UserSession | null };

/**
 * The app's providers around a screen under test, with a probe that keeps the newest session so
 * a test can read the profile and call session operations. `withLanguage` adds the language
 * provider, for screens that switch the language.
 */
export function sessionProviders({ withLanguage = false }: { withLanguage?: boolean } = {}) {
  const latest: LatestSession = { current: null };

  function SessionProbe() {
    latest.current = userSession();
    return null;
  }

  function Providers({ children }: { children: ReactNode }) {
    const stack = (
      <ThemeProvider>
        <UserProvider>
          <SessionProbe />
          {children}
        </UserProvider>
      </ThemeProvider>
    );
    return <I18nextProvider i18n={i18n}>{withLanguage ? <LanguageProvider>{stack}</LanguageProvider> : stack}</I18nextProvider>;
  }

  return { Providers, latest };
}
