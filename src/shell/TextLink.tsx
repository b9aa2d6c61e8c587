import type { ReactNode, Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { links } from '../platform/links';
import { colors } from './theme';

type Common = {
  /** What it reads, and its name unless `accessibilityLabel` says more. */
  title: string;
  accessibilityLabel?: string;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** Something to do in the app (another screen, more of this one): a button drawn as a link. */
type ActionProps = Common & {
  onPress: () => void;
  url?: undefined;
  /** The pressable box around the text. */
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
  /** Drawn after the title inside the box (a chevron); hidden from screen readers. */
  after?: ReactNode;
  ref?: Ref<View>;
  /** Accessibility props tying it to what describes it (e.g. aria-describedby). */
  tie?: object;
};

/** A page outside the app: a real link, inline in a sentence. */
type PageProps = Common & { url: string; onPress?: undefined };

type Props = ActionProps | PageProps;

const hidden = { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const;

/**
 * A text that reads as a link. What it opens decides what it is: a page
 * outside the app is a real link (an anchor with its address in the browser,
 * so Enter, the context menu and "open in new tab" all work); anything the app
 * does itself is a button (Enter and Space press it), since the app's paths
 * are no pages of their own (a reload starts over).
 */
export default function TextLink(props: Props) {
  if (props.url !== undefined) return <PageLink {...props} />;
  const { title, accessibilityLabel, textStyle, testID, onPress, style, hitSlop = 6, after, ref, tie } = props;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      {...tie}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [styles.box, style, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.text, textStyle]}>{title}</Text>
      {after !== undefined && <View {...hidden}>{after}</View>}
    </Pressable>
  );
}

function PageLink({ title, accessibilityLabel, textStyle, testID, url }: PageProps) {
  // In the browser the anchor opens the page itself, in a tab cut off from
  // this one; on phones the press hands the address to the system.
  const opens =
    Platform.OS === 'web'
      ? ({ href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } } as object)
      : { onPress: () => void links.openURL(url) };
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      style={[styles.text, styles.underline, textStyle]}
      testID={testID}
      {...opens}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  text: { color: colors.appText },
  underline: { textDecorationLine: 'underline' },
});
