import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply } from 'fastify';
import { namedKeysOnly } from '../answerSerializer';
import { createCardVault, type CardVault } from '../cardVault';
import type { Clock } from '../clock';
import type { Db } from '../db';
import type { Outbox } from '../outbox';
import { type Audiences, DEMO_AUDIENCES, provenIdentity } from '../outside/identityProvider';
import type { TokenSigner } from '../outside/tokens';
import type { VerificationTokens } from '../outside/verification';
import { hashPassword, meetsPasswordRules, temporaryPassword, verifyPassword } from '../passwords';
import { type Id, idOf, idValue, text, userAddress } from '../schemas';
import { createAttempts, createUsedTokens, TOO_MANY_TRIES } from './attempts';
import { type MemberSessions, signInAgain, SIGN_IN_AGAIN } from './members';

// Customer accounts: sign-in, registration, provider sign-in, password change and reset, and
// the update of the user record (name, e-mail, address, saved cards).
// Every user record answered carries a `SessionToken`, and the update takes only a record whose
// token names its account: the app stores the record whole and sends it back whole, so the
// token travels with it and the wire needs no other credential.
// The app decides by the texts alone (`status` holding "success" or "created", `Status`
// holding "successful"), so no refusal below contains those words. Answers never carry a
// password, hash or salt: the user record is built from named columns only, and its answer
// schema lets no other field out.

interface UserRow {
  user_id: number;
  client_id: string;
  full_name: string;
  email: string;
  password_hash: string | null;
  password_salt: string | null;
  temporary_hash: string | null;
  temporary_salt: string | null;
  user_address: string | null;
  payment_information: string;
}

// A location's ClientId as the app holds it (a number), or a text of digits (the parent's "151").
const clientIdSchema = idValue;
const email = text(320);
const password = text(1024);
const name = text(200);

const loginBody = {
  type: 'object',
  required: ['clientId', 'Email', 'Password'],
  properties: { clientId: clientIdSchema, Email: email, Password: password },
} as const;

const registerBody = {
  type: 'object',
  required: ['clientId', 'Email', 'Password', 'FullName'],
  properties: { clientId: clientIdSchema, Email: email, Password: password, FullName: name },
} as const;

// `email` is absent when the provider gave none; the token is checked by hand so that a
// missing one gets the same refusal as a bad one.
const providerBody = {
  type: 'object',
  required: ['clientid'],
  properties: { clientid: clientIdSchema, email, FullName: name, IdentityToken: { type: 'string', maxLength: 8192 } },
} as const;

const changeBody = {
  type: 'object',
  required: ['ClientId', 'UserId', 'UserEmailId', 'OldPassword', 'NewPassword'],
  properties: {
    ClientId: clientIdSchema,
    UserId: clientIdSchema,
    UserEmailId: email,
    OldPassword: password,
    NewPassword: password,
  },
} as const;

const resetBody = {
  type: 'object',
  required: ['ClientId', 'UserEmailId'],
  properties: { ClientId: clientIdSchema, UserEmailId: email, RecaptchaToken: { type: 'string', maxLength: 8192 } },
} as const;

// The whole user record as the app stored it; fields this does not name (status, FirstName,
// SessionToken, ...) are taken, and the token is checked by hand, so that a missing or mistyped
// one gets the same refusal as a bad one.

const updateBody = {
  type: 'object',
  required: ['UserId', 'FullName', 'Email'],
  properties: {
    UserId: clientIdSchema,
    // Not in the app's record; when a caller sends it, the account must be one of that client's.
    clientId: clientIdSchema,
    FullName: name,
    Email: email,
    UserAddress: userAddress,
    PaymentInformation: { anyOf: [{ type: 'array', maxItems: 100, items: { type: 'object' } }, { type: 'null' }] },
  },
} as const;

// The user record as every answer carries it (UserAddress only when the account has one); the
// stored address and cards go out as they are. Written by namedKeysOnly, which keeps the
// record's key order and values as they are: the app compares the JSON text.
const userRecordAnswer = {
  type: 'object',
  required: ['status', 'UserId', 'FullName', 'FirstName', 'LastName', 'Email', 'PaymentInformation', 'SessionToken'],
  properties: {
    status: { type: 'string' },
    UserId: { type: 'integer' },
    FullName: { type: 'string' },
    FirstName: { type: 'string' },
    LastName: { type: 'string' },
    Email: { type: 'string' },
    UserAddress: {},
    PaymentInformation: { type: 'array', items: {} },
    SessionToken: { type: 'string' },
  },
  additionalProperties: false,
} as const;

const userRecordResponse = { 200: userRecordAnswer } as const;

export const TEXTS = {
  signedIn: 'success',
  created: 'created',
  invalidCredentials: 'invalid credentials',
  emailExists: 'Email already exists',
  unknownClient: 'Unknown client',
  nameRequired: 'Full name is required',
  emailInvalid: 'Email address is not valid',
  passwordRules: 'Password does not meet the rules',
  emailRequired: 'Email is required',
  emailMismatch: 'Email does not match the identity token',
  passwordChanged: 'Password changed successfully',
  oldPasswordWrong: 'Old password is incorrect',
  newPasswordRules: 'New password does not meet the rules',
  passwordReset: 'Password reset successfully',
  emailUnknown: 'Email does not exist',
  verificationFailed: 'Verification failed',
  userUpdated: 'success',
  userNotFound: 'User not found.',
  emailTaken: 'This e-mail address belongs to another account.',
  signInAgain: SIGN_IN_AGAIN,
  tooManyTries: TOO_MANY_TRIES,
} as const;

// Loose on purpose: the app checks the form; this only keeps out what cannot be an address.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const emailKey = (address: string) => address.toLowerCase();

function parseJson(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The user record the app stores, from named columns only; the cards opened from the vault. */
function userRecord(status: string, row: UserRow, SessionToken: string, vault: CardVault) {
  const [first = '', ...rest] = row.full_name.trim().split(/\s+/);
  const address = parseJson(row.user_address);
  const cards = parseJson(vault.open(row.payment_information, row.user_id));
  return {
    status,
    UserId: row.user_id,
    FullName: row.full_name,
    FirstName: first,
    LastName: rest.join(' '),
    Email: row.email,
    ...(address !== undefined && address !== null ? { UserAddress: address } : {}),
    PaymentInformation: Array.isArray(cards) ? cards : [],
    SessionToken,
  };
}

function isUniqueViolation(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The account a request has just written, read back. */
function written(row: UserRow | undefined): UserRow {
  if (!row) throw new Error('an account written a moment ago is gone');
  return row;
}

function storedHash(row: UserRow | undefined) {
  return row?.password_hash && row.password_salt ? { hash: row.password_hash, salt: row.password_salt } : undefined;
}

function temporaryHash(row: UserRow | undefined) {
  return row?.temporary_hash && row.temporary_salt ? { hash: row.temporary_hash, salt: row.temporary_salt } : undefined;
}

/**
 * Which of the account's passwords `password` is: its own, the temporary one of a reset, or
 * neither. Both are hashed every time, so the answer takes as long whichever it is.
 */
async function whichPassword(password: string, row: UserRow | undefined): Promise<'own' | 'temporary' | undefined> {
  const [own, temporary] = await Promise.all([
    verifyPassword(password, storedHash(row)),
    verifyPassword(password, temporaryHash(row)),
  ]);
  return own ? 'own' : temporary ? 'temporary' : undefined;
}

export interface AccountDeps {
  db: Db;
  clock: Clock;
  signer: TokenSigner;
  verification: VerificationTokens;
  outbox: Outbox;
  /** The members' session tokens, shared with the routes that require them. */
  sessions: MemberSessions;
  /** The app's client ids at the sign-in providers. */
  audiences?: Audiences;
}

export const accountRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: AccountDeps }> = async (
  app,
  { db, clock, signer, verification, outbox, sessions, audiences = DEMO_AUDIENCES },
) => {
  // Saved cards go into the table sealed and come out open; answers carry them as before.
  const cards = createCardVault(db);
  // The account and its restaurant client; the update checks both against the account's row.
  const sessionToken = (row: UserRow) => sessions.issue(row.user_id, row.client_id);
  const record = (status: string, row: UserRow) => userRecord(status, row, sessionToken(row), cards);

  const parentOfLocation = db.prepare<[number], string>('SELECT parent_client_id FROM locations WHERE client_id = ?').pluck();
  const isParent = db.prepare<[string], number>('SELECT EXISTS (SELECT 1 FROM locations WHERE parent_client_id = ?)').pluck();
  const byEmail = db.prepare<[string, string], UserRow>('SELECT * FROM users WHERE client_id = ? AND email_key = ?');
  const byId = db.prepare<[string, number], UserRow>('SELECT * FROM users WHERE client_id = ? AND user_id = ?');
  const insertUser = db.prepare<
    [
      {
        client: string;
        fullName: string;
        email: string;
        emailKey: string;
        hash: string | null;
        salt: string | null;
        createdAt: string | null;
      },
    ]
  >(
    `INSERT INTO users (client_id, full_name, email, email_key, password_hash, password_salt, created_at)
     VALUES (@client, @fullName, @email, @emailKey, @hash, @salt, @createdAt)`,
  );
  // A new password of the account's own ends a temporary one.
  const setPassword = db.prepare<[string, string, number]>(
    'UPDATE users SET password_hash = ?, password_salt = ?, temporary_hash = NULL, temporary_salt = NULL WHERE user_id = ?',
  );
  const setTemporary = db.prepare<[string, string, number]>(
    'UPDATE users SET temporary_hash = ?, temporary_salt = ? WHERE user_id = ?',
  );
  // Signing in with one of the two passwords ends the other.
  const keepOwn = db.prepare<[number]>('UPDATE users SET temporary_hash = NULL, temporary_salt = NULL WHERE user_id = ?');
  const keepTemporary = db.prepare<[number]>(
    `UPDATE users SET password_hash = temporary_hash, password_salt = temporary_salt,
                      temporary_hash = NULL, temporary_salt = NULL
      WHERE user_id = ? AND temporary_hash IS NOT NULL`,
  );
  const attempts = createAttempts(clock);
  const usedTokens = createUsedTokens(clock);
  const accountKey = (row: UserRow) => `account:${row.user_id}`;
  const callerKey = (what: string, ip: string) => `${what}:${ip}`;
  const userById = db.prepare<[number], UserRow>('SELECT * FROM users WHERE user_id = ?');
  const emailHolder = db
    .prepare<[string, string, number], number>('SELECT user_id FROM users WHERE client_id = ? AND email_key = ? AND user_id <> ?')
    .pluck();
  // Never the password: the record's update has no say in it.
  const updateUser = db.prepare<
    [{ userId: number; fullName: string; email: string; emailKey: string; address: string | null; cards: string }]
  >(
    `UPDATE users SET full_name = @fullName, email = @email, email_key = @emailKey,
                      user_address = @address, payment_information = @cards
      WHERE user_id = @userId`,
  );

  /** The restaurant client an id names: a location's parent, or the parent itself. */
  function restaurantOf(id: Id): string | undefined {
    const n = idOf(id);
    if (n === undefined) return undefined;
    const parent = parentOfLocation.get(n);
    if (parent !== undefined) return parent;
    const text = String(id);
    return isParent.get(text) === 1 ? text : undefined;
  }

  const findByEmail = (client: string, address: string) => byEmail.get(client, emailKey(address));

  function addUser(client: string, fullName: string, address: string, hash: { hash: string; salt: string } | null) {
    insertUser.run({
      client,
      fullName,
      email: address,
      emailKey: emailKey(address),
      hash: hash?.hash ?? null,
      salt: hash?.salt ?? null,
      createdAt: clock.now().toISO(),
    });
  }

  const refuse = (reply: FastifyReply, code: number, status: string) => reply.code(code).send({ status });
  const answer = (reply: FastifyReply, code: number, Status: string) => reply.code(code).send({ Status });

  app.post(
    '/ZestaroMobile/LoginUser',
    { schema: { body: loginBody, response: userRecordResponse }, serializerCompiler: namedKeysOnly },
    async (request, reply) => {
      const { clientId, Email, Password } = request.body;
      const client = restaurantOf(clientId);
      const row = client === undefined ? undefined : findByEmail(client, Email);
      if (row && attempts.locked(accountKey(row))) return refuse(reply, 429, TEXTS.tooManyTries);
      // Always the same hashing, whether or not there is an account to compare with.
      const which = await whichPassword(Password, row);
      if (!which || !row) {
        if (row) attempts.failed(accountKey(row));
        return refuse(reply, 401, TEXTS.invalidCredentials);
      }
      attempts.cleared(accountKey(row));
      if (which === 'own') keepOwn.run(row.user_id);
      else keepTemporary.run(row.user_id);
      return record(TEXTS.signedIn, written(userById.get(row.user_id)));
    },
  );

  app.post(
    '/ZestaroMobile/registerZestaroUser',
    { schema: { body: registerBody, response: userRecordResponse }, serializerCompiler: namedKeysOnly },
    async (request, reply) => {
      const { clientId, Email, Password, FullName } = request.body;
      const client = restaurantOf(clientId);
      if (client === undefined) return refuse(reply, 404, TEXTS.unknownClient);
      if (FullName.trim() === '') return refuse(reply, 400, TEXTS.nameRequired);
      if (!EMAIL_SHAPE.test(Email)) return refuse(reply, 400, TEXTS.emailInvalid);
      if (!meetsPasswordRules(Password)) return refuse(reply, 400, TEXTS.passwordRules);
      // Whether an address has an account is told, but not to a caller that keeps asking.
      const asker = callerKey('register', request.ip);
      if (attempts.locked(asker)) return refuse(reply, 429, TEXTS.tooManyTries);
      if (findByEmail(client, Email)) {
        attempts.failed(asker);
        return refuse(reply, 409, TEXTS.emailExists);
      }
      const hash = await hashPassword(Password);
      try {
        addUser(client, FullName, Email, hash);
      } catch (err) {
        // Two registrations of one address at once: the second loses here.
        if (isUniqueViolation(err)) return refuse(reply, 409, TEXTS.emailExists);
        throw err;
      }
      return record(TEXTS.created, written(findByEmail(client, Email)));
    },
  );

  app.post(
    '/ZestaroMobile/ZestaroGoogleSignup',
    { schema: { body: providerBody, response: userRecordResponse }, serializerCompiler: namedKeysOnly },
    async (request, reply) => {
      const { clientid, email: given, FullName, IdentityToken } = request.body;
      const client = restaurantOf(clientid);
      const proven = provenIdentity(signer, IdentityToken, audiences);
      // A provider's token signs up once: one that was seen before may have been taken from its holder.
      if (client === undefined || !proven || !usedTokens.firstUse(proven.tokenId, proven.expiresAt)) {
        return refuse(reply, 401, TEXTS.invalidCredentials);
      }
      if (given === undefined || given === '') return refuse(reply, 400, TEXTS.emailRequired);
      if (proven.email === undefined || emailKey(proven.email) !== emailKey(given)) {
        return refuse(reply, 401, TEXTS.emailMismatch);
      }
      if (!findByEmail(client, given)) {
        const fullName = FullName?.trim() || proven.name || given.split('@')[0];
        try {
          addUser(client, fullName, proven.email, null);
        } catch (err) {
          // Signed up by a request running alongside: that account is the one.
          if (!isUniqueViolation(err)) throw err;
        }
      }
      return record(TEXTS.signedIn, written(findByEmail(client, given)));
    },
  );

  app.post('/ZestaroUserAdmin/ChangeUserPassword', { schema: { body: changeBody } }, async (request, reply) => {
    const { ClientId, UserId, UserEmailId, OldPassword, NewPassword } = request.body;
    const client = restaurantOf(ClientId);
    const userId = idOf(UserId);
    const found = client === undefined || userId === undefined ? undefined : byId.get(client, userId);
    // The id and the address must name the same account.
    const row = found && emailKey(found.email) === emailKey(UserEmailId) ? found : undefined;
    // The same limit as sign-in: otherwise this would answer guesses at the password.
    if (row && attempts.locked(accountKey(row))) return answer(reply, 429, TEXTS.tooManyTries);
    if (!(await whichPassword(OldPassword, row)) || !row) {
      if (row) attempts.failed(accountKey(row));
      return answer(reply, 401, TEXTS.oldPasswordWrong);
    }
    if (!meetsPasswordRules(NewPassword)) return answer(reply, 400, TEXTS.newPasswordRules);
    const hash = await hashPassword(NewPassword);
    setPassword.run(hash.hash, hash.salt, row.user_id);
    // Every session of the account so far ends: a stolen token dies with the old password.
    sessions.endAll(row.user_id);
    return { Status: TEXTS.passwordChanged };
  });

  // The temporary password goes beside the account's own, so that a reset asked by someone
  // else locks nobody out; the sessions of the account end.
  const resetAndWrite = db.transaction((row: UserRow, hash: { hash: string; salt: string }, temporary: string) => {
    setTemporary.run(hash.hash, hash.salt, row.user_id);
    sessions.endAll(row.user_id);
    outbox.add({
      to: row.email,
      subject: 'Your temporary password',
      text:
        `Hello ${row.full_name},\n\n` +
        'We received a request to reset the password of your account.\n\n' +
        `Temporary password: ${temporary}\n\n` +
        'Sign in with it, then choose a new password under Change Password in the menu.\n',
    });
  });

  app.post('/ZestaroUserAdmin/ResetUserPassword', { schema: { body: resetBody } }, async (request, reply) => {
    const { ClientId, UserEmailId, RecaptchaToken } = request.body;
    // First, and used up whatever follows: one token, one attempt.
    if (!verification.consume(RecaptchaToken)) return answer(reply, 403, TEXTS.verificationFailed);
    const asker = callerKey('reset', request.ip);
    if (attempts.locked(asker)) return answer(reply, 429, TEXTS.tooManyTries);
    const client = restaurantOf(ClientId);
    const row = client === undefined ? undefined : findByEmail(client, UserEmailId);
    if (!row) {
      attempts.failed(asker);
      return answer(reply, 404, TEXTS.emailUnknown);
    }
    const temporary = temporaryPassword();
    resetAndWrite(row, await hashPassword(temporary), temporary);
    return { Status: TEXTS.passwordReset };
  });

  // The record's token must name the account of its UserId, in that account's client (and the
  // client sent, when one is). It is checked first, so that without a good token no answer
  // tells which ids are accounts. A new e-mail address must be no other account's.
  app.post(
    '/ZestaroMobile/UpdateZestaroUser',
    { schema: { body: updateBody, response: userRecordResponse }, serializerCompiler: namedKeysOnly },
    async (request, reply) => {
      const { UserId, SessionToken, clientId, FullName, Email, UserAddress, PaymentInformation } = request.body;
      const member = sessions.holder(SessionToken);
      const userId = idOf(UserId);
      if (
        !member ||
        userId === undefined ||
        member.userId !== userId ||
        (clientId !== undefined && restaurantOf(clientId) !== member.clientId)
      ) {
        return signInAgain(reply, { status: TEXTS.signInAgain });
      }
      const client = member.clientId;
      if (FullName.trim() === '') return refuse(reply, 400, TEXTS.nameRequired);
      if (!EMAIL_SHAPE.test(Email)) return refuse(reply, 400, TEXTS.emailInvalid);
      if (emailHolder.get(client, emailKey(Email), userId) !== undefined) return refuse(reply, 409, TEXTS.emailTaken);
      try {
        updateUser.run({
          userId,
          fullName: FullName,
          email: Email,
          emailKey: emailKey(Email),
          address: UserAddress === undefined || UserAddress === null || UserAddress === '' ? null : JSON.stringify(UserAddress),
          cards: cards.seal(JSON.stringify(PaymentInformation ?? []), userId),
        });
      } catch (err) {
        // The address taken by a registration running alongside.
        if (isUniqueViolation(err)) return refuse(reply, 409, TEXTS.emailTaken);
        throw err;
      }
      return record(TEXTS.userUpdated, written(userById.get(userId)));
    },
  );
};
