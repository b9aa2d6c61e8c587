import { useEffect, useRef, type ComponentRef } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { focusManager } from '../platform/focus';
import { colors } from './theme';

type Props = { visible: boolean; text?: string };

/** The text shown in the box: the caller's, or " Loading..." when it has none. */
export function progressText(text: string | undefined): string {
  return text && text.trim() !== '' ? text : ' Loading...';
}

/** The white box with the text and the spinner, 80 % of the window wide. */
function ProgressBox({ text }: { text?: string }) {
  const { width } = useWindowDimensions();
  return (
    <View
      style={[styles.box, { width: width * 0.8 }]}
      testID="progress-box"
      accessibilityRole="progressbar"
      accessibilityLabel={progressText(text).trim()}
    >
      <Text style={styles.text} testID="progress-text">
        {progressText(text)}
      </Text>
      <ActivityIndicator size="large" color={colors.app} />
    </View>
  );
}

/** The loading overlay as a component. */
export function ProgressOverlay({ visible, text }: Props) {
  const layer = useRef<ComponentRef<typeof Modal>>(null);
  const label = progressText(text).trim();
  // Still named should an alert open above it.
  useEffect(() => (visible ? focusManager.nameModalLayer(layer.current, label) : undefined), [visible, label]);
  // Not mounting the modal at all while hidden: the browser's modal then
  // never lingers after the flag goes false.
  if (!visible) return null;
  return (
    <Modal
      ref={layer}
      transparent
      visible
      animationType="none"
      onRequestClose={() => undefined}
      // The browser's modal layer is a dialog: it is named by what it waits for.
      aria-label={label}
    >
      <View style={styles.backdrop} testID="progress-overlay">
        <ProgressBox text={text} />
      </View>
    </Modal>
  );
}

/** The loading overlay, visible while `visible` is true. */
export function CustomProgressBar(visible: boolean, text: string) {
  return <ProgressOverlay visible={visible} text={text} />;
}

export default CustomProgressBar;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 20,
    paddingHorizontal: 15,
    alignItems: 'center',
  },
  text: { fontSize: 16, color: colors.text, marginBottom: 15 },
});

/**
 * The same box drawn over the screen's body only, not as a modal layer: the
 * header above stays usable, so a customer can leave a screen that is still
 * waiting for its first answer.
 */
export function ProgressPanel({ visible, text }: Props) {
  if (!visible) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.backdrop]} testID="progress-overlay">
      <ProgressBox text={text} />
    </View>
  );
}
