/*
 * Turns text into complete HTML documents and sends them with restrictive headers. A caller
 * escapes its values while building the body, wraps that in the page shell, then hands the result
 * and a status to the sender.
 */
import type { FastifyReply } from 'fastify';

// Small pages of the stand-in's outside services: plain HTML, no script, every value that
// came from a request escaped.

export function escapeHtml(text: string): string {
  // The ampersand goes first: done later, it would escape the entities just made, turning "<" into
  // "&amp;lt;". Both quote marks are covered, so the result also fits inside quoted attribute
  // values.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f5f7; color: #1f2328; }
  main { max-width: 30rem; margin: 2rem auto; padding: 1.5rem; background: #fff; border-radius: 8px; }
  h1 { font-size: 1.5rem; margin-top: 0; }
  fieldset { border: 1px solid #8c959f; border-radius: 6px; padding: 0.5rem 1rem; margin: 1rem 0; }
  legend { padding: 0 0.25rem; }
  .choice { display: flex; align-items: center; gap: 0.5rem; padding: 0.5rem 0; }
  .choice label { display: flex; flex-direction: column; }
  .detail { color: #57606a; font-size: 0.9rem; }
  .actions { display: flex; gap: 0.75rem; justify-content: flex-end; }
  button { font: inherit; padding: 0.5rem 1.25rem; border-radius: 6px; border: 1px solid #1a4fa0; cursor: pointer; }
  button.primary { background: #1a4fa0; color: #fff; }
  button.secondary { background: #fff; color: #1a4fa0; }
  pre { white-space: pre-wrap; overflow-wrap: anywhere; background: #f6f8fa; padding: 0.75rem; border-radius: 6px; }
  .message { border-top: 1px solid #d0d7de; padding-top: 0.5rem; }
  .message h2 { font-size: 1.1rem; margin-bottom: 0.25rem; }
  button:focus-visible, input:focus-visible { outline: 3px solid #d4a72c; outline-offset: 2px; }
`;

/** A whole page; `body` is HTML already escaped by the caller. */
export function htmlPage(title: string, body: string): string {
  // The title is escaped here, so pass it as plain text; escaping it beforehand would show
  // entities to the reader.
  return (
    '<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><main>${body}</main></body></html>`
  );
}

export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  // default-src does not govern form submission, so forms in these pages still post. The inline
  // style block needs 'unsafe-inline'. no-store matters because sign-in pages carry the request's
  // state and nonce in hidden fields.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .headers({
      // No scripts, no framing (a consent page inside someone else's page invites clickjacking).
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
    })
    .send(html);
}
