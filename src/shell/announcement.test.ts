/*
 * Checks the sentence spoken when order figures change. Each case gives the rows after a change,
 * compared with one fixed starting cart, and the exact sentence expected, or undefined for
 * silence.
 */
import { figuresChanged, type HeardFigure } from './announcement';

/**
 * The total is passed in, not added up, so a case can move a row while the total stays the same.
 */
const cart = (tip: string, discount: string, total: string, taxUnknown = false): HeardFigure[] => [
  { label: 'Subtotal', text: '$12.00' },
  { label: 'Tax', text: '$0.96', unknown: taxUnknown },
  { label: 'Discount', text: discount },
  { label: 'Tip', text: tip },
  { label: 'Total', text: total },
];

test.each([
  ['nothing changed: nothing said', cart('$0.00', '$0.00', '$12.96'), undefined],
  ['a tip: the tip, then the total', cart('$1.80', '$0.00', '$14.76'), 'Tip $1.80, Total $14.76'],
  ['a coupon: the discount, then the total', cart('$0.00', '$1.20', '$11.76'), 'Discount $1.20, Total $11.76'],
  ['only the total: said alone', cart('$0.00', '$0.00', '$13.00'), 'Total $13.00'],
  [
    'a row that moved without the total: the total still ends it',
    cart('$1.00', '$1.00', '$12.96'),
    'Discount $1.00, Tip $1.00, Total $12.96',
  ],
  ['a figure no answer gave: heard as unknown', cart('$0.00', '$0.00', '$12.96', true), 'Tax unknown, Total $12.96'],
])('%s', (_case, after, said) => {
  expect(figuresChanged(cart('$0.00', '$0.00', '$12.96'), after)).toBe(said);
});
