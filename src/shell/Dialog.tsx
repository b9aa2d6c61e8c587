import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { focusManager } from '../platform/focus';
import { useReducedMotion } from './useReducedMotion';

type Props = {
  visible: boolean;
  /** The dialog's accessible name. */
  label: string;
  /** Escape, the hardware back button, and (unless turned off) a tap beside the card. */
  onRequestClose: () => void;
  /** Left out when the customer's system asks for less motion. */
  animationType?: 'slide' | 'fade' | 'none';
  /** 'bottom': a sheet along the bottom edge; 'center': a card in the middle. */
  placement?: 'bottom' | 'center';
  /** A tap beside the card closes the dialog (default true). */
  dismissOnBackdrop?: boolean;
  /** On the card; the backdrop gets `${testID}-backdrop`, the scrolling part `${testID}-scroll`. */
  testID?: string;
  /** Size of the card where the caller fixes it (the card still never outgrows the window). */
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// Room kept free around a centred card, and above a bottom sheet, so the
// backdrop stays visible (and tappable) even in a short window.
const MARGIN = 20;

/**
 * A modal dialog: named, with the keyboard kept inside while it is the top
 * one (react-native-web's modal traps Tab and sends Escape to
 * `onRequestClose`), starting on its first control and giving the focus back
 * to what opened it when it closes. The card scrolls when the window is too
 * short for it, as at 200 % zoom.
 */
export default function Dialog({
  visible,
  label,
  onRequestClose,
  animationType = 'fade',
  placement = 'center',
  dismissOnBackdrop = true,
  testID,
  cardStyle,
  children,
}: Props) {
  const { height } = useWindowDimensions();
  const still = useReducedMotion();
  const cardRef = useRef<View>(null);
  const layer = useRef<ComponentRef<typeof Modal>>(null);
  const bottom = placement === 'bottom';
  // Shown, and so the top modal: only then may the focus move in. A dialog
  // opened from another one moves it after everything of that step has run,
  // the outer dialog's trap letting go included (else it pulls the focus back).
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!shown || !visible) return undefined;
    const timer = setTimeout(() => focusManager.focusFirstControl(cardRef.current), 0);
    const stopCycling = focusManager.cycleTabWithin(cardRef.current);
    return () => {
      clearTimeout(timer);
      stopCycling();
    };
  }, [shown, visible]);
  useEffect(() => {
    if (!visible) {
      setShown(false);
      return undefined;
    }
    // Still a named dialog while a nested one lies above it.
    return focusManager.nameModalLayer(layer.current, label);
  }, [visible, label]);

  return (
    <Modal
      ref={layer}
      transparent
      visible={visible}
      animationType={still ? 'none' : animationType}
      onRequestClose={onRequestClose}
      // The browser's modal layer is the element with role "dialog": it takes the name.
      aria-label={label}
      onShow={() => setShown(true)}
    >
      <View style={[styles.screen, bottom ? styles.screenBottom : styles.screenCenter]}>
        {/* Not a control: a plain view that answers a tap, so it is neither a
            Tab stop nor a button in the accessibility tree. Keyboards and
            screen readers close with Escape / back / the escape gesture. */}
        <View
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          testID={testID ? `${testID}-backdrop` : undefined}
          aria-hidden
          onStartShouldSetResponder={() => dismissOnBackdrop}
          onResponderRelease={() => {
            if (dismissOnBackdrop) onRequestClose();
          }}
        />
        <View
          ref={cardRef}
          testID={testID}
          accessibilityViewIsModal
          onAccessibilityEscape={onRequestClose}
          style={[
            styles.card,
            bottom ? styles.cardBottom : styles.cardCenter,
            // (A window of unknown size, 0, sets no cap.)
            height > 0 && { maxHeight: height - (bottom ? MARGIN : 2 * MARGIN) },
            cardStyle,
          ]}
        >
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={bottom ? styles.contentBottom : styles.contentCenter}
            keyboardShouldPersistTaps="handled"
            testID={testID ? `${testID}-scroll` : undefined}
          >
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  screenCenter: { alignItems: 'center', justifyContent: 'center', padding: MARGIN },
  screenBottom: { justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.backdrop },
  card: { backgroundColor: colors.white, overflow: 'hidden' },
  cardCenter: { width: '100%', maxWidth: 480, borderRadius: 10 },
  cardBottom: { width: '100%', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  // Shrinks to the card's maximum height, then scrolls.
  scroll: { flexGrow: 0, flexShrink: 1 },
  contentCenter: { paddingVertical: 8 },
  contentBottom: { padding: 16 },
});
