import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/theme';
import type { Direction } from './menu';
import arrowLeftPicture from '../assets/images/arrow_left.png';
import arrowRightPicture from '../assets/images/arrow_right.png';

type Props = {
  title: string;
  titleTestID: string;
  /** What the arrows do, for those who cannot see them: "Previous menu", "Next menu". */
  previousLabel: string;
  nextLabel: string;
  onPage: (direction: Direction) => void;
};

/** The bar that steps through the menus or the categories: an arrow either side of the current name. */
export default function PagingBar({ title, titleTestID, previousLabel, nextLabel, onPage }: Props) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={previousLabel}
        hitSlop={6}
        onPress={() => onPage('backward')}
        style={styles.arrow}
      >
        <Image source={arrowLeftPicture} style={styles.arrowPicture} resizeMode="contain" />
      </Pressable>
      {/* Announced when it changes: the arrows say where they lead, this says where one is. */}
      <Text style={styles.title} testID={titleTestID} accessibilityLiveRegion="polite">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={nextLabel}
        hitSlop={6}
        onPress={() => onPage('forward')}
        style={styles.arrow}
      >
        <Image source={arrowRightPicture} style={styles.arrowPicture} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    backgroundColor: colors.white,
  },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrowPicture: { width: 28, height: 28 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: colors.text },
});
