import type { ExpoConfig } from 'expo/config';

// Build settings: read once at build time from EXPO_PUBLIC_* variables and
// handed to the app through expo-constants' `extra`.
const env = process.env;

const config: ExpoConfig = {
  name: 'vandelio',
  slug: 'vandelio',
  version: '5.1.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: true, bundleIdentifier: 'com.vandelio.app' },
  android: {
    package: 'com.vandelio.app',
    adaptiveIcon: {
      backgroundColor: '#Fb5b5b',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png' },
  plugins: ['expo-secure-store'],
  extra: {
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? '',
    clientId: env.EXPO_PUBLIC_CLIENT_ID || '151',
  },
};

export default config;
