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
  android: {
    package: 'app.zumi.client',
    versionCode: 1,
    permissions: ['CAMERA', 'RECORD_AUDIO', 'POST_NOTIFICATIONS', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  },
  web: { output: 'single', bundler: 'metro' },
  // ZUMI_ROUTES_DIR=./gallery builds the development components page instead of the app.
  plugins: [['expo-router', { root: process.env.ZUMI_ROUTES_DIR ?? './routes' }], 'expo-font', 'expo-secure-store', 'expo-image', 'expo-web-browser', 'expo-audio', 'expo-status-bar', '@config-plugins/react-native-webrtc'],
  experiments: { typedRoutes: false },
};

export default config;
