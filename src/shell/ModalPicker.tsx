import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, windowHeight, windowWidth } from './theme';

type Props = {
  slots: string[];
  changeModalVisibility: (visible: boolean) => void;
  setData: (text: string) => void;
};

/** A list of texts to choose from, shown inside a dialog. */
export default function ModalPicker({ slots, changeModalVisibility, setData }: Props) {
  const choose = (text: string) => {
    changeModalVisibility(false);
    setData(text);
  };

  return (
    <View style={styles.screen}>
      {/* The touchable area behind the box: a tap outside the box only closes the dialog. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close list"
        testID="modal-picker-backdrop"
        onPress={() => changeModalVisibility(false)}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.box} testID="modal-picker-box">
        <ScrollView>
          {slots.map((text, index) => (
            <TouchableOpacity
              key={`${index}-${text}`}
              accessibilityRole="button"
              onPress={() => choose(text)}
              style={styles.option}
            >
              <Text style={styles.text}>{text}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: windowWidth - 110,
    height: windowHeight - 265,
    backgroundColor: colors.white,
    borderRadius: 10,
  },
  option: { alignItems: 'flex-start' },
  text: { margin: 20, fontSize: 18, color: '#333' },
});
