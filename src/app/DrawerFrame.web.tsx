import { useRef } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import { focusManager } from '../platform/focus';
import { colors } from '../shell/theme';
import type { DrawerFrameProps } from './drawerLayout';

// A share of the window rather than the window less a fixed strip: in a narrow
// one (or at a large zoom) the items keep room for their words, and a phone-sized window's
// drawer stays about as wide as before. One CSS width, as the drawer places itself by it.
const WIDTH = 'min(85%, 360px)';

// The drawer and its shade slide and fade by CSS transitions; without them
// (reduced motion) they stand where they end at once.
const SLIDE = { transition: 'transform 0.3s' } as ViewStyle;
const FADE = { transition: 'opacity 0.3s' } as ViewStyle;
const STILL = { transition: 'none' } as ViewStyle;
// Out: its own width to the right, from where it waits off the page.
const IN = { transform: 'translateX(0)' } as ViewStyle;
const OUT = { transform: 'translateX(100%)' } as ViewStyle;

/**
 * The browser: the drawer slides in from the left over the screen, which a
 * shade dims. It waits off the page's left edge and moves its own width in.
 * No swipe: a mouse has the menu button and the shade.
 */
export default function DrawerFrame({ open, still, onClose, content, children }: DrawerFrameProps) {
  const panel = useRef<View>(null);
  // Pressing the shade takes the focus to it; the drawer gives the focus back to the menu
  // button as it closes only from inside itself, so it is handed to the drawer first.
  const closeByShade = () => {
    focusManager.focusFirstControl(panel.current);
    onClose();
  };
  return (
    <View style={styles.frame}>
      {/* First in the page; after it the screen (inert while it is out), then the shade. */}
      <View ref={panel} style={[styles.panel, open ? OUT : IN, still ? STILL : SLIDE]} testID="drawer-panel">
        {content}
      </View>
      <View style={styles.screen}>
        {children}
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.shade,
            { opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none' },
            still ? STILL : FADE,
          ]}
          aria-hidden={!open}
          testID="drawer-shade"
        >
          <Pressable style={styles.shadeButton} role="button" aria-label="Close menu" disabled={!open} onPress={closeByShade} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row' },
  screen: { flex: 1 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    zIndex: 1,
    width: WIDTH as DimensionValue,
    left: `calc(${WIDTH} * -1)` as DimensionValue,
    maxWidth: '100%',
    backgroundColor: colors.white,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
  },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  shadeButton: { flex: 1, cursor: 'pointer' },
});
