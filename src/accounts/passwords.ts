import { isRecord, isText, type WireRecord } from '../core/guards';
import type { ClientIdValue } from '../core/session';

// Request bodies of the registration and password calls, keys in the order
// the platform is sent them, and the reading of their answers.

export function registrationRequest(clientId: ClientIdValue, username: string, password: string, name: string) {
  return { clientId, Email: username, Password: password, FullName: name };
}

export function changePasswordRequest(
  clientId: ClientIdValue,
  /** The stored `userFullDetails`. */
  user: WireRecord,
  oldPassword: string,
  newPassword: string,
) {
  return {
    ClientId: clientId,
    UserId: user.UserId,
    UserEmailId: user.Email,
    OldPassword: oldPassword,
    NewPassword: newPassword,
  };
}

export function resetPasswordRequest(clientId: ClientIdValue, email: string, recaptchaToken: string) {
  return { ClientId: clientId, UserEmailId: email, RecaptchaToken: recaptchaToken };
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
