import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { focusManager } from '../platform/focus';
import { styles as theme } from './theme';

type Props = {
  /** What could not be had, as the customer reads it. */
  message: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A failure the customer can do something about: what went wrong, and "TRY AGAIN". */
export default function TryAgain({ message, onRetry, style, testID }: Props) {
  // Pressed, the box usually goes at once (the retry shows a spinner, or what it
  // fetched); the focus it held goes on from the screen's heading, not the page.
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const el = box.current;
    return () => focusManager.handOnFromLeaving(el);
  }, []);
  return (
    <View ref={box} style={[styles.box, style]} role="alert" testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onRetry}>
        <Text style={theme.buttonLabel}>TRY AGAIN</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  message: { fontSize: 16, color: colors.textSecondary, textAlign: 'center', marginBottom: 12 },
  button: { backgroundColor: colors.app, borderRadius: 4, paddingVertical: 10, paddingHorizontal: 24 },
});
