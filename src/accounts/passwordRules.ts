// Checks of the registration and password forms, shared so both ask the same
// of a password. Nothing is trimmed: a blank is a character like any other.

/** The blank and the 32 ASCII punctuation characters. */
export const SPECIAL_CHARACTERS = ' !"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~';

export const PASSWORD_MIN_LENGTH = 8;

export const PASSWORD_TOO_SHORT = 'password should be atleast 8 characters!';
export const PASSWORD_KINDS = 'Password must contain atleast one digit, special character, lowercase and uppercase letter';

/** Characters, not UTF-16 units: a letter outside the basic plane counts once. */
export function isLongEnough(password: string): boolean {
  return Array.from(password).length >= PASSWORD_MIN_LENGTH;
}

/**
 * A digit 0-9, a letter a-z, a letter A-Z and a special character. Letters
 * and digits outside ASCII count as none of the four kinds.
 */
export function hasFourKinds(password: string): boolean {
  let digit = false;
  let lower = false;
  let upper = false;
  let special = false;
  for (const ch of password) {
    if (ch >= '0' && ch <= '9') digit = true;
    else if (ch >= 'a' && ch <= 'z') lower = true;
    else if (ch >= 'A' && ch <= 'Z') upper = true;
    else if (SPECIAL_CHARACTERS.includes(ch)) special = true;
  }
  return digit && lower && upper && special;
}

/**
 * Runs of word characters (ASCII letters, digits, underscore) joined by single
 * dots or hyphens, "@", a domain of the same form, then one or more endings of
 * a dot and two or three word characters.
 *
 * Written with the separator required inside the group: the same addresses as
 * `^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$`, whose optional separator
 * lets a run be split in exponentially many ways, so a long name followed by
 * a character it refuses (a "+", say) froze the app for seconds.
 */
export const EMAIL_PATTERN = /^\w+([.-]\w+)*@\w+([.-]\w+)*(\.\w{2,3})+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** A check that failed: the field it is about, and the alert's text. */
export type Problem<F extends string> = { field: F; message: string };

export type RegistrationFields = { name: string; username: string; password: string };

/** The alert of the first check the registration form fails, in the order the form asks; none when all pass. */
export function registrationProblem({
  name,
  username,
  password,
}: RegistrationFields): Problem<keyof RegistrationFields> | undefined {
  if (name === '') return { field: 'name', message: 'Name cannot be empty!' };
  if (username === '') return { field: 'username', message: 'Email cannot be empty!' };
  if (password === '') return { field: 'password', message: 'Please enter your password!' };
  if (!isLongEnough(password)) return { field: 'password', message: PASSWORD_TOO_SHORT };
  if (!hasFourKinds(password)) return { field: 'password', message: PASSWORD_KINDS };
  if (!isValidEmail(username)) return { field: 'username', message: 'Please enter a Valid Email' };
  return undefined;
}

export type ChangePasswordFields = { oldPassword: string; newPassword: string; confirmPassword: string };

/**
 * The alert of the first check the change password form fails; none when all
 * pass. The old password is only required; the new one may equal it.
 */
export function changePasswordProblem({
  oldPassword,
  newPassword,
  confirmPassword,
}: ChangePasswordFields): Problem<keyof ChangePasswordFields> | undefined {
  if (oldPassword === '') return { field: 'oldPassword', message: 'Please enter your old password' };
  if (newPassword === '') return { field: 'newPassword', message: 'Please enter your new password' };
  if (confirmPassword === '') return { field: 'confirmPassword', message: 'Please enter confirm password' };
  if (newPassword !== confirmPassword) {
    return { field: 'confirmPassword', message: 'New password and connfirm password should match!' };
  }
  if (!isLongEnough(newPassword)) return { field: 'newPassword', message: PASSWORD_TOO_SHORT };
  if (!hasFourKinds(newPassword)) return { field: 'newPassword', message: PASSWORD_KINDS };
  return undefined;
}
