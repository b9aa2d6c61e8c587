import type { Text, TextInput, View } from 'react-native';

/** What a View's, a Text's or a TextInput's ref holds: a DOM element in the browser, a native view on phones. */
export type FocusTarget = View | Text | TextInput;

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
  /**
   * Tab and Shift+Tab at the container's last or first control go round to
   * the other end, so the focus cycles through the controls alone (and not
   * through, say, a scrolling area the browser would also let take it).
   * Answers the unsubscribe. Phones: a no-op.
   */
  cycleTabWithin(container: FocusTarget | null | undefined): () => void;
  /**
   * Names a modal's layer (what a Modal's ref holds) as a dialog, and keeps
   * it one while another modal lies above it: react-native-web marks only the
   * top modal as a dialog and leaves `aria-modal` on the others, so a dialog
   * under a nested one would lose its name and role. The top one is the
   * modal one. Answers the stop. Phones: a no-op (their modals are windows).
   */
  nameModalLayer(layer: unknown, label: string): () => void;
  /** Calls back on the Escape key (browser); answers the unsubscribe. Phones have no Escape key: a no-op. */
  onEscape(handler: () => void): () => void;
  /**
   * Remembers where the focus is now; the answer puts it back there soon after
   * (if that element is still in the page and nothing else took the focus
   * meanwhile), or, given an element, only when the focus is inside that
   * element (so a close that led elsewhere leaves it alone).
   */
  saveFocus(): (onlyFrom?: FocusTarget | null) => void;
  /**
   * Moves the keyboard focus to the first field after the container (in the
   * page's order, outside it) that takes typing: not read-only, not disabled,
   * not hidden. Answers whether one took it. Phones: nothing (a tap chose, and
   * the keyboard is not to pop up by itself), so always false.
   */
  focusNextField(after: FocusTarget | null | undefined): boolean;
  /**
   * Scrolls the element's scrollers just enough to show it (a row the arrow
   * keys lit below the fold), without moving the focus. Phones: nothing (no
   * arrow keys light rows there).
   */
  reveal(target: FocusTarget | null | undefined): void;
  /**
   * For a control about to leave the page while it holds the focus (a TRY
   * AGAIN box replaced by what it fetched): once it has gone, and if the focus
   * fell to the page, the heading before it (the screen's own) takes the
   * focus, so the keyboard and the screen reader go on from the screen's top.
   * Phones: nothing (their screen reader moves on by itself).
   */
  handOnFromLeaving(leaving: FocusTarget | null | undefined): void;
};
