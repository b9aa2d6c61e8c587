/*
 * Runs focusAfterRemoval over carts before and after a minus, telling apart its three kinds of
 * answer: an id to focus, null once the cart is empty, undefined while the line stays.
 */
import { focusAfterRemoval } from './lineFocus';

describe('where the focus goes after a minus', () => {
  test.each<[string, string[], string, string[], string | null | undefined]>([
    ['a middle line gone: the next', ['a', 'b', 'c'], 'b', ['a', 'c'], 'c'],
    ['the first gone: the new first', ['a', 'b', 'c'], 'a', ['b', 'c'], 'b'],
    ['the last gone: the one before', ['a', 'b', 'c'], 'c', ['a', 'b'], 'b'],
    ['the only line gone: no line', ['a'], 'a', [], null],
    ['still there (one less): nowhere new', ['a', 'b'], 'a', ['a', 'b'], undefined],
    ['the next gone as well: the one after it', ['a', 'b', 'c', 'd'], 'b', ['a', 'd'], 'd'],
    ['a line unknown before: the first left', ['a', 'b'], 'x', ['a'], 'a'],
  ])('%s', (_, before, removed, after, focus) => {
    // toBe keeps null and undefined apart; looser checks might not.
    expect(focusAfterRemoval(before, removed, after)).toBe(focus);
  });
});
