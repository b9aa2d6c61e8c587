import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { answer, current, dismiss, subscribe } from './dialogs';

const APP_COLOR = '#Fb5b5b';

/** Draws the browser's alerts, one at a time; rendered once at the app's root. */
export function AlertHost() {
  const dialog = useSyncExternalStore(subscribe, current, current);
  if (!dialog) return null;

  return (
    <Modal key={dialog.id} transparent visible animationType="none" onRequestClose={() => dismiss(dialog)}>
      <View style={styles.screen}>
        <Pressable
          accessibilityLabel="Close dialog"
          testID="alert-backdrop"
          onPress={() => dismiss(dialog)}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View style={styles.box} role="alertdialog" aria-label={dialog.title} testID="alert-dialog">
          <Text style={styles.title} testID="alert-title">
            {dialog.title}
          </Text>
          {!!dialog.message && (
            <Text style={styles.message} testID="alert-message">
              {dialog.message}
            </Text>
          )}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => answer(dialog, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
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
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  box: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: '#fff',
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222' },
  message: { fontSize: 15, color: '#444', marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { color: APP_COLOR, fontSize: 15, fontWeight: 'bold' },
  destructive: { color: '#c62828' },
});
