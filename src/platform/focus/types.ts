import type { Text, View } from 'react-native';

/** What a View's or a Text's ref holds: a DOM element in the browser, a native view on phones. */
export type FocusTarget = View | Text;

/** Where the focus goes, for screen readers and keyboards. */
export type FocusApi = {
  /**
   * Moves the focus to the element: the keyboard's in the browser (the element
   * must take focus, e.g. `tabIndex` -1 on a heading; nothing scrolls to it),
   * the screen reader's on phones.
   */
  focus(target: FocusTarget | null | undefined): void;
  /**
   * Moves the keyboard focus to the first control inside the container, and
   * answers whether one took it. Phones: nothing (a modal's screen reader focus
   * moves into it by itself), so always false.
   */
  focusFirstControl(container: FocusTarget | null | undefined): boolean;
  /**
   * Takes the element and all it holds out of the focus order and the
   * accessibility tree (the browser's `inert`), or puts it back. Phones:
   * nothing; views there say it with `accessibilityElementsHidden` and
   * `importantForAccessibility`, which their owner sets.
   */
  setInert(target: FocusTarget | null | undefined, inert: boolean): void;
  /** Calls back on the Escape key (browser); answers the unsubscribe. Phones have no Escape key: a no-op. */
  onEscape(handler: () => void): () => void;
  /**
   * Remembers where the focus is now; the answer puts it back there (if that
   * element is still in the page), or, given an element, only while the focus
   * is inside that element (so a close that led elsewhere leaves it alone).
   */
  saveFocus(): (onlyFrom?: FocusTarget | null) => void;
};
