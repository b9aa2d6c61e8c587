// The accounts room's requests: one function per endpoint, each with its path, its body
// (keys in the order the platform is sent them; it compares the text) and its reader.

import { send, type Answer, type Reader } from '../core/api';
import {
  CHANGE_USER_PASSWORD,
  LOGIN_USER,
  REGISTER_ZESTARO_USER,
  RESET_USER_PASSWORD,
  ZESTARO_GOOGLE_SIGN_UP,
} from '../core/endpoints';
import { isRecord, isText, type WireRecord } from '../core/guards';
import type { UserRecord } from '../core/records';
import type { ClientIdValue } from '../core/session';
import { parseUserRecord, statusHas } from '../core/userRecord';
import { hasEmail } from './login';

// ---- the answers

/**
 * A user record whose `status` holds `word` is the account; any other user record is the
 * platform saying no (whatever the HTTP status: it has always been read that way).
 */
function accountReader(word: 'success' | 'created'): Reader<UserRecord> {
  return (data, httpStatus) => {
    const user = parseUserRecord(data);
    if (user === undefined) return undefined;
    if (statusHas(user, word)) return { ok: user };
    // Only an answer that says no in words is a refusal; a server error or an answer with no
    // word at all is a failure, and the customer is told that, not that they were refused.
    return saysNo(user.status, httpStatus) ? { refused: user.status } : undefined;
  };
}

export type StatusAnswer = { Status: string };

/**
 * The answer of the two password calls: any JSON object, its `Status` read as
 * the empty text when it is missing or not a text (a refusal, then).
 */
export function parseStatusAnswer(data: unknown): StatusAnswer | undefined {
  if (!isRecord(data)) return undefined;
  return { Status: isText(data.Status) ? data.Status : '' };
}

/** Success: "successful" anywhere in `Status`, in that case. */
export function isSuccessful(answer: StatusAnswer): boolean {
  return answer.Status.includes('successful');
}

const readStatus: Reader<StatusAnswer> = (data, httpStatus) => {
  const answer = parseStatusAnswer(data);
  if (answer === undefined) return undefined;
  if (isSuccessful(answer)) return { ok: answer };
  return saysNo(answer.Status, httpStatus) ? { refused: answer.Status } : undefined;
};

/** A refusal in words, from a platform that did not fail. */
function saysNo(text: unknown, httpStatus: number): text is string {
  return typeof text === 'string' && text.trim() !== '' && httpStatus < 500;
}

// ---- signing in

export type LoginInput = { clientId: ClientIdValue; username: string; password: string };

/** LoginUser's body; e-mail and password go exactly as typed. */
export function loginUserBody(clientId: ClientIdValue, username: string, password: string) {
  return { clientId, Email: username, Password: password };
}

/** A platform account by e-mail and password: the account, or refused when `status` lacks "success". */
export function loginUser(input: LoginInput, signal?: AbortSignal): Promise<Answer<UserRecord>> {
  return send(LOGIN_USER, loginUserBody(input.clientId, input.username, input.password), accountReader('success'), {
    signal,
  });
}

export type ProviderSignUpInput = {
  clientId: ClientIdValue;
  email: string | null | undefined;
  fullName: string | null | undefined;
  identityToken: string | null | undefined;
};

/**
 * ZestaroGoogleSignup's body, for Google, Facebook and Apple alike.
 * `IdentityToken` lets the platform check that the address belongs to the
 * person signing in. A provider that gave no address sends no `email` key.
 */
export function googleSignUpBody(
  clientId: ClientIdValue,
  email: string | null | undefined,
  fullName: string | null | undefined,
  identityToken: string | null | undefined,
) {
  const FullName = fullName ?? '';
  const IdentityToken = identityToken ?? '';
  return hasEmail(email)
    ? { clientid: clientId, email, FullName, IdentityToken }
    : { clientid: clientId, FullName, IdentityToken };
}

/** The platform's side of a Google, Facebook or Apple sign-in: the account, or refused. */
export function zestaroGoogleSignup(input: ProviderSignUpInput, signal?: AbortSignal): Promise<Answer<UserRecord>> {
  const body = googleSignUpBody(input.clientId, input.email, input.fullName, input.identityToken);
  return send(ZESTARO_GOOGLE_SIGN_UP, body, accountReader('success'), { signal });
}

// ---- registration

export type RegistrationInput = { clientId: ClientIdValue; username: string; password: string; name: string };

export function registrationRequest(clientId: ClientIdValue, username: string, password: string, name: string) {
  return { clientId, Email: username, Password: password, FullName: name };
}

/** A new platform account: the account, or refused when `status` lacks "created". */
export function registerZestaroUser(input: RegistrationInput, signal?: AbortSignal): Promise<Answer<UserRecord>> {
  const body = registrationRequest(input.clientId, input.username, input.password, input.name);
  return send(REGISTER_ZESTARO_USER, body, accountReader('created'), { signal });
}

// ---- passwords

export type ChangePasswordInput = {
  clientId: ClientIdValue;
  /** The stored `userFullDetails`; its `UserId` and `Email` go as they are stored. */
  user: WireRecord;
  oldPassword: string;
  newPassword: string;
};

export function changePasswordRequest(clientId: ClientIdValue, user: WireRecord, oldPassword: string, newPassword: string) {
  return {
    ClientId: clientId,
    UserId: user.UserId,
    UserEmailId: user.Email,
    OldPassword: oldPassword,
    NewPassword: newPassword,
  };
}

/** A signed-in account's new password: done, or refused with the platform's `Status`. */
export function changeUserPassword(input: ChangePasswordInput, signal?: AbortSignal): Promise<Answer<StatusAnswer>> {
  const body = changePasswordRequest(input.clientId, input.user, input.oldPassword, input.newPassword);
  return send(CHANGE_USER_PASSWORD, body, readStatus, { signal });
}

export type ResetPasswordInput = { clientId: ClientIdValue; email: string; recaptchaToken: string };

export function resetPasswordRequest(clientId: ClientIdValue, email: string, recaptchaToken: string) {
  return { ClientId: clientId, UserEmailId: email, RecaptchaToken: recaptchaToken };
}

/** A temporary password mailed to `email`: done, or refused with the platform's `Status`. */
export function resetUserPassword(input: ResetPasswordInput, signal?: AbortSignal): Promise<Answer<StatusAnswer>> {
  return send(RESET_USER_PASSWORD, resetPasswordRequest(input.clientId, input.email, input.recaptchaToken), readStatus, {
    signal,
  });
}
