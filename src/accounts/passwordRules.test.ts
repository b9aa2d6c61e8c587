/*
 * Checks the two form validators, the four-kinds test behind them and the e-mail pattern. Tables
 * drive most of it: each row gives the form's fields and the one problem expected, so rows with
 * several faults fix the order in which the checks run. The character tests vary one character at
 * a time in an otherwise complete password, and the last test compares the pattern with a second
 * form of itself over every short text of a small alphabet.
 */
import { changePasswordProblem, EMAIL_PATTERN, hasFourKinds, isValidEmail, registrationProblem } from './passwordRules';

/**
 * Written out here, not imported, so a change of wording in the rules fails these tests; the texts
 * are compared character for character.
 */
const NAME_EMPTY = 'Name cannot be empty!';
const EMAIL_EMPTY = 'Email cannot be empty!';
const PASSWORD_EMPTY = 'Please enter your password!';
const TOO_SHORT = 'password should be atleast 8 characters!';
const KINDS = 'Password must contain atleast one digit, special character, lowercase and uppercase letter';
const BAD_EMAIL = 'Please enter a Valid Email';

/**
 * Ten characters holding all four kinds (D, the lower-case letters, the hyphen, 1), so rows that
 * use it can fail only on another field or on a confirmation that differs.
 */
const GOOD_PASSWORD = 'Demo-pass1';
const GOOD_EMAIL = 'ada@example.com';

describe('registration checks, first failure wins', () => {
  test.each([
    ['everything empty', '', '', '', 'name', NAME_EMPTY],
    ['name and e-mail empty', '', '', GOOD_PASSWORD, 'name', NAME_EMPTY],
    ['e-mail empty', 'Ada', '', GOOD_PASSWORD, 'username', EMAIL_EMPTY],
    ['e-mail empty and password empty', 'Ada', '', '', 'username', EMAIL_EMPTY],
    ['password empty', 'Ada', GOOD_EMAIL, '', 'password', PASSWORD_EMPTY],
    ['7 characters holding all four kinds', 'Ada', GOOD_EMAIL, 'Ab1!xyz', 'password', TOO_SHORT],
    ['7 characters and a bad e-mail', 'Ada', 'nope', 'Ab1!xyz', 'password', TOO_SHORT],
    ['eight lower-case letters', 'Ada', GOOD_EMAIL, 'abcdefgh', 'password', KINDS],
    ['bad password and bad e-mail: the password alert', 'Ada', 'ada@example', 'abcdefgh', 'password', KINDS],
    ['good password, bad e-mail', 'Ada', 'ada@example', GOOD_PASSWORD, 'username', BAD_EMAIL],
    ['a blank as the only special character', 'Ada', GOOD_EMAIL, 'Abcdef1 ', undefined, undefined],
    // Nothing is trimmed: a blank name is a name, a blank before the address spoils it.
    ['a name of one blank', ' ', GOOD_EMAIL, GOOD_PASSWORD, undefined, undefined],
    ['a blank before the address', 'Ada', ` ${GOOD_EMAIL}`, GOOD_PASSWORD, 'username', BAD_EMAIL],
    ['all good', 'Ada Park', GOOD_EMAIL, GOOD_PASSWORD, undefined, undefined],
  ])('%s', (_case, name, username, password, field, message) => {
    // A row without a message expects undefined, the answer when all checks pass; `message &&`
    // yields exactly that. Otherwise field and text must both match: 'Ab1!xyz' with the address
    // 'nope' stops at the length check, so the field is `password`, not `username`.
    expect(registrationProblem({ name, username, password })).toEqual(message && { field, message });
  });
});

describe('change password checks, first failure wins', () => {
  test.each([
    ['all empty', '', '', '', 'oldPassword', 'Please enter your old password'],
    ['new empty', 'old', '', GOOD_PASSWORD, 'newPassword', 'Please enter your new password'],
    ['confirmation empty', 'old', GOOD_PASSWORD, '', 'confirmPassword', 'Please enter confirm password'],
    [
      'differ and both too short: the mismatch first',
      'old',
      'Ab1!',
      'Ab1?',
      'confirmPassword',
      'New password and connfirm password should match!',
    ],
    [
      'differ only in case',
      'old',
      GOOD_PASSWORD,
      'demo-pass1',
      'confirmPassword',
      'New password and connfirm password should match!',
    ],
    ['seven characters of all four kinds', 'old', 'Ab1!xyz', 'Ab1!xyz', 'newPassword', TOO_SHORT],
    ['eight of letters and digits only', 'old', 'Abcdefg1', 'Abcdefg1', 'newPassword', KINDS],
    ['the same with one punctuation character', 'old', 'Abcdefg1.', 'Abcdefg1.', undefined, undefined],
    ['letters, a digit and a blank', 'old', 'Abc def1', 'Abc def1', undefined, undefined],
    // The old password is only required, and may be what the new one is.
    ['a one-letter old password', 'x', GOOD_PASSWORD, GOOD_PASSWORD, undefined, undefined],
    ['the new one equal to the old one', GOOD_PASSWORD, GOOD_PASSWORD, GOOD_PASSWORD, undefined, undefined],
  ])('%s', (_case, oldPassword, newPassword, confirmPassword, field, message) => {
    // The comparison with the confirmation is exact and comes before length and kinds: 'Ab1!' and
    // 'Ab1?' are four characters each, yet the mismatch is reported.
    expect(changePasswordProblem({ oldPassword, newPassword, confirmPassword })).toEqual(message && { field, message });
  });
});

describe('the four kinds of characters', () => {
  // Spelled out here on their own: the blank and the ASCII punctuation.
  const specials = [' ', ...'!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~'];

  // One test per character, 33 in all. JSON.stringify puts quotes round the character in the
  // title, so the blank can be seen there.
  test.each(specials.map((c) => [JSON.stringify(c), c]))('%s is a special character', (_shown, c) => {
    // 'Abcdefg1' already has the digit and both letter cases, so the result hangs on `c` alone.
    expect(hasFourKinds(`Abcdefg1${c}`)).toBe(true);
  });

  test.each([
    ['a tab', '\t'],
    ['a euro sign', '€'],
    ['a section sign', '§'],
    ['a no-break space', '\u00a0'],
  ])('%s is not', (_shown, c) => {
    // Such a character sets no flag but is not forbidden either: the answer is false only because
    // no special character is left, and adding a '!' would make it true.
    expect(hasFourKinds(`Abcdefg1${c}`)).toBe(false);
  });

  test.each([
    ['an upper-case letter outside ASCII for the upper case', 'Ébcdefg1!'],
    ['a lower-case letter outside ASCII for the lower case', 'ABCDEFé1!'],
    ['a digit outside ASCII for the digit', 'Abcdefg١!'],
    ['a fullwidth digit for the digit', 'Abcdefg１!'],
  ])('%s counts as none of the kinds', (_case, password) => {
    // Each password has the other three kinds in ASCII, so a true here would mean the foreign
    // letter or digit had been counted.
    expect(hasFourKinds(password)).toBe(false);
  });

  test('length counts characters: seven letters and an emoji are eight', () => {
    // Eight characters but nine UTF-16 units, as the emoji takes two. It counts towards the length
    // and as none of the four kinds, which the other characters supply.
    expect(registrationProblem({ name: 'A', username: GOOD_EMAIL, password: 'Ab1!xy\u{1F600}z' })).toBeUndefined();
    // Six characters with all four kinds present, so only the length can fail.
    expect(registrationProblem({ name: 'A', username: GOOD_EMAIL, password: 'Ab1!\u{1F600}z' })?.message).toBe(TOO_SHORT);
  });
});

describe('the e-mail pattern', () => {
  test.each([
    ['a domain ending in a dot and four letters', 'ada@example.info', false],
    ['a plus sign before the at sign', 'ada+news@example.com', false],
    ['a last ending of a single letter', 'ada@example.c', false],
    ['no at sign', 'ada.example.com', false],
    ['two at signs', 'ada@b@example.com', false],
    ['two dots in a row', 'ada..park@example.com', false],
    ['a name starting with a dot', '.ada@example.com', false],
    ['a hyphen before the at sign', 'ada-@example.com', false],
    ['a letter outside ASCII', 'zoë@example.com', false],
    ['a two-letter ending', 'ada@example.de', true],
    ['a country ending after a two-letter second level', 'ada.park@mail.example.co.uk', true],
    ['hyphens and underscores in the runs', 'ada_park-1@my-mail.example.org', true],
    ['a three-letter ending', 'ada@example.com', true],
  ])('%s: %s', (_case, address, valid) => {
    // The whole text must match: '.info' fails because an ending takes two or three word
    // characters, and 'ada-@' because a separator needs a word character after it.
    expect(isValidEmail(address)).toBe(valid);
  });

  test('answers exactly as the pattern with an optional separator does, for every short text', () => {
    // The form this pattern replaces; the same addresses pass both.
    const reference = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;
    const alphabet = ['a', '.', '-', '@', 'é'];
    let texts = [''];
    const differing: string[] = [];
    for (let length = 1; length <= 8; length++) {
      // Each round replaces the list with every text one character longer, so round n holds 5^n
      // texts: 5, 25, up to 390,625, or 488,280 in all. A longer limit multiplies this by five per
      // step, and the reference pattern also slows down on longer runs.
      texts = texts.flatMap((t) => alphabet.map((c) => t + c));
      // Differences are collected, not asserted one by one, so a failure lists the very texts on
      // which the patterns disagree.
      for (const t of texts) if (reference.test(t) !== EMAIL_PATTERN.test(t)) differing.push(t);
    }
    expect(differing).toEqual([]);
  });
});
