import { createElement } from 'react';

import { colors } from '../colors';
import { Platform, StatusBar, StyleSheet } from 'react-native';

export { colors } from '../colors';

export const HEADER_HEIGHT = 60;

// Sizes that follow the window come from `useWindowDimensions` where they are
// drawn, so they change with it (a phone turned, a browser zoomed).

/** Style constants that screens share. */
export const styles = StyleSheet.create({
  fs_14: { fontSize: 14 },
  fs_16: { fontSize: 16 },
  fw_bold: { fontWeight: 'bold' },
  title_txt: { fontWeight: 'bold', fontSize: 20, color: colors.white },
  /** A white label on the app colour (a filled button): large text, the size its 3.11:1 contrast needs. */
  buttonLabel: { color: colors.white, fontWeight: 'bold', fontSize: 19 },
  /** A text in the app colour on white (a link, a highlighted text) at the same large size. */
  appLabel: { color: colors.app, fontWeight: 'bold', fontSize: 19 },
  /** The app colour for a text that must stay small: the darker shade. */
  appTextSmall: { color: colors.appText },
});

export default styles;

const STATUS_BAR = { backgroundColor: colors.statusBar, barStyle: 'light-content' } as const;

/** The app's status bar: orange-red with light content (a no-op in the browser). */
export function AppStatusBar() {
  return createElement(StatusBar, STATUS_BAR);
}

/** The same, for code that is not rendering. */
export function setAppStatusBar(): void {
  StatusBar.setBarStyle(STATUS_BAR.barStyle);
  // The bar's colour is Android's alone; iOS warns when asked.
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(STATUS_BAR.backgroundColor);
}
