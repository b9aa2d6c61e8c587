import { useEffect, useRef, useSyncExternalStore, type ComponentRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../colors';
import { focusManager } from '../focus';
import { answer, current, dismiss, subscribe, type Dialog } from './dialogs';

/** Escape: the cancel button's answer when the alert has one, else the same as a tap beside it. */
function escape(dialog: Dialog): void {
  if (dialog.cancelable === false) return;
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  if (cancel) answer(dialog, cancel);
  else dismiss(dialog);
}

/** Draws the browser's alerts, one at a time; rendered once at the app's root. */
export function AlertHost() {
  const dialog = useSyncExternalStore(subscribe, current, current);
  const defaultButton = useRef<View>(null);
  const box = useRef<View>(null);
  const layer = useRef<ComponentRef<typeof Modal>>(null);
  useEffect(() => {
    if (!dialog) return undefined;
    // Tab goes round the buttons only (not through the scrolling text), and
    // the alert stays a named dialog should another modal open above it.
    const stopCycling = focusManager.cycleTabWithin(box.current);
    const stopNaming = focusManager.nameModalLayer(layer.current, dialog.title);
    return () => {
      stopCycling();
      stopNaming();
    };
  }, [dialog]);
  if (!dialog) return null;
  const last = dialog.buttons.length - 1;
  const messageId = `alert-message-${dialog.id}`;
  // The text under the title (an order's number, the time it is scheduled for) is the dialog's description.
  const described = dialog.message ? ({ 'aria-describedby': messageId } as object) : {};

  return (
    <Modal
      ref={layer}
      key={dialog.id}
      transparent
      visible
      animationType="none"
      onRequestClose={() => escape(dialog)}
      // The modal layer is the element with role "dialog": it takes the title as its name.
      aria-label={dialog.title}
      {...described}
      // As on a phone, the focus starts on the default button: the last one.
      onShow={() => focusManager.focus(defaultButton.current)}
    >
      <View style={styles.screen}>
        {/* A tap beside the box: a plain view, neither a Tab stop nor a control. */}
        <View
          testID="alert-backdrop"
          aria-hidden
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => dismiss(dialog)}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View ref={box} style={styles.box} testID="alert-dialog">
          {/* A long text scrolls, so the buttons stay on screen in a short window. */}
          <ScrollView style={styles.text}>
            <Text style={styles.title} testID="alert-title">
              {dialog.title}
            </Text>
            {!!dialog.message && (
              <Text style={styles.message} testID="alert-message" nativeID={messageId}>
                {dialog.message}
              </Text>
            )}
          </ScrollView>
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === last ? defaultButton : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => answer(dialog, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: colors.backdrop },
  box: {
    width: '85%',
    maxWidth: 420,
    maxHeight: '90%',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  text: { flexGrow: 0, flexShrink: 1 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  message: { fontSize: 15, color: colors.textSecondary, marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  // Small text, so the app colour's darker shade.
  buttonText: { color: colors.appText, fontSize: 15, fontWeight: 'bold' },
  destructive: { color: colors.destructive },
});
