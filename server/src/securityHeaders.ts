import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { framedPageCode } from './framedPageScripts';
import { originFrom } from './origins';
import { OSM_TILE_URL } from './outside/tiles';

// The headers every answer leaves with: a Content-Security-Policy (the app's own for pages,
// a locked one for everything else), no MIME sniffing and no Referer. A route that set a
// policy or a referrer policy of its own (the demo provider's and PayPal's pages) keeps it.

/** Directives that name the outside services a page talks to itself. */
type ServiceDirective = 'script-src' | 'connect-src' | 'frame-src' | 'img-src';
export type ServiceSources = Record<ServiceDirective, string[]>;

/**
 * The app's build settings (the EXPO_PUBLIC_* variables, see app.config.ts) that name a service
 * the page itself loads from, and what it loads. Windows the app opens (the sign-in providers,
 * PayPal's approval, the legal pages, directions) navigate on their own and are no business of
 * the page's policy.
 */
const SERVICE_SETTINGS: Record<string, ServiceDirective[]> = {
  EXPO_PUBLIC_API_BASE_URL: ['connect-src'],
  EXPO_PUBLIC_PLACES_BASE_URL: ['connect-src'],
  EXPO_PUBLIC_PAYPAL_API_BASE_URL: ['connect-src'],
  EXPO_PUBLIC_FACEBOOK_GRAPH_URL: ['connect-src'],
  // The verification box: its script, the requests that script makes, and the frames a real
  // service draws its challenge in.
  EXPO_PUBLIC_RECAPTCHA_HOST: ['script-src', 'connect-src', 'frame-src'],
};

// Leaflet's stand-in for a tile server's several names, as in "https://{s}.tile.example/...".
const TILE_SUBDOMAINS = ['a', 'b', 'c'];

/**
 * The addresses the map's tiles come from, by the build's tile setting (a {z}/{x}/{y}
 * template): OpenStreetMap's when unset, as the app's own default; none when empty or "none"
 * (the map draws without tiles); on a path, the stand-in's /tiles/, which sends a development
 * browser on to MAP_TILE_UPSTREAM (OpenStreetMap's by default).
 */
function tileSources(env: Record<string, string | undefined>): string[] {
  const setting = env.EXPO_PUBLIC_MAP_TILE_URL;
  if (setting === '' || setting === 'none') return [];
  const value = setting === undefined ? OSM_TILE_URL : setting;
  const template = value.startsWith('/') && !value.startsWith('//') ? env.MAP_TILE_UPSTREAM || OSM_TILE_URL : value;
  const named = template.includes('{s}') ? TILE_SUBDOMAINS.map((s) => template.replace('{s}', s)) : [template];
  return named.map((address) => {
    let origin: string | undefined;
    try {
      const url = new URL(address);
      if (url.protocol === 'http:' || url.protocol === 'https:') origin = originFrom(url.origin);
    } catch {
      // reported below
    }
    if (origin === undefined) throw new Error(`EXPO_PUBLIC_MAP_TILE_URL: "${value}" is neither a path nor an http(s) address`);
    return origin;
  });
}

/**
 * The origins, beyond the page's own, of the services named by the build settings in `env`. A
 * setting that is empty, unset or a path ("/maps/api") is on the page's own origin, as in the
 * builds the stand-in serves. Throws, naming the setting, on an address that is neither.
 */
export function serviceSources(env: Record<string, string | undefined>): ServiceSources {
  const sources: ServiceSources = { 'script-src': [], 'connect-src': [], 'frame-src': [], 'img-src': [] };
  for (const [setting, directives] of Object.entries(SERVICE_SETTINGS)) {
    const value = env[setting] ?? '';
    if (value === '' || (value.startsWith('/') && !value.startsWith('//'))) continue;
    let origin: string | undefined;
    try {
      const url = new URL(value);
      if (url.protocol === 'http:' || url.protocol === 'https:') origin = originFrom(url.origin);
    } catch {
      // reported below
    }
    if (origin === undefined) throw new Error(`${setting}: "${value}" is neither a path nor an http(s) address`);
    for (const directive of directives) if (!sources[directive].includes(origin)) sources[directive].push(origin);
  }
  for (const origin of tileSources(env)) if (!sources['img-src'].includes(origin)) sources['img-src'].push(origin);
  return sources;
}

/** A CSP hash source for `text`, as the browser hashes an inline script or handler. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The hash sources of the inline scripts of an HTML page (none in today's build; a template
 * change would add some). Script data blocks (JSON, import maps) run nothing and need none.
 */
export function inlineScriptHashes(html: string): string[] {
  // The HTML parser reads CR LF and lone CR as LF before the browser hashes a script's text.
  const text = html.replace(/\r\n?/g, '\n');
  const hashes: string[] = [];
  for (const [, attributes, body] of text.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(attributes)) continue;
    const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1].toLowerCase();
    if (type !== undefined && type !== 'module' && !type.includes('javascript') && !type.includes('ecmascript')) continue;
    hashes.push(hashSource(body));
  }
  return hashes;
}

export interface PagePolicyParts {
  /** Hash sources of inline scripts the page may run. */
  scriptHashes: string[];
  /** Hash sources of inline event-handler attributes. */
  handlerHashes: string[];
  services: ServiceSources;
  /** Origins the page's pictures come from besides its own (the stand-in's public origin). */
  imageOrigins: string[];
}

const unique = (items: string[]) => [...new Set(items)];

/** The policy of the app's page (index.html). */
export function pagePolicy({ scriptHashes, handlerHashes, services, imageOrigins }: PagePolicyParts): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      [
        "'self'",
        ...unique(scriptHashes),
        ...(handlerHashes.length ? ["'unsafe-hashes'", ...unique(handlerHashes)] : []),
        ...services['script-src'],
      ],
    ],
    // react-native-web writes the styles of every StyleSheet into a <style> element it adds at
    // run time, Expo's fonts and pictures add theirs the same way, and the verification box
    // sets style attributes: none of that can be hashed ahead. Styles run no code.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Blurred placeholders and the check box's tick are data: pictures; fetched pictures are
    // blob:. The map's tiles come from their tile service.
    ['img-src', unique(["'self'", 'data:', 'blob:', ...imageOrigins, ...services['img-src']])],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", ...services['connect-src']]],
    ['frame-src', ["'self'", ...services['frame-src']]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Everything that is not a page (JSON, scripts, pictures): nothing may run in it or frame it when opened on its own. */
export const ANSWER_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** The headers of an answer that is not a page, for answers written where no hook runs. */
export const ANSWER_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': ANSWER_POLICY,
} as const;

export interface AppPageSettings {
  /** The built index.html, for the hashes of its inline scripts. */
  indexHtml?: string;
  services: ServiceSources;
}

/**
 * The app page's policy for a stand-in whose origin is `publicOrigin` and whose app is served
 * from `appOrigins`: the framed verification page posts to the app's origin by name, so each
 * origin has its own script hash.
 */
export function appPagePolicy(settings: AppPageSettings, publicOrigin: string, appOrigins: string[]): string {
  const framed = appOrigins.map(framedPageCode);
  return pagePolicy({
    scriptHashes: [...inlineScriptHashes(settings.indexHtml ?? ''), ...framed.flatMap((f) => f.scripts.map(hashSource))],
    handlerHashes: framed.flatMap((f) => f.handlers.map(hashSource)),
    services: settings.services,
    imageOrigins: [publicOrigin],
  });
}

const isPage = (contentType: unknown) => typeof contentType === 'string' && /^text\/html\b/i.test(contentType);

/** Sets the headers on every answer; `policyOfPages` gives the page policy as it stands now. */
export function installSecurityHeaders(app: FastifyInstance, policyOfPages: () => string): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', ANSWER_HEADERS['x-content-type-options']);
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', ANSWER_HEADERS['referrer-policy']);
    // A 304 updates the headers the browser keeps with its copy: it carries no policy, so a
    // page's policy is never swapped for the locked one.
    if (!reply.hasHeader('content-security-policy') && reply.statusCode !== 304) {
      reply.header('content-security-policy', isPage(reply.getHeader('content-type')) ? policyOfPages() : ANSWER_POLICY);
    }
    return payload;
  });
}
