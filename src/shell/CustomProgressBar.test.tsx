/*
 * Checks the loading overlay through the plain function that screens call with a flag and a text:
 * which text appears, and that the overlay comes and goes with the flag.
 */
import { render, screen } from '@testing-library/react-native';

import { CustomProgressBar } from './CustomProgressBar';

// The text is read from the element itself: the queries would trim the leading space.
const shownText = () => screen.getByTestId('progress-text').props.children;

describe('CustomProgressBar', () => {
  // Blank text falls back to the default with its leading space; other text is shown untouched,
  // outer blanks included, since trimming only decides the fallback and the accessible name.
  test.each([
    ['empty', '', ' Loading...'],
    ['only blanks', '   ', ' Loading...'],
    ['given', 'Placing your order...', 'Placing your order...'],
    ['given with blanks around it', '  Please wait ', '  Please wait '],
  ])('text %s shows %p above a spinner', (_, text, expected) => {
    render(CustomProgressBar(true, text));
    expect(shownText()).toBe(expected);
    expect(screen.getByTestId('progress-overlay')).toBeOnTheScreen();
  });

  test('shows nothing while the flag is false, and closes when it turns false', () => {
    const { rerender } = render(CustomProgressBar(false, 'Loading menu'));
    expect(screen.queryByTestId('progress-overlay')).toBeNull();

    rerender(CustomProgressBar(true, 'Loading menu'));
    expect(screen.getByTestId('progress-overlay')).toBeOnTheScreen();

    // The modal is unmounted rather than hidden, so its text must be gone too.
    rerender(CustomProgressBar(false, 'Loading menu'));
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(screen.queryByText('Loading menu')).toBeNull();
  });
});
