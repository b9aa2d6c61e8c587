/*
 * Builds two fixed HTML pages once, when the module loads, and serves each from its own GET route,
 * so a request renders nothing and changed wording shows only after a restart.
 */
import type { FastifyPluginAsync } from 'fastify';
import { htmlPage, sendPage } from './html';

// The restaurant's terms and privacy pages that registration links to, in demo wording.

const TERMS = htmlPage(
  'Terms of Use',
  '<h1>Terms of Use</h1>' +
    '<p>This is a demo of an ordering app. No food is cooked, no order is delivered and no payment is taken.</p>' +
    '<p>By creating an account you agree to use the demo only for trying the app out, and not to enter ' +
    'real payment details or personal information you would rather keep.</p>' +
    '<p>Accounts and orders live in the local stand-in database and may be removed at any time.</p>',
);

/**
 * The text makes claims about password hashing, the reset outbox and local storage that nothing
 * here enforces; a change to any of those needs a matching edit.
 */
const PRIVACY = htmlPage(
  'Privacy Policy',
  '<h1>Privacy Policy</h1>' +
    '<p>The demo keeps what you enter (name, e-mail address, delivery address, orders) in a database on the ' +
    'machine that runs it, and sends nothing anywhere else.</p>' +
    '<p>Passwords are stored only as salted hashes. Password reset messages are kept in a local outbox and ' +
    'never sent.</p>' +
    '<p>Delete the database file to remove everything.</p>',
);

/**
 * As an async plugin it signals completion through its promise, so it takes no `done` callback. A
 * prefix given at registration would move both paths and break links to them.
 */
export const legalRoutes: FastifyPluginAsync = async (app) => {
  app.get('/legal/terms', async (_request, reply) => sendPage(reply, 200, TERMS));
  app.get('/legal/privacy', async (_request, reply) => sendPage(reply, 200, PRIVACY));
};
