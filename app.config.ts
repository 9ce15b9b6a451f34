import type { ExpoConfig } from 'expo/config';

/**
 * The app's build configuration. Server addresses and other settings come from
 * EXPO_PUBLIC_* variables, which Expo inlines into the bundle (see README).
 */
const config: ExpoConfig = {
  name: 'ZUMI',
  slug: 'zumi',
  scheme: 'zumi',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  // The icon and the splash are drawn by scripts/draw-app-icon.mjs on the dark palette's background.
  icon: './assets/images/icon.png',
  android: {
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#0B0C10' },
    package: 'app.zumi.client',
    versionCode: 1,
    permissions: ['CAMERA', 'RECORD_AUDIO', 'POST_NOTIFICATIONS', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  },
  // lang is the page's language until the app has read the user's choice; public/ holds the page and the manifest.
  web: { output: 'static', bundler: 'metro', lang: 'ru', themeColor: '#0B0C10', backgroundColor: '#0B0C10' },
  // ZUMI_ROUTES_DIR=./gallery builds the development components page instead of the app. The
  // router's own route list (/_sitemap) is a development page users must not land on.
  plugins: [['expo-router', { root: process.env.ZUMI_ROUTES_DIR ?? './routes', asyncRoutes: { web: true, default: false }, sitemap: false }], 'expo-font',
    ['expo-splash-screen', { image: './assets/images/splash-icon.png', imageWidth: 200, backgroundColor: '#0B0C10' }],
    'expo-secure-store', 'expo-image', 'expo-web-browser', 'expo-audio', 'expo-status-bar', '@config-plugins/react-native-webrtc'],
  experiments: { typedRoutes: false },
};

export default config;
