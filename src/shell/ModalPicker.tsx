import { Platform, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import Dialog from './Dialog';
import { colors } from './theme';

type Props = {
  slots: string[];
  changeModalVisibility: (visible: boolean) => void;
  setData: (text: string) => void;
  /** Whether the list is open (default true, for a caller that mounts it only while open). */
  visible?: boolean;
  /** The dialog's accessible name. */
  label?: string;
  /** The text chosen now, if the list shows it: its entry says it is the chosen one. */
  selected?: string;
};

/**
 * How an entry of a list that shows its choice says whether it is the one: a
 * pressed toggle button in the browser (a button may not carry
 * `aria-selected`), a selected state on phones.
 */
function chosenState(chosen: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': chosen } : { accessibilityState: { selected: chosen } };
}

/** A list of texts to choose from, in a dialog of its own. */
export default function ModalPicker({
  slots,
  changeModalVisibility,
  setData,
  visible = true,
  label = 'Choose from the list',
  selected,
}: Props) {
  const { width, height } = useWindowDimensions();
  const choose = (text: string) => {
    changeModalVisibility(false);
    setData(text);
  };

  return (
    <Dialog
      visible={visible}
      label={label}
      onRequestClose={() => changeModalVisibility(false)}
      testID="modal-picker-box"
      // The box is as wide as the window less 110 and as high as it less 265,
      // never smaller than a few rows: in a short window the Dialog's own cap
      // (the window's height) wins and the list scrolls.
      cardStyle={{ width: Math.max(width - 110, 200), height: Math.max(height - 265, 160), maxWidth: undefined }}
    >
      {slots.map((text, index) => (
        <Pressable
          key={`${index}-${text}`}
          accessibilityRole="button"
          {...(selected === undefined ? {} : chosenState(text === selected))}
          onPress={() => choose(text)}
          style={({ pressed }) => [styles.option, pressed && styles.pressed]}
        >
          <Text style={styles.text}>{text}</Text>
        </Pressable>
      ))}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  option: { alignItems: 'flex-start' },
  pressed: { backgroundColor: colors.divider },
  text: { margin: 20, fontSize: 18, color: colors.text },
});
