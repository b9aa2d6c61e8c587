import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { type DemoProfile, facebookAccount, facebookAccounts, googleAccounts } from './demoAccounts';
import { escapeHtml, htmlPage, sendPage } from './html';
import type { Claims, TokenSigner } from './tokens';

// A demo identity provider in the shape of Google's OpenID Connect implicit flow and
// Facebook's login dialog with its Graph "/me", so the browser build signs in with no outside
// account. It asks for no password: its pages list the demo people and the tester picks one.
// It only ever returns to a loopback address, so it cannot hand tokens to another site.

export const ID_TOKEN_SECONDS = 10 * 60;

/** The OAuth client ids of the app as the demo build names them; the platform takes tokens only for these. */
export const DEMO_GOOGLE_CLIENT_ID = 'vandelio-demo-web-client.apps.googleusercontent.com';
export const DEMO_FACEBOOK_APP_ID = '000000000000000';

/** Whose tokens the platform takes: the app's own client ids at each provider. */
export interface Audiences {
  /** Every Google client id of the app (web, and the server client id the phones use). */
  google: readonly string[];
  facebook: string;
}

export const DEMO_AUDIENCES: Audiences = { google: [DEMO_GOOGLE_CLIENT_ID], facebook: DEMO_FACEBOOK_APP_ID };

/** Each token's own id, so that the platform can tell a token used twice from a new one. */
const tokenId = () => randomBytes(12).toString('base64url');
export const ACCESS_TOKEN_SECONDS = 60 * 60;

const GOOGLE_PATH = '/demo-idp/google/authorize';
const FACEBOOK_PATH = '/demo-idp/facebook/dialog/oauth';

function isParams(params: unknown): params is Record<string, unknown> {
  return typeof params === 'object' && params !== null;
}

function text(params: unknown, key: string): string | undefined {
  if (!isParams(params)) return undefined;
  const value = params[key];
  return typeof value === 'string' ? value : undefined;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The address to return to, when it is an http(s) address on this machine; else undefined. */
export function loopbackRedirect(value: string | undefined): URL | undefined {
  // Printable ASCII only: the address goes back out as it came, in a Location header, and the
  // URL parser would quietly drop line breaks that the header must never carry.
  if (value === undefined || !/^[\x21-\x7e]+$/.test(value)) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (!LOOPBACK_HOSTS.has(url.hostname)) return undefined;
  // The answer goes in the fragment, so the address may not have one; nor credentials.
  if (url.hash !== '' || value.includes('#') || url.username !== '' || url.password !== '') return undefined;
  return url;
}

// Back to the address exactly as the client sent it (checked already): a client may compare
// the address it lands on with the one it asked for, text by text.
function redirectWith(reply: FastifyReply, status: 302 | 303, to: string, fields: Record<string, string | undefined>) {
  const fragment = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) fragment.set(key, value);
  return reply.code(status).header('cache-control', 'no-store').redirect(`${to}#${fragment}`, status);
}

function errorPage(reply: FastifyReply, message: string) {
  return sendPage(
    reply,
    400,
    htmlPage('Sign-in error', `<h1>Sign-in error</h1><p>${escapeHtml(message)}</p><p>Close this window and try again.</p>`),
  );
}

interface Request {
  clientId: string;
  redirect: string;
  responseType: string;
  scope: string;
  state: string | undefined;
  nonce: string | undefined;
}

/** The parameters of an authorization request, or the error page that refuses it. */
function readRequest(params: unknown, reply: FastifyReply): Request | FastifyReply {
  const redirect = text(params, 'redirect_uri');
  if (redirect === undefined || !loopbackRedirect(redirect)) {
    return errorPage(reply, 'redirect_uri must be an http or https address on this machine (localhost, 127.0.0.1 or [::1]).');
  }
  const clientId = text(params, 'client_id');
  if (!clientId) return errorPage(reply, 'client_id is missing.');
  return {
    clientId,
    redirect,
    responseType: text(params, 'response_type') ?? '',
    scope: text(params, 'scope') ?? '',
    state: text(params, 'state'),
    nonce: text(params, 'nonce'),
  };
}

const words = (list: string) => list.split(/[\s,]+/).filter((w) => w !== '');

function hidden(name: string, value: string | undefined): string {
  return value === undefined ? '' : `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
}

function choicePage(opts: {
  title: string;
  heading: string;
  intro: string;
  action: string;
  legend: string;
  accounts: readonly DemoProfile[];
  fields: Record<string, string | undefined>;
}): string {
  const choices = opts.accounts
    .map((a, i) => {
      const detail = a.email ?? 'no e-mail address shared';
      return (
        `<div class="choice"><input type="radio" name="account" id="account-${i}" value="${escapeHtml(a.id)}"${i === 0 ? ' checked' : ''}>` +
        `<label for="account-${i}"><span>${escapeHtml(a.name)}</span> <span class="detail">${escapeHtml(detail)}</span></label></div>`
      );
    })
    .join('');
  const fields = Object.entries(opts.fields)
    .map(([k, v]) => hidden(k, v))
    .join('');
  return htmlPage(
    opts.title,
    `<h1>${escapeHtml(opts.heading)}</h1><p>${opts.intro}</p>` +
      `<form method="post" action="${opts.action}">${fields}` +
      `<fieldset><legend>${escapeHtml(opts.legend)}</legend>${choices}</fieldset>` +
      '<div class="actions"><button type="submit" class="secondary" name="action" value="cancel">Cancel</button>' +
      '<button type="submit" class="primary" name="action" value="continue">Continue</button></div></form>',
  );
}

// Only with the permission, and only for those who shared one.
function grantedEmail(claims: Claims, account: DemoProfile): string | undefined {
  const granted = typeof claims.scope === 'string' ? words(claims.scope) : [];
  return granted.includes('email') ? account.email : undefined;
}

/** What a provider's token proves, and which token it was (its id and when it runs out, in seconds). */
export interface ProvenIdentity {
  email?: string;
  name?: string;
  tokenId: string;
  expiresAt: number;
}

/**
 * What a token of this provider proves about the one who holds it: a Google ID token or a
 * Facebook access token, signed here (so of this issuer), unexpired, and issued to one of the
 * app's own client ids: a token another app obtained proves nothing to this one. `email` is
 * absent when none was shared.
 */
export function provenIdentity(signer: TokenSigner, token: unknown, audiences: Audiences): ProvenIdentity | undefined {
  const id = signer.verify(token, 'id');
  if (id) {
    if (typeof id.aud !== 'string' || !audiences.google.includes(id.aud) || typeof id.jti !== 'string') return undefined;
    return {
      email: id.email_verified === true && typeof id.email === 'string' ? id.email : undefined,
      name: typeof id.name === 'string' ? id.name : undefined,
      tokenId: id.jti,
      expiresAt: id.exp,
    };
  }
  const access = signer.verify(token, 'access');
  const account = access && facebookAccount(access.sub);
  if (!access || !account || access.aud !== audiences.facebook || typeof access.jti !== 'string') return undefined;
  return { email: grantedEmail(access, account), name: account.name, tokenId: access.jti, expiresAt: access.exp };
}

export const identityProviderRoutes: FastifyPluginAsync<{ signer: TokenSigner }> = async (app, { signer }) => {
  // The pages post plain HTML forms; this parser stays inside this plugin.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  // Google: OpenID Connect, implicit flow, ID token in the fragment.
  const googlePage = (req: Request) =>
    choicePage({
      title: 'Sign in with Google (demo)',
      heading: 'Choose an account',
      intro: `to continue to <strong>${escapeHtml(req.clientId)}</strong>. This demo provider asks for no password.`,
      action: GOOGLE_PATH,
      legend: 'Demo Google accounts',
      accounts: googleAccounts,
      fields: {
        client_id: req.clientId,
        redirect_uri: req.redirect,
        response_type: req.responseType,
        scope: req.scope,
        state: req.state,
        nonce: req.nonce,
      },
    });

  const googleUnsupported = (req: Request) => !words(req.responseType).includes('id_token');

  app.get(GOOGLE_PATH, async (request, reply) => {
    const req = readRequest(request.query, reply);
    if (!('clientId' in req)) return req;
    if (googleUnsupported(req))
      return redirectWith(reply, 302, req.redirect, { error: 'unsupported_response_type', state: req.state });
    return sendPage(reply, 200, googlePage(req));
  });

  app.post(GOOGLE_PATH, async (request, reply) => {
    const req = readRequest(request.body, reply);
    if (!('clientId' in req)) return req;
    if (googleUnsupported(req))
      return redirectWith(reply, 303, req.redirect, { error: 'unsupported_response_type', state: req.state });
    if (text(request.body, 'action') !== 'continue') {
      return redirectWith(reply, 303, req.redirect, { error: 'access_denied', state: req.state });
    }
    const account = googleAccounts.find((a) => a.id === text(request.body, 'account'));
    if (!account) return errorPage(reply, 'Choose one of the listed accounts.');
    const idToken = signer.sign(
      'id',
      {
        aud: req.clientId,
        jti: tokenId(),
        sub: account.id,
        email: account.email,
        email_verified: account.email !== undefined,
        name: account.name,
        given_name: account.firstName,
        family_name: account.lastName,
        ...(req.nonce !== undefined ? { nonce: req.nonce } : {}),
      },
      ID_TOKEN_SECONDS,
    );
    return redirectWith(reply, 303, req.redirect, { id_token: idToken, state: req.state });
  });

  // Facebook: the login dialog's token flow, then the Graph "/me" with that token.
  const facebookPage = (req: Request) =>
    choicePage({
      title: 'Log in with Facebook (demo)',
      heading: 'Log in with Facebook',
      intro: `<strong>${escapeHtml(req.clientId)}</strong> will receive your name, profile picture and e-mail address. This demo dialog asks for no password.`,
      action: FACEBOOK_PATH,
      legend: 'Continue as',
      accounts: facebookAccounts,
      fields: {
        client_id: req.clientId,
        redirect_uri: req.redirect,
        response_type: req.responseType,
        scope: req.scope,
        state: req.state,
      },
    });

  const facebookUnsupported = (req: Request) => !words(req.responseType).includes('token');

  app.get(FACEBOOK_PATH, async (request, reply) => {
    const req = readRequest(request.query, reply);
    if (!('clientId' in req)) return req;
    if (facebookUnsupported(req))
      return redirectWith(reply, 302, req.redirect, { error: 'unsupported_response_type', state: req.state });
    return sendPage(reply, 200, facebookPage(req));
  });

  app.post(FACEBOOK_PATH, async (request, reply) => {
    const req = readRequest(request.body, reply);
    if (!('clientId' in req)) return req;
    if (facebookUnsupported(req))
      return redirectWith(reply, 303, req.redirect, { error: 'unsupported_response_type', state: req.state });
    if (text(request.body, 'action') !== 'continue') {
      return redirectWith(reply, 303, req.redirect, { error: 'access_denied', error_reason: 'user_denied', state: req.state });
    }
    const account = facebookAccount(text(request.body, 'account'));
    if (!account) return errorPage(reply, 'Choose one of the listed accounts.');
    const accessToken = signer.sign(
      'access',
      { aud: req.clientId, jti: tokenId(), sub: account.id, scope: words(req.scope).join(' ') },
      ACCESS_TOKEN_SECONDS,
    );
    return redirectWith(reply, 303, req.redirect, {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: String(ACCESS_TOKEN_SECONDS),
      state: req.state,
    });
  });

  const graphError = (reply: FastifyReply, message: string, code: number) =>
    reply.code(400).send({ error: { message, type: 'OAuthException', code } });

  app.get('/demo-idp/graph/me', async (request, reply) => {
    const header = request.headers.authorization;
    const bearer = header !== undefined ? /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1] : undefined;
    const token = bearer ?? text(request.query, 'access_token');
    const claims = signer.verify(token, 'access');
    const account = claims && facebookAccount(claims.sub);
    if (!claims || !account) return graphError(reply, 'Invalid OAuth access token.', 190);

    const profile: Record<string, string | undefined> = {
      id: account.id,
      name: account.name,
      first_name: account.firstName,
      last_name: account.lastName,
      email: grantedEmail(claims, account),
    };
    const asked = (text(request.query, 'fields') ?? 'id,name')
      .split(',')
      .map((f) => f.trim())
      .filter((f) => f !== '');
    const unknown = asked.find((f) => !Object.hasOwn(profile, f));
    if (unknown !== undefined) {
      return graphError(reply, `(#100) Tried accessing nonexisting field (${unknown}) on node type (User)`, 100);
    }
    const answer: Record<string, string> = {};
    for (const field of asked) {
      const value = profile[field];
      if (value !== undefined) answer[field] = value;
    }
    return answer;
  });
};
