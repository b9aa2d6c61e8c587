/*
 * Checks the guards on plain values: a record guard built by fields from smaller guards, then the
 * list, alternative and null combinators.
 */
import { fields, isBoolean, isNumber, isNumberOrText, isText, listOf, nullable, oneOf } from './guards';

describe('fields', () => {
  const isOption = fields({ OptionId: isNumber, Title: isText }, { Price: isNumberOrText, Default: isBoolean });

  test.each([
    ['all required and optional fields', { OptionId: 1, Title: 'Small', Price: '1.50', Default: true }, true],
    ['optional fields absent, unknown ones kept', { OptionId: 1, Title: 'Small', Extra: 'x' }, true],
    ['a required field missing', { Title: 'Small' }, false],
    ['a required field of the wrong kind', { OptionId: '1', Title: 'Small' }, false],
    ['an optional field of the wrong kind', { OptionId: 1, Title: 'Small', Default: 'yes' }, false],
    ['not a record', [{ OptionId: 1, Title: 'Small' }], false],
    ['null', null, false],
  ])('%s', (_, value, expected) => {
    // Unknown fields pass because only the declared keys are looked at, while an optional field
    // that is present still has to match: Default 'yes' fails.
    expect(isOption(value)).toBe(expected);
  });

  test('lists and alternatives', () => {
    const isIds = listOf(oneOf(isNumber, isText));
    expect(isIds([1, '2'])).toBe(true);
    expect(isIds([1, null])).toBe(false);
    expect(isIds('1')).toBe(false);
    expect(nullable(isText)(null)).toBe(true);
    // nullable admits null alone, so an absent value still fails.
    expect(nullable(isText)(undefined)).toBe(false);
  });
});
