import { useFonts } from 'expo-font';
import { Slot } from 'expo-router';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_FONTS, i18n, LanguageProvider, ThemeProvider, useLanguageReady } from '../ui';

/**
 * The components page is a separate development build (ZUMI_ROUTES_DIR=./gallery), never part
 * of the app's own routes: the same fonts, language and theme, but no session and no guard.
 */
export default function GalleryLayout() {
  const [fontsLoaded] = useFonts(APP_FONTS);
  if (!fontsLoaded) return null;
  return (
    <SafeAreaProvider>
      <LanguageProvider>
        <Themed />
      </LanguageProvider>
    </SafeAreaProvider>
  );
}

function Themed() {
  if (!useLanguageReady()) return null;
  return (
    <I18nextProvider i18n={i18n}>
      <ThemeProvider>
        <Slot />
      </ThemeProvider>
    </I18nextProvider>
  );
}
