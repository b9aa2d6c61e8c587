import type { ComponentProps } from 'react';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View, type TouchableOpacityProps } from 'react-native';

import { FontAwesome } from './icons';

type Props = Omit<TouchableOpacityProps, 'children'> & {
  buttonTitle: string;
  /** A brand icon name of FontAwesome, such as "facebook" or "google". */
  btnType: ComponentProps<typeof FontAwesome>['name'];
  color: string;
  backgroundColor: string;
};

/** A full-width sign-in button with a brand icon on the left and its title centred. */
export default function SocialButton({ buttonTitle, btnType, color, backgroundColor, style, ...rest }: Props) {
  const { height } = useWindowDimensions();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={buttonTitle}
      {...rest}
      // A fifteenth of the window's height, but never shorter than its title.
      style={[styles.button, { minHeight: height / 15, backgroundColor }, style]}
    >
      <View style={styles.iconBox}>
        <FontAwesome
          name={btnType}
          size={22}
          color={color}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </View>
      <View style={styles.titleBox}>
        <Text style={[styles.title, { color }]}>{buttonTitle}</Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 3,
    padding: 10,
    marginTop: 10,
  },
  iconBox: { width: 30, height: '100%', alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // 19 bold counts as large text, for which the brand pairs (Google's red on
  // pink gives 3.3:1) are enough.
  title: { fontSize: 19, fontWeight: 'bold' },
});
