import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Build settings, fixed when the app is built (see app.config.ts).
type Extra = {
  apiBaseUrl?: string;
  clientId?: string;
  googleSignInClientId?: string;
  googleSignOutClientId?: string;
  termsUrl?: string;
  privacyUrl?: string;
  recaptchaSiteKey?: string;
  recaptchaBaseUrl?: string;
  recaptchaHost?: string;
  googleAuthUrl?: string;
  facebookAuthUrl?: string;
  facebookGraphUrl?: string;
  facebookAppId?: string;
  placesApiKey?: string;
  placesBaseUrl?: string;
  paypalApiBaseUrl?: string;
  paypalClientId?: string;
  paypalSecret?: string;
  paypalReturnUrl?: string;
  paypalCancelUrl?: string;
  mapsBaseUrl?: string;
  mapTileUrl?: string;
  mapAttribution?: string;
};

/** OpenStreetMap's standard tiles: fine for trying the app, not for a production build's traffic. */
export const OSM_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
/** OpenStreetMap's credit, linked to its copyright page ("[words](address)" makes a link). */
export const OSM_ATTRIBUTION = '[© OpenStreetMap contributors](https://www.openstreetmap.org/copyright)';

/**
 * The browser map's tile address, a {z}/{x}/{y} template: OpenStreetMap's when the setting is
 * unset, none ('') when it is empty or "none" (the map is then drawn without tiles).
 */
export function tileSetting(value: string | undefined, origin: string = pageOrigin()): string {
  if (value === undefined) return OSM_TILE_URL;
  if (value.trim() === '' || value.trim() === 'none') return '';
  return resolveSetting(value.trim(), OSM_TILE_URL, origin);
}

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

/**
 * A setting that starts with "/" names a path on the server that served the
 * page (the builds the stand-in serves use this); anything else is taken as
 * it stands.
 */
export function resolveSetting(value: string | undefined, fallback: string, origin: string = pageOrigin()): string {
  const url = value || fallback;
  return url.startsWith('/') && !url.startsWith('//') ? trimSlash(origin) + url : url;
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
  /** The terms-of-use page, opened in the device's browser. */
  termsUrl: resolveSetting(extra.termsUrl, 'https://www.zestaro.com/terms-of-use'),
  /** The privacy-policy page, opened in the device's browser. */
  privacyUrl: resolveSetting(extra.privacyUrl, 'https://www.zestaro.com/privacy-policy'),
  /** The verification service's site key (no real value in the repository). */
  recaptchaSiteKey: extra.recaptchaSiteKey ?? '',
  /** The verification page's base address: the app's identifier in reverse-domain form. */
  recaptchaBaseUrl: resolveSetting(extra.recaptchaBaseUrl, 'com.vandelio.app'),
  /** The verification service's host, which serves /recaptcha/api.js. */
  recaptchaHost: trimSlash(resolveSetting(extra.recaptchaHost, 'https://www.google.com')),
  /** Google's authorization page, for signing in from the browser. */
  googleAuthUrl: resolveSetting(extra.googleAuthUrl, 'https://accounts.google.com/o/oauth2/v2/auth'),
  /** Facebook's login dialog, for signing in from the browser. */
  facebookAuthUrl: resolveSetting(extra.facebookAuthUrl, 'https://www.facebook.com/v19.0/dialog/oauth'),
  /** The Graph API's base address, without a trailing slash. */
  facebookGraphUrl: trimSlash(resolveSetting(extra.facebookGraphUrl, 'https://graph.facebook.com')),
  /** The Facebook app id, the client id of the browser's login dialog. */
  facebookAppId: extra.facebookAppId || '000000000000000',
  /** The Places API key of the address search (no real value in the repository). */
  placesApiKey: extra.placesApiKey ?? '',
  /** Where the address search's requests go, without a trailing slash: Google's Places API by default. */
  placesBaseUrl: trimSlash(resolveSetting(extra.placesBaseUrl, 'https://maps.googleapis.com/maps/api')),
  /** PayPal's REST API, without a trailing slash. */
  paypalApiBaseUrl: trimSlash(resolveSetting(extra.paypalApiBaseUrl, 'https://api-m.paypal.com')),
  /** The PayPal app's client id and secret (no real values in the repository). */
  paypalClientId: extra.paypalClientId ?? '',
  paypalSecret: extra.paypalSecret ?? '',
  /** Where PayPal sends the customer after approving; its appearance ends the approval. */
  paypalReturnUrl: resolveSetting(extra.paypalReturnUrl, 'https://www.zestaro.com/paypal/return'),
  /** Where PayPal sends the customer who cancels. */
  paypalCancelUrl: resolveSetting(extra.paypalCancelUrl, 'https://www.zestaro.com/paypal/cancel'),
  /** The maps site, without a trailing slash; directions go to its "/maps/dir/". */
  mapsBaseUrl: trimSlash(resolveSetting(extra.mapsBaseUrl, 'https://www.google.com')),
  /** The browser map's tiles ({z}/{x}/{y}); '' for none. */
  mapTileUrl: tileSetting(extra.mapTileUrl),
  /** The credit the tile service asks for, shown on the map. */
  mapAttribution: extra.mapAttribution ?? OSM_ATTRIBUTION,
};

/**
 * What is wrong with this build's settings, for the log at start (never for
 * customers). Outside the browser an empty API base URL has no page origin
 * to fall back on, so no request could reach the platform.
 */
export function buildSettingProblems(platform: string = Platform.OS, apiBaseUrl: string = config.apiBaseUrl): string[] {
  const problems: string[] = [];
  if (platform !== 'web' && apiBaseUrl === '') {
    problems.push('EXPO_PUBLIC_API_BASE_URL is empty: this build cannot reach the ordering platform.');
  }
  return problems;
}
