import type { ComponentProps } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type TouchableOpacityProps } from 'react-native';

import { FontAwesome } from './icons';
import { windowHeight } from './theme';

type Props = Omit<TouchableOpacityProps, 'children'> & {
  buttonTitle: string;
  /** A brand icon name of FontAwesome, such as "facebook" or "google". */
  btnType: ComponentProps<typeof FontAwesome>['name'];
  color: string;
  backgroundColor: string;
};

/** A full-width sign-in button with a brand icon on the left and its title centred. */
export default function SocialButton({ buttonTitle, btnType, color, backgroundColor, style, ...rest }: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={buttonTitle}
      {...rest}
      style={[styles.button, { backgroundColor }, style]}
    >
      <View style={styles.iconBox}>
        <FontAwesome name={btnType} size={22} color={color} />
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
    height: windowHeight / 15,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 3,
    padding: 10,
    marginTop: 10,
  },
  iconBox: { width: 30, height: '100%', alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold' },
});
