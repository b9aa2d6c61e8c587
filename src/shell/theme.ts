import { createElement } from 'react';

import { colors } from '../colors';
import { Platform, StatusBar, StyleSheet } from 'react-native';

export { colors } from '../colors';

export const HEADER_HEIGHT = 60;

// Sizes that follow the window come from `useWindowDimensions` where they are
// drawn, so they change with it (a phone turned, a browser zoomed).

/** Style constants that screens share. */
export const styles = StyleSheet.create({
  txt_w: { color: colors.white },
  f_0: { flex: 0 },
  f_1: { flex: 1 },
  f_3: { flex: 3 },
  fs_14: { fontSize: 14 },
  fs_16: { fontSize: 16 },
  fs_18: { fontSize: 18 },
  fs_20: { fontSize: 20 },
  fw_bold: { fontWeight: 'bold' },
  title_txt: { fontWeight: 'bold', fontSize: 20, color: colors.white },
  mr_10: { marginRight: 10 },
  ml_15: { marginLeft: 15 },
  app_head_bg_col: { backgroundColor: colors.app },
  app_color: { color: colors.app },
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
