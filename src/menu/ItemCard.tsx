import { Component, lazy, memo, Suspense, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ClientItem } from '../core/records';
import { colors } from '../shell/theme';
import { isSoldOut, itemTexts } from './menu';
import restaurant128Picture from '../assets/images/restaurant_128.png';

const NO_PICTURE = restaurant128Picture;
const ItemPicture = lazy(() => import('./ItemPicture'));

/** Until the picture's code has come, or should it fail to, the no-picture dish stands in. */
class PictureBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

type Props = {
  item: ClientItem;
  /** Called with the item's record when an available card is pressed. */
  onPress: (item: ClientItem) => void;
};

/**
 * One item of a list: picture, title, price and description. A sold-out item
 * says so, is drawn in grey and takes no press.
 */
function ItemCard({ item, onPress }: Props) {
  const { title, description, price } = itemTexts(item);
  const soldOut = isSoldOut(item);
  const stand = <Image source={NO_PICTURE} style={styles.picture} accessible={false} alt="" />;
  // Named by its own texts, as they are seen.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={soldOut ? { disabled: true } : undefined}
      disabled={soldOut}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`item-card-${item.ItemId}`}
    >
      <View style={styles.row}>
        {/* The picture only shows what the title says. */}
        <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <PictureBoundary fallback={stand}>
            <Suspense fallback={stand}>
              <ItemPicture url={item.ImageUrl} style={styles.picture} />
            </Suspense>
          </PictureBoundary>
        </View>
        <View style={styles.info}>
          <View style={styles.titles}>
            <Text style={[styles.title, soldOut && styles.muted]}>{title}</Text>
            {soldOut && <Text style={[styles.soldOut, styles.muted]}>(Sold Out)</Text>}
          </View>
          <Text style={[styles.price, soldOut && styles.muted]}>{price}</Text>
        </View>
      </View>
      {!!description && <Text style={[styles.description, soldOut && styles.muted]}>{description}</Text>}
    </Pressable>
  );
}

// Lists redraw their cards only when the record or the press changes.
export default memo(ItemCard);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  // Where the title would get too narrow to keep its words whole (a small window, a large
  // zoom), it goes under the picture, and the price under the title.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  picture: { width: 64, height: 64, borderRadius: 4, marginRight: 10 },
  info: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 140,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
  },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  soldOut: { fontSize: 14, marginTop: 2 },
  price: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  description: { fontSize: 14, color: colors.textSecondary, marginTop: 8 },
  muted: { color: colors.textMuted },
});
