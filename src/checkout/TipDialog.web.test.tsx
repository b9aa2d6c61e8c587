import { act } from 'react';

import { mountInDom } from '../testing/dom';
import TipDialog from './TipDialog';

// The currency field as the browser has it: a plain text input that the
// customer types into, which must still show "$", "," and two decimals and
// hand numbers (or nothing) to the cart.
let dom: ReturnType<typeof mountInDom>;
const onOk = jest.fn();
const onCancel = jest.fn();
beforeEach(() => {
  onOk.mockReset();
  onCancel.mockReset();
  dom = mountInDom();
});
afterEach(() => dom.unmount());

const field = () => document.body.querySelector<HTMLInputElement>('input[aria-label="Enter the Tip here:"]')!;
const buttonNamed = (name: string) =>
  [...document.body.querySelectorAll<HTMLElement>('[role="button"]')].find((b) => b.textContent === name)!;

/** Types as a browser does: the field's new text, then an input event. */
function type(text: string) {
  const input = field();
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
const click = (el: HTMLElement) =>
  act(() => {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });

test('a named dialog whose field starts at the held tip, formatted with "$", "," and two decimals', () => {
  dom.render(<TipDialog visible tipAmount={1234.5} onOk={onOk} onCancel={onCancel} />);
  expect([...document.body.querySelectorAll('[role="dialog"]')].map((d) => d.getAttribute('aria-label'))).toContain('TIP');
  expect(field().value).toBe('$1,234.50');
  // A phone's number pad; the browser's text field keeps its own keyboard.
  expect(field().getAttribute('inputmode')).toBe('numeric');
});

test.each<[string, string[], string, number | null]>([
  // Typing after the cents shifts the digits in, as on the phone.
  ['a digit typed at the end', ['$12.345'], '$123.45', 123.45],
  ['an amount typed over the whole text', ['7.50'], '$7.50', 7.5],
  ['a letter after an amount', ['7.50', '$7.50x'], '$7.50', 7.5],
  ['an emptied field', [''], '', null],
])('%s (typed %j): the field shows %p, and Ok hands over %p', (_case, typing, shown, value) => {
  dom.render(<TipDialog visible tipAmount="12.34" onOk={onOk} onCancel={onCancel} />);
  for (const text of typing) type(text);
  expect(field().value).toBe(shown);
  click(buttonNamed('Ok'));
  expect(onOk).toHaveBeenCalledWith(value);
});

test('Cancel hands nothing over', () => {
  dom.render(<TipDialog visible tipAmount={0} onOk={onOk} onCancel={onCancel} />);
  expect(field().value).toBe('$0.00');
  type('$0.009');
  click(buttonNamed('Cancel'));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onOk).not.toHaveBeenCalled();
});
