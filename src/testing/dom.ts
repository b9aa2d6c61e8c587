import { act, type ReactNode } from 'react';

// Browser-side tests that check the page's own markup (test ids, labels,
// inline styles) render into a real DOM node with react-dom.
// react-dom ships no type declarations here; this is the little of it used.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A fresh DOM host; call `unmount` after each test. */
export function mountInDom() {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  return {
    host,
    render(node: ReactNode) {
      act(() => root.render(node));
    },
    unmount() {
      act(() => root.unmount());
      host.remove();
    },
  };
}
