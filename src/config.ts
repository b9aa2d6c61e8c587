import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Build settings, fixed when the app is built (see app.config.ts).
type Extra = {
  apiBaseUrl?: string;
  clientId?: string;
  googleSignInClientId?: string;
  googleSignOutClientId?: string;
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function pageOrigin(): string {
  // In the browser an empty base URL means "the server that served this page".
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return '';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const config = {
  /** The ordering platform's API base URL, without a trailing slash. */
  apiBaseUrl: trimSlash(extra.apiBaseUrl || pageOrigin()),
  /** The restaurant client this build is made for, sent as text. */
  clientId: extra.clientId || '151',
  /** Google OAuth web client id for signing in (no real value in the repository). */
  googleSignInClientId: extra.googleSignInClientId ?? '',
  /** Google OAuth web client id used when signing out. */
  googleSignOutClientId: extra.googleSignOutClientId ?? '',
};

/**
 * What is wrong with this build's settings, for the log at start (never for
 * customers). Outside the browser an empty API base URL has no page origin
 * to fall back on, so no request could reach the platform.
 */
export function buildSettingProblems(
  platform: string = Platform.OS,
  apiBaseUrl: string = config.apiBaseUrl,
): string[] {
  const problems: string[] = [];
  if (platform !== 'web' && apiBaseUrl === '') {
    problems.push('EXPO_PUBLIC_API_BASE_URL is empty: this build cannot reach the ordering platform.');
  }
  return problems;
}
