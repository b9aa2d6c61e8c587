/*
 * Draws one item for ordering, with its quantity, price, choices, instructions and a footer
 * holding the button and the total. No state is kept here: one call of useItemSelection returns
 * everything as a single object, which goes whole to the details and in pieces to the modifier
 * dialog, so both work from the values of the same render. Presses and typing go back through the
 * hook's own functions. Until the hook has an item, the body holds only a progress overlay. After
 * that, loading or failure of the modifiers decides whether the button works and whether a total
 * is shown.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { convertTwoDecimals } from '../core/money';
import type { RootStackParamList } from '../core/routes';
import { ProgressOverlay } from '../shell/CustomProgressBar';
import FigureAnnouncer from '../shell/FigureAnnouncer';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { colors, styles as theme } from '../shell/theme';
import TryAgain from '../shell/TryAgain';
import { sectionHeading } from '../shell/ScreenHeading';
import ModifierDialog from './ModifierDialog';
import { useItemSelection, type ItemSelection, type SelectionItem } from './useItemSelection';
import chooseSelectionBtnPicture from '../assets/images/choose_selection_btn.png';
import minusPicture from '../assets/images/minus.png';
import plusPicture from '../assets/images/plus.png';

type Props = StackScreenProps<RootStackParamList, 'ItemSelectionScreen'>;

/** Item selection: one item's quantity and modifiers, then "Add To Cart". */
export default function ItemSelectionScreen(props: Props) {
  const { navigation } = props;
  // Called once and handed down as `s`. React state inside a hook belongs to the call that made
  // it, so a second call in ItemDetails would not share this quantity, these modifiers or the open
  // dialog. The dialog sits beside the body rather than inside the details, and isModalVisible
  // alone tells it whether to show.
  const s = useItemSelection(props);

  return (
    <>
      <ScreenHeader navigation={navigation} title="Add To Cart" isCart />
      <ScreenBody style={styles.body} testID="item-selection">
        {s.selectionItemModel ? <ItemDetails s={s} item={s.selectionItemModel} /> : <ProgressOverlay visible />}
      </ScreenBody>
      <ModifierDialog
        visible={s.isModalVisible}
        modifiersList={s.modifiersList}
        onClose={s.closeModal}
        onDone={s.calculateModifiersData}
        onChoose={s.updateModifierData}
        dropDownGroup={s.dropDownGroup}
        setDropDownGroup={s.setDropDownGroup}
      />
    </>
  );
}

/**
 * Returns two siblings: a scroll view that takes the spare height and a footer below it, so the
 * button and total stay in view while the details scroll. The caller renders this only once
 * selectionItemModel is set, so `item` needs no check here, though its Title may still be missing
 * and then shows as empty text. Taps on the buttons inside the scroll view work while the keyboard
 * is open, because handled taps are let through instead of only closing it.
 */
function ItemDetails({ s, item }: { s: ItemSelection; item: SelectionItem }) {
  // Drives the spinner, the busy state and the disabled button, and keeps the announcer's
  // `settled` false until loading ends. The total stays on view meanwhile; only a failure replaces
  // it with a dash.
  const waiting = s.modifiersLoading;
  // Any one of the three is enough to block adding. With the modifiers loaded and no failure,
  // isDisabledAdd can still hold the button back by itself. The same flag feeds `disabled`, which
  // stops the press, `aria-disabled`, which tells assistive technology, and the dimmed style, so
  // the three cannot disagree.
  const addDisabled = s.isDisabledAdd || waiting || s.modifiersFailed;

  // The item price is formatted here, with null or undefined counted as 0, but totalItemPrice is
  // printed as it comes, both in the footer and in the announcement, so the hook has to supply it
  // ready for display. The choices block depends on the length of modifiersList, and the failure
  // notice on modifiersFailed, so an item without modifiers shows the heading with neither below
  // it.
  return (
    <>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <Bar title="Item Details" />
        <Text style={styles.itemTitle}>{item.Title ?? ''}</Text>

        <View style={styles.row}>
          <Text style={styles.rowLabel}>Quantity</Text>
          <View style={styles.quantity}>
            <Pressable accessibilityRole="button" accessibilityLabel="Decrease quantity" hitSlop={6} onPress={s.minus}>
              <Image source={minusPicture} style={styles.stepper} />
            </Pressable>
            <View style={styles.quantityBox}>
              <Text style={styles.quantityText} testID="quantity">
                {s.orderQty}
              </Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Increase quantity" hitSlop={6} onPress={s.plus}>
              <Image source={plusPicture} style={styles.stepper} />
            </Pressable>
          </View>
        </View>

        <View style={styles.row}>
          <Text style={styles.rowLabel}>Item Price</Text>
          <Text style={styles.price} testID="item-price">{`$${convertTwoDecimals(s.itemPrice ?? 0)}`}</Text>
        </View>

        <Bar title="Required Choices" />
        {s.modifiersFailed && (
          <TryAgain
            message={s.modifiersFailedMessage}
            onRetry={s.retryModifiers}
            style={styles.failed}
            testID="modifiers-failed"
          />
        )}
        {s.modifiersList.length > 0 && (
          <View style={styles.choose}>
            <View style={styles.chooseText}>
              <Text style={styles.chooseTitle}>Choose</Text>
              <Text style={styles.chooseHint}>Make your Selection</Text>
              <Text style={styles.summary} testID="modifiers-summary">
                {s.modifiersStringData}
              </Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Choose selection" onPress={s.openModal}>
              <Image source={chooseSelectionBtnPicture} style={styles.chooseButton} />
            </Pressable>
          </View>
        )}

        <TextInput
          style={styles.instructions}
          multiline
          numberOfLines={3}
          placeholder="Special Instructions"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Special Instructions"
          value={s.specialInstructions}
          onChangeText={s.setSpecialInstructions}
          textAlignVertical="top"
        />
      </ScrollView>

      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add To Cart"
          aria-disabled={addDisabled}
          aria-busy={waiting}
          disabled={addDisabled}
          onPress={s.navigationToMenu}
          style={({ pressed }) => [styles.addButton, addDisabled && styles.disabled, pressed && styles.pressed]}
        >
          {waiting && <ActivityIndicator size="small" color={colors.white} testID="add-to-cart-waiting" />}
          <Text style={theme.buttonLabel}> Add To Cart </Text>
        </Pressable>
        {s.modifiersFailed ? (
          // Without its choices the line has no price yet.
          <Text style={styles.total} testID="item-total" accessibilityLabel="Total unknown">
            —
          </Text>
        ) : (
          <Text style={styles.total} testID="item-total">{`$ ${s.totalItemPrice}`}</Text>
        )}
        <FigureAnnouncer
          figures={[
            { label: 'Quantity', text: String(s.orderQty) },
            { label: 'Total', text: `$${s.totalItemPrice}`, unknown: s.modifiersFailed },
          ]}
          settled={!waiting}
          testID="item-announcement"
        />
      </View>
    </>
  );
}

/**
 * Gives both section titles the same look and the same heading props. Those props are spread after
 * `style`, so a `style` key among them would replace barText instead of merging with it.
 */
function Bar({ title }: { title: string }) {
  return (
    <View style={styles.bar}>
      <Text style={styles.barText} {...sectionHeading}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The automatic left margin on `total` keeps it at the right edge even when the footer wraps and
 * it stands alone on a line, where space-between would put it at the left. quantityBox has a
 * minimum width, not a fixed one, so a longer quantity widens the box.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  bar: { backgroundColor: colors.divider, paddingHorizontal: 15, paddingVertical: 10 },
  barText: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  itemTitle: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginHorizontal: 15, marginVertical: 12 },
  // A narrow window puts the stepper (or the price) under its label rather than past the edge.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 10,
    marginHorizontal: 15,
    marginVertical: 8,
    minHeight: 44,
  },
  rowLabel: { fontSize: 16, color: colors.textSecondary },
  quantity: { flexDirection: 'row', alignItems: 'center' },
  stepper: { width: 36, height: 36 },
  quantityBox: {
    minWidth: 44,
    height: 36,
    marginHorizontal: 10,
    paddingHorizontal: 6,
    borderWidth: 1,
    borderColor: colors.textMuted,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantityText: { fontSize: 16, color: colors.text },
  price: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  failed: { marginHorizontal: 15, marginVertical: 14 },
  choose: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginVertical: 10 },
  chooseText: { flex: 1, paddingRight: 10 },
  chooseTitle: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  chooseHint: { fontSize: 14, color: colors.textMuted, marginTop: 2 },
  summary: { fontSize: 14, color: colors.textSecondary, marginTop: 6 },
  chooseButton: { width: 44, height: 44 },
  instructions: {
    minHeight: 80,
    marginHorizontal: 15,
    marginTop: 16,
    padding: 10,
    borderWidth: 1,
    borderColor: colors.textMuted,
    borderRadius: 4,
    fontSize: 16,
    color: colors.text,
  },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 6,
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    backgroundColor: colors.white,
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.app,
    borderRadius: 4,
    minHeight: 48,
    paddingHorizontal: 14,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  // Kept whole: a figure split over two lines reads as two.
  total: { flexShrink: 0, marginLeft: 'auto', fontSize: 19, fontWeight: 'bold', color: colors.text },
});
