import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type RefObject } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { focusManager, type FocusTarget } from '../platform/focus';
import { colors } from './theme';

/**
 * Moves the focus to the element each time its screen gains focus (at once
 * when it is on no navigator's screen), so that a screen reader or a keyboard
 * starts on the screen's heading rather than on what opened it.
 */
export function useFocusOnScreenFocus(ref: RefObject<FocusTarget | null>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const move = () => focusManager.focus(ref.current);
    if (!navigation) {
      move();
      return undefined;
    }
    if (navigation.isFocused()) move();
    return navigation.addListener('focus', move);
  }, [navigation, ref]);
}

// In the browser a heading has to take focus (it stays out of the Tab order),
// and says its level: an explicit role "heading" would otherwise count as level 2.
const webHeading = Platform.OS === 'web' ? ({ tabIndex: -1, 'aria-level': 1 } as object) : {};

/**
 * A heading inside a screen or a dialog, below the screen's own (level 2):
 * react-native-web draws a heading without a level as an h1.
 */
export const sectionHeading = {
  accessibilityRole: 'header',
  ...(Platform.OS === 'web' ? ({ 'aria-level': 2 } as object) : {}),
} as const;

type Props = {
  title: string;
  /** Heard, not seen: for a screen whose layout has no room for a title. */
  hidden?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The screen's heading (level 1), which takes the focus when the screen opens.
 * `ScreenHeader` draws one in its bar; a screen without a header bar places
 * this one itself.
 */
export default function ScreenHeading({ title, hidden, style, testID }: Props) {
  const ref = useRef<Text>(null);
  useFocusOnScreenFocus(ref);
  return (
    <Text
      ref={ref}
      accessibilityRole="header"
      {...webHeading}
      // Two lines: a long title in a narrow window (or at a large zoom) stays readable.
      numberOfLines={hidden ? undefined : 2}
      style={[hidden ? styles.hidden : styles.heading, style]}
      testID={testID}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', color: colors.text },
  // One pixel, clipped: out of sight, still read (and of a colour that passes
  // any contrast check made of it).
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    color: colors.text,
    backgroundColor: colors.white,
  },
});
