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
  plugins: [
    'expo-secure-store',
    'expo-image',
    // Native sign-in libraries; their ids are build settings, placeholders here.
    [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: env.EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME || 'com.googleusercontent.apps.placeholder' },
    ],
    [
      'react-native-fbsdk-next',
      {
        appID: env.EXPO_PUBLIC_FACEBOOK_APP_ID || '000000000000000',
        clientToken: env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN || 'placeholder',
        displayName: 'vandelio',
        scheme: `fb${env.EXPO_PUBLIC_FACEBOOK_APP_ID || '000000000000000'}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ],
    // The Sign in with Apple entitlement for the iOS build.
    'expo-apple-authentication',
  ],
  extra: {
    // The app does not use Expo Router (its routes are src/app/navigation.tsx). Without a root
    // named here, Expo takes src/app, the composition root, for the router's and says so at
    // every start; this folder does not exist, so no file is ever taken for a route.
    router: { root: 'app' },
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? '',
    clientId: env.EXPO_PUBLIC_CLIENT_ID || '151',
    // Google OAuth web client ids: one to sign in, another to sign out with.
    googleSignInClientId: env.EXPO_PUBLIC_GOOGLE_SIGNIN_CLIENT_ID ?? '',
    googleSignOutClientId: env.EXPO_PUBLIC_GOOGLE_SIGNOUT_CLIENT_ID ?? '',
    // Empty means the default in src/config.ts (the real services); a value
    // starting with "/" is a path on the server that serves the browser app.
    termsUrl: env.EXPO_PUBLIC_TERMS_URL ?? '',
    privacyUrl: env.EXPO_PUBLIC_PRIVACY_URL ?? '',
    recaptchaSiteKey: env.EXPO_PUBLIC_RECAPTCHA_SITE_KEY ?? '',
    recaptchaBaseUrl: env.EXPO_PUBLIC_RECAPTCHA_BASE_URL ?? '',
    // Place search: the Places API key (no real value in the repository) and the address its
    // requests go to; Google's own when empty.
    placesApiKey: env.EXPO_PUBLIC_PLACES_API_KEY ?? '',
    placesBaseUrl: env.EXPO_PUBLIC_PLACES_BASE_URL ?? '',
    // PayPal REST API v1 and the maps app's directions.
    paypalApiBaseUrl: env.EXPO_PUBLIC_PAYPAL_API_BASE_URL ?? '',
    paypalClientId: env.EXPO_PUBLIC_PAYPAL_CLIENT_ID ?? '',
    paypalSecret: env.EXPO_PUBLIC_PAYPAL_SECRET ?? '',
    paypalReturnUrl: env.EXPO_PUBLIC_PAYPAL_RETURN_URL ?? '',
    paypalCancelUrl: env.EXPO_PUBLIC_PAYPAL_CANCEL_URL ?? '',
    mapsBaseUrl: env.EXPO_PUBLIC_MAPS_BASE_URL ?? '',
    // The browser map's tiles, a {z}/{x}/{y} template, and their credit: OpenStreetMap's when
    // unset (fine to try the app; a production build sets its own tile service), none when empty.
    ...(env.EXPO_PUBLIC_MAP_TILE_URL === undefined ? {} : { mapTileUrl: env.EXPO_PUBLIC_MAP_TILE_URL }),
    ...(env.EXPO_PUBLIC_MAP_ATTRIBUTION === undefined ? {} : { mapAttribution: env.EXPO_PUBLIC_MAP_ATTRIBUTION }),
    recaptchaHost: env.EXPO_PUBLIC_RECAPTCHA_HOST ?? '',
    googleAuthUrl: env.EXPO_PUBLIC_GOOGLE_AUTH_URL ?? '',
    facebookAuthUrl: env.EXPO_PUBLIC_FACEBOOK_AUTH_URL ?? '',
    facebookGraphUrl: env.EXPO_PUBLIC_FACEBOOK_GRAPH_URL ?? '',
    facebookAppId: env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '',
  },
};

export default config;
