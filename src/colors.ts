// The app's colours, in one place for every room (the platform's own views
// included). Imports nothing, so anything may import it.
//
// Contrast on white (WCAG): the app colour gives 3.11:1, enough only for large
// text (19 px bold and up, see `styles.buttonLabel` / `styles.appLabel` in
// shell/theme.ts). A text that has to stay small takes `appText` instead.
export const colors = {
  /** Header background, filled buttons, links and highlighted texts (large text only). */
  app: '#Fb5b5b',
  /** The app colour darkened just enough for small text on white, or small white text on it (4.55:1). */
  appText: '#cb4a4a',
  statusBar: '#FF5733',
  white: '#fff',
  /** Body text (16:1 on white). */
  text: '#222',
  /** Secondary text: addresses under a title, messages (9.7:1). */
  textSecondary: '#444',
  /** Notes and footers, the lightest grey text may be (5.7:1 on white, 5:1 on the map's ground). */
  textMuted: '#666',
  /** Lines between rows, borders of inactive controls (not text). */
  divider: '#ddd',
  /** Behind a dialog. */
  backdrop: 'rgba(0,0,0,0.5)',
  /** A destructive button's label (5.6:1). */
  destructive: '#c62828',
  /** The browser's drawn map: its ground, grid, pins. */
  mapGround: '#eef2e6',
  mapGrid: '#d5dccb',
  pin: '#FF5733',
  pinBorder: '#b33a1f',
  pinActive: '#c0392b',
  /** Behind a pin's name on the map. */
  mapLabel: 'rgba(255,255,255,0.9)',
  /** A chosen row (a location whose pin was pressed); text, textSecondary and textMuted keep 4.5:1 on it. */
  selectedRow: '#fdeeee',
} as const;

export type ColorName = keyof typeof colors;
