import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ensureWebRtcGlobals, receiveCallSignals } from '../calls';
import { UserProvider } from '../core';
import { PremiumSheetLayer, PremiumThemeSync } from '../premium';
import { AppMaintenanceOverlay, AppNoticeOverlay, AppUpdateBridge, BetaNoticeOverlay, ForceUpdateOverlay, PushNotificationsBridge, RealtimeBridge, StartupPermissionsGate } from '../realtime';
import { APP_FONTS, AppDialogLayer, DarkColors, FIRST_PAINT_WAITS_FOR_FONTS, firstPaint, i18n, LanguageProvider, NavigationGuard, ThemeProvider, translate, useLanguageReady, useTheme } from '../ui';

// Installs the phone's WebRTC classes before any screen opens a call.
ensureWebRtcGlobals();
// This module runs as the app takes the drawn page over; a tap the page got before is made again
// once the app has drawn it.
const makeEarlyTapAgain = firstPaint.takeOverEarlyTaps();

/**
 * Takes its colours from DarkColors directly: it is shown before ThemeProvider is mounted, so
 * useTheme has no provider to read from here.
 */
function DarkSpinner() {
  return (
    <View style={[styles.fill, styles.center, { backgroundColor: DarkColors.background }]}>
      <ActivityIndicator size="large" color={DarkColors.primary} />
    </View>
  );
}

/**
 * The screenOptions are defaults, and a screen's own options override them one by one: "login"
 * keeps the 340 ms fade from the bottom, while "welcome" fades in 380 ms. The themed contentStyle
 * keeps another background from showing through during a transition.
 */
function RouteStack() {
  const { colors } = useTheme();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.background },
        animation: 'fade_from_bottom',
        animationDuration: 340,
        gestureEnabled: true,
      }}
    >
      <Stack.Screen name="index" />
      <Stack.Screen name="welcome" options={{ animation: 'fade', animationDuration: 380 }} />
      <Stack.Screen name="iphone" options={{ animation: 'fade', animationDuration: 280 }} />
      <Stack.Screen name="login" />
      <Stack.Screen name="register" />
      <Stack.Screen name="auth/vk" options={{ animation: 'fade', animationDuration: 280 }} />
      <Stack.Screen name="auth/vk-web" options={{ animation: 'fade', animationDuration: 280 }} />
      <Stack.Screen name="(tabs)" options={{ animation: 'fade', animationDuration: 300 }} />
      <Stack.Screen name="legal" />
      <Stack.Screen name="premium" options={{ animation: 'fade', animationDuration: 200 }} />
      <Stack.Screen name="verify-gesture" />
      <Stack.Screen name="legal-consent" />
      <Stack.Screen name="admin-user" />
      <Stack.Screen name="incoming-call" options={{ presentation: 'modal', animation: 'fade_from_bottom', animationDuration: 360 }} />
      <Stack.Screen name="cupid-arrow" options={{ presentation: 'modal', animation: 'fade_from_bottom', animationDuration: 360 }} />
      <Stack.Screen name="voice-call" options={{ presentation: 'fullScreenModal', animation: 'fade', animationDuration: 400 }} />
    </Stack>
  );
}

function AppShell() {
  const { colors, isDark } = useTheme();
  useEffect(makeEarlyTapAgain, []);
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <PremiumThemeSync />
      <AppUpdateBridge />
      <NavigationGuard>
        <StatusBar style={isDark ? 'light' : 'dark'} />
        <RouteStack />
        <RealtimeBridge />
        <PushNotificationsBridge />
      </NavigationGuard>
      <AppMaintenanceOverlay />
      <ForceUpdateOverlay />
      <PremiumSheetLayer />
      {/* Above the premium sheet, so that the notices of a payment are read over the sheet. */}
      <AppNoticeOverlay />
      <BetaNoticeOverlay />
    </View>
  );
}

function Bootstrap() {
  if (!useLanguageReady() && !firstPaint.drawsBeforeRestore) return <DarkSpinner />;
  return (
    <I18nextProvider i18n={i18n}>
      <ThemeProvider>
        <View style={styles.fill}>
          <StartupPermissionsGate>
            <UserProvider>
              <AppShell />
            </UserProvider>
          </StartupPermissionsGate>
          {/* Above everything, the permission questions included: the browser build's dialogs. */}
          <AppDialogLayer />
        </View>
      </ThemeProvider>
    </I18nextProvider>
  );
}

export default function RootLayout() {
  // From the first paint, before the realtime socket opens: an offer may come before any call screen.
  useEffect(receiveCallSignals, []);
  const [fontsLoaded] = useFonts(APP_FONTS);
  if (!fontsLoaded && FIRST_PAINT_WAITS_FOR_FONTS) return <DarkSpinner />;
  return (
    <SafeAreaProvider>
      {/* The page's title in the browser, in the page drawn ahead of time as well. */}
      <Head>
        <title>{translate('app.name')}</title>
      </Head>
      <LanguageProvider>
        {/* A boundary lets the browser take over the drawn page in short slices of work, so the
            page keeps answering while it is taken over. Nothing inside suspends. */}
        <Suspense fallback={null}>
          <Bootstrap />
        </Suspense>
      </LanguageProvider>
    </SafeAreaProvider>
  );
}

/**
 * Holds layout only; colours are added where the styles are used, which lets the spinner and the
 * themed shell share fill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
