import type { FastifyPluginAsync } from 'fastify';
import type { Outbox } from './outbox';
import { escapeHtml, htmlPage, sendPage } from './outside/html';

// A mailbox page for a person trying the app out (`npm start`, `npm run dev`): the reset
// messages the stand-in kept instead of sending, so a temporary password can be read in the
// browser. Only installed when asked for; tests and the builds they serve never have it.

export const DEV_MAILBOX_PATH = '/dev/outbox';

/** How many messages the page lists, newest first. */
export const MAILBOX_SIZE = 20;

// What a message says comes from the customer (the name on the account, the address): every
// text on the page is escaped.
function messageHtml({ to, subject, text, sentAt }: { to: string; subject: string; text: string; sentAt: string }): string {
  return (
    '<article class="message">' +
    `<h2>${escapeHtml(subject)}</h2>` +
    `<p class="detail">To ${escapeHtml(to)} · <time datetime="${escapeHtml(sentAt)}">${escapeHtml(sentAt)}</time></p>` +
    `<pre>${escapeHtml(text)}</pre>` +
    '</article>'
  );
}

export function mailboxPage(messages: { to: string; subject: string; text: string; sentAt: string }[]): string {
  const list = messages.length
    ? messages.map(messageHtml).join('')
    : '<p>No mail yet. A password reset in the app puts its message here; reload the page to see it.</p>';
  return htmlPage(
    'Outbox (development)',
    '<h1>Outbox</h1>' +
      '<p class="detail">The mail this stand-in would have sent, newest first. It keeps it here and sends nothing.</p>' +
      list,
  );
}

// A temporary password is as good as the account's own: only a browser on this machine reads them.
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export const devMailboxRoutes: FastifyPluginAsync<{ outbox: Outbox }> = async (app, { outbox }) => {
  app.get(DEV_MAILBOX_PATH, async (request, reply) => {
    if (!LOOPBACK.test(request.ip)) {
      return reply.code(403).send({ status: 'error', message: 'The outbox is shown only on this machine' });
    }
    return sendPage(reply, 200, mailboxPage(outbox.newest(MAILBOX_SIZE)));
  });
};
