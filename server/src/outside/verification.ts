import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { Clock } from '../clock';
import type { TokenSigner } from './tokens';

// A stand-in of the verification service: its script draws an "I'm not a robot" box in each
// `.g-recaptcha` element; ticking it fetches a token signed here, which the password reset
// then takes once. No challenge is set: it is a demo, and nothing here pretends otherwise.

export const VERIFICATION_TOKEN_SECONDS = 2 * 60;

export interface VerificationTokens {
  issue(siteKey: string): { token: string; expiresIn: number };
  /** True once for a token issued here that has not expired; false after, and for anything else. */
  consume(token: unknown): boolean;
}

export function createVerificationTokens(signer: TokenSigner, clock: Clock): VerificationTokens {
  // The id and expiry of each token taken; forgotten once it would have expired anyway.
  const used = new Map<string, number>();
  return {
    issue(siteKey) {
      const token = signer.sign('recaptcha', { jti: randomUUID(), sitekey: siteKey }, VERIFICATION_TOKEN_SECONDS);
      return { token, expiresIn: VERIFICATION_TOKEN_SECONDS };
    },
    consume(token) {
      const claims = signer.verify(token, 'recaptcha');
      if (!claims || typeof claims.jti !== 'string') return false;
      const now = clock.now().toMillis() / 1000;
      for (const [jti, exp] of used) if (exp <= now) used.delete(jti);
      if (used.has(claims.jti)) return false;
      used.set(claims.jti, claims.exp);
      return true;
    },
  };
}

// Runs in the verification page (an iframe in the browser, a web view on the phone). It finds
// the stand-in from its own address, so the page's origin does not matter.
export const VERIFICATION_SCRIPT = String.raw`(function () {
  'use strict';
  var own = document.currentScript && document.currentScript.src ? document.currentScript.src : location.href;
  var tokenUrl = new URL('/recaptcha/demo/token', own).href;
  var widgets = [];

  function callbackOf(value) {
    if (typeof value === 'function') return value;
    return typeof value === 'string' && typeof window[value] === 'function' ? window[value] : null;
  }
  // A fault in the page's callback is the page's, not a failed verification.
  function call(value, arg) {
    var fn = callbackOf(value);
    if (!fn) return;
    try { fn(arg); } catch (e) { setTimeout(function () { throw e; }); }
  }

  function render(container, params) {
    var el = typeof container === 'string' ? document.getElementById(container) : container;
    if (!el || el.getAttribute('data-demo-widget') !== null) return -1;
    params = params || {};
    var id = widgets.length;
    var options = {
      sitekey: params.sitekey || el.getAttribute('data-sitekey') || '',
      callback: params.callback || el.getAttribute('data-callback'),
      expired: params['expired-callback'] || el.getAttribute('data-expired-callback'),
      error: params['error-callback'] || el.getAttribute('data-error-callback')
    };
    el.setAttribute('data-demo-widget', String(id));

    var box = document.createElement('div');
    box.setAttribute('style', 'display:inline-flex;align-items:center;gap:10px;padding:14px 16px;' +
      'border:1px solid #8c959f;border-radius:4px;background:#f9f9f9;color:#1f2328;font:16px system-ui,sans-serif;');
    var input = document.createElement('input');
    input.type = 'checkbox';
    input.id = 'demo-recaptcha-' + id;
    input.setAttribute('style', 'width:24px;height:24px;margin:0;');
    var label = document.createElement('label');
    label.htmlFor = input.id;
    label.textContent = "I'm not a robot";
    var status = document.createElement('span');
    status.setAttribute('role', 'status');
    status.setAttribute('style', 'font-size:13px;color:#57606a;');
    box.appendChild(input);
    box.appendChild(label);
    box.appendChild(status);
    el.appendChild(box);

    var widget = { response: '', timer: null, reset: reset };
    widgets.push(widget);

    function reset() {
      if (widget.timer) clearTimeout(widget.timer);
      widget.timer = null;
      widget.response = '';
      input.checked = false;
      input.disabled = false;
      status.textContent = '';
    }

    input.addEventListener('change', function () {
      if (!input.checked) return;
      // A solved box stays ticked until it expires, as the real one does.
      input.disabled = true;
      status.textContent = 'Verifying...';
      fetch(tokenUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sitekey: options.sitekey })
      }).then(function (res) {
        if (!res.ok) throw new Error('HTTP ' + res.status);
        return res.json();
      }).then(function (answer) {
        if (!answer || typeof answer.token !== 'string') throw new Error('no token');
        widget.response = answer.token;
        status.textContent = 'Verified';
        widget.timer = setTimeout(function () {
          reset();
          status.textContent = 'Verification expired. Check the box again.';
          call(options.expired);
        }, Number(answer.expiresIn) * 1000);
        return answer.token;
      }).then(function (token) {
        call(options.callback, token);
      }, function () {
        reset();
        status.textContent = 'Verification failed. Try again.';
        call(options.error);
      });
    });
    return id;
  }

  function widgetOf(id) { return widgets[id === undefined ? 0 : id]; }

  window.grecaptcha = {
    render: render,
    getResponse: function (id) { var w = widgetOf(id); return w ? w.response : ''; },
    reset: function (id) { var w = widgetOf(id); if (w) w.reset(); },
    ready: function (fn) { fn(); }
  };

  function renderAll() {
    var found = document.querySelectorAll('.g-recaptcha');
    for (var i = 0; i < found.length; i++) render(found[i]);
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', renderAll);
  else renderAll();
})();
`;

const tokenBody = {
  type: 'object',
  properties: { sitekey: { type: 'string', maxLength: 200 } },
} as const;

export const verificationRoutes: FastifyPluginAsync<{ tokens: VerificationTokens }> = async (app, { tokens }) => {
  // The query (explicit, hl) changes nothing: the box reads the same in every language here.
  app.get('/recaptcha/api.js', async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-store').send(VERIFICATION_SCRIPT),
  );

  app.post<{ Body: { sitekey?: string } }>('/recaptcha/demo/token', { schema: { body: tokenBody } }, async (request, reply) =>
    reply.header('cache-control', 'no-store').send(tokens.issue(request.body.sitekey ?? '')),
  );
};
