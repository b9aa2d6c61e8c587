/*
 * Puts the whole cart on one scrolling page with a fixed footer, keeping no amounts of its own.
 * One cart copy is shared by the tip, figures and checkout hooks; the page reads amounts from that
 * copy and hands presses back to the hooks, whose changes then show on the next render. A separate
 * standing record says which amounts are unknown, whether an answer is awaited and whether
 * checkout is open, so rows, retry message and button follow one source. The local state is a set
 * of refs that move the focus when a line leaves the list.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { convertTwoDecimals } from '../core/money';
import type { RootStackParamList } from '../core/routes';
import type { CartItem } from '../core/records';
import { SPECIAL_ORDER_TYPE } from '../core/wire';
import { focusManager } from '../platform/focus';
import CheckBox from '../shell/CheckBox';
import FigureAnnouncer from '../shell/FigureAnnouncer';
import { useFocusBackButton } from '../shell/backButton';
import { openRoute } from '../shell/openRoute';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { colors, styles as theme } from '../shell/theme';
import TextLink from '../shell/TextLink';
import TryAgain from '../shell/TryAgain';
import { sectionHeading } from '../shell/ScreenHeading';
import DeliveryButtons from '../orderTime/DeliveryButtons';
import {
  cartAddressLines,
  heardCartFigures,
  deliveryTypeTabs,
  orderTotal,
  shownSubtotal,
  specialOrderOptions,
  type OrderTab,
} from './totals';
import CouponRow from './CouponRow';
import { focusAfterRemoval } from './lineFocus';
import TipDialog from './TipDialog';
import TipRow from './TipRow';
import { useCartCopy } from './useCartCopy';
import { useCartFigures, type CartFiguresState } from './useCartFigures';
import { useCheckout, type Checkout } from './useCheckout';
import { useTip } from './useTip';
import chevronDownPicture from '../assets/images/chevron_down.png';
import deliveryPicture from '../assets/images/delivery.png';
import minusPicture from '../assets/images/minus.png';
import pickupPicture from '../assets/images/pickup.png';
import plusPicture from '../assets/images/plus.png';
import tickPicture from '../assets/images/tick.png';

type Props = StackScreenProps<RootStackParamList, 'CartScreen'>;

/**
 * Spread on pictures that stand beside text saying the same, so a screen reader does not stop at
 * them. Three props are needed because each platform listens to its own: aria-hidden in the
 * browser, accessibilityElementsHidden on iOS and importantForAccessibility on Android.
 */
const hidden = { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const;

/** The cart: order type, address, lines, notes, the money rows, tip and coupon, and checkout. */
export default function CartScreen({ navigation, route }: Props) {
  // The order of these four calls follows their inputs: the tip needs the copy, the figures need
  // the copy and the tip's reapply, and checkout needs the copy and the figures. All three must
  // get this same copy, or a change made through one would not show in the others.
  const copy = useCartCopy();
  const tip = useTip(copy);
  // The params go in as a function, so the hook picks the moment to read them; the function sees
  // the route of the render that made it. The tip's reapply goes in the same way, which lets the
  // figures hook set the tip again without knowing the tip hook.
  const figures = useCartFigures({ copy, params: () => route.params, reapplyTip: tip.reapply });
  const checkout = useCheckout(navigation, copy, figures);
  const cart = copy.cartData;
  // Read once here and used for the dashes, the announcer, the retry message and the CHECKOUT
  // button. Taking any of these from another source could show a dash in the total while the
  // button is open.
  const standing = figures.standing;
  // Limited by its type to three screens that are opened from here without params. Customizing a
  // line needs params, so that press calls openRoute itself.
  const go = (name: 'Menu' | 'Coupons' | 'ChangeAddress') => openRoute(navigation, name);
  // The ids must be in the order the lines are drawn, since the focus moves to a neighbour in this
  // list.
  const lineFocus = useLineFocus(cart.cartItemList.map((line) => line.uniqueId));

  // Back is offered to the tip first, then to checkout, and the menu opens only if both answer
  // with something falsy. A new layer that should close on back belongs in this chain before
  // go('Menu'). The last argument is the work to run whenever the cart gains focus.
  useFocusBackButton(navigation, () => tip.back() || checkout.back() || go('Menu'), figures.onFocus);

  // The tip dialog and the footer sit outside the ScrollView, so CHECKOUT stays in place however
  // long the cart is. With keyboardShouldPersistTaps set to "handled", a button tapped while the
  // keyboard is up gets that tap; otherwise the first tap would just close the keyboard.
  return (
    <>
      <ScreenHeader navigation={navigation} title="Your Food Order" backStep="Menu" />
      <ScreenBody style={styles.body} testID="cart">
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <OrderTabs figures={figures} />
          <SpecialOptions figures={figures} checkout={checkout} onChangeAddress={() => go('ChangeAddress')} />
          {figures.isDelivery && <AddressLines figures={figures} />}

          <View style={styles.bar}>
            <Text style={styles.barText} {...sectionHeading}>
              Order Summary
            </Text>
          </View>
          {cart.cartItemList.map((line) => (
            <CartLine
              key={line.uniqueId}
              line={line}
              figures={figures}
              onMinus={() => {
                // Noted before the quantity changes, so the ids saved still include this line and
                // the note is waiting when the shorter list renders. This runs for each minus
                // press: going from 3 to 2 leaves the ids as they were, so no focus moves.
                lineFocus.removing(line.uniqueId);
                figures.minusSign(line.uniqueId);
              }}
              minusRef={lineFocus.minusRef(line.uniqueId)}
              onCustomize={() => openRoute(navigation, 'ItemSelectionScreen', { isNewItem: false, uniqueId: line.uniqueId })}
            />
          ))}

          <TextInput
            ref={lineFocus.notes}
            style={styles.notes}
            multiline
            numberOfLines={3}
            placeholder="Special Notes: Ex: Make it little spicy"
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="Special Notes: Ex: Make it little spicy"
            value={cart.specialNotes}
            onChangeText={checkout.onNotesChange}
            textAlignVertical="top"
          />

          <MoneyRow label="Subtotal" text={shownSubtotal(cart.subtotal)} testID="cart-subtotal" />
          <DeliveryButtons
            navigation={navigation}
            variant="cart"
            isLoggedin="true"
            isModalScheduled={checkout.isModalScheduled}
            hideModalSchedule={checkout.hideModalSchedule}
          />
          <CouponRow
            discountCode={cart.discountCode}
            onChangeText={figures.onCouponChange}
            onApply={figures.applyCoupon}
            onViewCoupons={() => go('Coupons')}
          />
          <MoneyRow label="Tax" text={convertTwoDecimals(cart.tax)} unknown={standing.taxUnknown} testID="cart-tax" />
          <MoneyRow
            label="Delivery Charge"
            text={convertTwoDecimals(cart.deliveryCharge)}
            unknown={standing.feeUnknown}
            testID="cart-delivery-charge"
          />
          <MoneyRow label="Discount" text={convertTwoDecimals(cart.discountAmount)} testID="cart-discount" />
          <TipRow
            selectedTip={cart.selectedTip}
            tipAmount={cart.tipAmount}
            listOpen={tip.isTipListOpen}
            setListOpen={tip.setIsTipListOpen}
            onValueTipChange={tip.onValueTipChange}
            onAmountPress={tip.openTipDialog}
          />
          <MoneyRow
            label="Total"
            text={convertTwoDecimals(orderTotal(cart))}
            unknown={standing.totalUnknown}
            testID="cart-total"
            strong
          />
          <FigureAnnouncer figures={heardCartFigures(cart, standing)} settled={!standing.asking} testID="cart-announcement" />
          {standing.failure !== undefined && (
            <TryAgain
              message={standing.failure}
              onRetry={figures.retryFigures}
              style={styles.failed}
              testID="cart-figures-failed"
            />
          )}

          <Pressable
            accessibilityRole="button"
            onPress={() => go('Menu')}
            style={({ pressed }) => [styles.addMore, pressed && styles.pressed]}
          >
            <Text style={theme.appLabel}>Add More</Text>
          </Pressable>
        </ScrollView>

        <TipDialog visible={tip.showTipModel} tipAmount={cart.tipAmount} onOk={tip.onTipOtherChange} onCancel={tip.cancelTip} />

        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="CHECKOUT"
            // Not before every figure the order carries is in.
            disabled={!standing.canCheckOut}
            aria-disabled={!standing.canCheckOut}
            aria-busy={standing.asking}
            onPress={checkout.onCheckoutPress}
            style={({ pressed }) => [styles.checkout, !standing.canCheckOut && styles.disabled, pressed && styles.pressed]}
          >
            <Text style={theme.buttonLabel}> CHECKOUT</Text>
          </Pressable>
        </View>
      </ScreenBody>
    </>
  );
}

/**
 * Keyed by OrderTab, so a tab added to that type without a picture here fails to compile. The
 * values are numbers because React Native's bundler turns an imported image into a numeric asset
 * id.
 */
const TAB_PICTURES: Record<OrderTab, number> = {
  'Pick Up': pickupPicture,
  Delivery: deliveryPicture,
};

/**
 * How the chosen tab says so: a selected state on phones; in the browser a
 * pressed toggle button, since a button may not carry `aria-selected`.
 */
function chosenState(chosen: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': chosen } : { accessibilityState: { selected: chosen } };
}

/** In the browser, a line's buttons are described by its quantity and total (phones hear them as the hint). */
function describedBy(id: string): object {
  // The id must equal the nativeID of the unseen text that CartLine draws in the browser;
  // otherwise the description points at nothing. On phones that text is not drawn, and the empty
  // object adds no prop when spread.
  return Platform.OS === 'web' ? { 'aria-describedby': id } : {};
}

/**
 * Keeps no selection of its own: a press calls the figures, and the tick moves once their
 * isDelivery has changed. A press that leaves isDelivery as it was therefore leaves the tabs as
 * they were.
 */
function OrderTabs({ figures }: { figures: CartFiguresState }) {
  // Both which tabs appear and whether they react come from the restaurant's delivery setting. The
  // optional chaining covers settings that have no ClientSettings, in which case undefined is
  // passed on.
  const { tabs, pressable } = deliveryTypeTabs(figures.settings.ClientSettings?.DeliveryType);
  const onPress = (tab: OrderTab) => {
    // When the tabs cannot be pressed they still show which order type applies, so the press is
    // dropped here and the pressed look is withheld below.
    if (!pressable) return;
    if (tab === 'Pick Up') figures.pickupClick();
    else figures.deliveryClick();
  };
  return (
    <View style={styles.tabs}>
      {tabs.map((tab) => {
        // Derived from one boolean, so the two tabs cannot both be selected: with isDelivery true,
        // Delivery gives true and Pick Up gives false, and the reverse for pickup.
        const selected = tab === 'Delivery' ? figures.isDelivery : !figures.isDelivery;
        return (
          <Pressable
            key={tab}
            accessibilityRole="button"
            accessibilityLabel={tab}
            {...chosenState(selected)}
            onPress={() => onPress(tab)}
            style={({ pressed }) => [styles.tab, selected && styles.tabSelected, pressed && pressable && styles.pressed]}
          >
            <Image source={TAB_PICTURES[tab]} style={styles.tabPicture} {...hidden} />
            <Text style={styles.tabText}>{tab}</Text>
            {selected && <Image source={tickPicture} style={styles.tick} {...hidden} />}
          </Pressable>
        );
      })}
    </View>
  );
}

type SpecialOptionsProps = { figures: CartFiguresState; checkout: Checkout; onChangeAddress: () => void };

/**
 * A box is ticked when its stored value equals the constant for its own type, not when the value
 * is merely truthy. The ticks live in checkout, while which boxes are offered depends on the order
 * type and the restaurant's settings.
 */
function SpecialOptions({ figures, checkout: c, onChangeAddress }: SpecialOptionsProps) {
  const options = specialOrderOptions(figures.isDelivery, figures.settings.ClientSettings?.SpecialOrderType);
  // The row exists for the two boxes, and Change Address comes along with them. With contactless
  // and curbside both false nothing is drawn, even if changeAddress is true.
  if (!options.contactless && !options.curbside) return null;
  return (
    <View style={styles.options}>
      {options.contactless && (
        <CheckBox
          label="Contactless Delivery"
          checked={c.contactlesscheckbox === SPECIAL_ORDER_TYPE.contactless}
          onPress={c.toggleContactless}
        />
      )}
      {options.curbside && (
        <CheckBox label="Curbside Pickup" checked={c.curbcheckbox === SPECIAL_ORDER_TYPE.curbside} onPress={c.toggleCurbside} />
      )}
      {options.changeAddress && (
        <TextLink title="Change Address" onPress={onChangeAddress} style={styles.link} textStyle={theme.appLabel} />
      )}
    </View>
  );
}

/**
 * Mounted by the cart for delivery orders alone, so a pickup order shows no address even if one is
 * held. The text comes as a pair, one entry for each of the two lines.
 */
function AddressLines({ figures }: { figures: CartFiguresState }) {
  const [first, second] = cartAddressLines(figures.address);
  return (
    <View style={styles.address} testID="cart-address">
      <Text style={styles.addressText}>{first}</Text>
      <Text style={styles.addressText}>{second}</Text>
    </View>
  );
}

/**
 * A minus that takes its line out of the cart would leave the focus on
 * nothing: it goes to the line that took its place (or the one before, or,
 * with no line left, the notes that follow the lines).
 */
function useLineFocus(ids: string[]) {
  // The mounted minus buttons by line id. They are kept in a ref because buttons register while
  // React commits a render, and storing them in state would start another render each time.
  const minusButtons = useRef(new Map<string, View>());
  const notes = useRef<TextInput>(null);
  // The latest minus press, with the ids as they stood before it. There is room for one: a second
  // press replaces the first, and the effect below empties it.
  const pending = useRef<{ before: string[]; id: string } | null>(null);
  // The list is a new array on each render, so the effect depends on its joined text instead,
  // which changes only when an id comes, goes or moves. Ids a1 and b2 give "a1 b2". This relies on
  // ids holding no space, since the effect splits the text at spaces again.
  const key = ids.join(' ');
  // Runs after the commit, when the refs are up to date: the removed line's button has left the
  // map and its neighbours are still in it. A change of the list with no minus press noted, such
  // as a line being added, leaves the focus where it is.
  useEffect(() => {
    const p = pending.current;
    if (!p) return;
    // Emptied before anything else can return, so one press moves the focus at most once and a
    // later change of the list does not reuse it.
    pending.current = null;
    // An empty text has to be caught first, because ''.split(' ') gives a list with one empty id,
    // not an empty list, and the cart would seem to have a line left. For lines a, b, c with b
    // removed, the ids left are a and c, and the focus goes to c, which took b's place.
    const to = focusAfterRemoval(p.before, p.id, key === '' ? [] : key.split(' '));
    // There are three outcomes: undefined leaves the focus alone, null sends it to the notes
    // field, and an id sends it to that line's minus button. Null and undefined must stay distinct
    // here.
    if (to === undefined) return;
    focusManager.focus(to === null ? notes.current : minusButtons.current.get(to));
  }, [key]);
  return {
    notes,
    // Saves the ids of the render whose button was pressed, so the line is still among them. The
    // void drops the assignment's value, which makes the callback return nothing.
    removing: (id: string) => void (pending.current = { before: ids, id }),
    // Makes a new callback on each render, so React calls the old one with null and then the new
    // one with the element. The entry is deleted and set again in one commit, before the effect
    // reads the map; an unmounted line gets just the null call and stays out.
    minusRef: (id: string) => (el: View | null) => {
      if (el) minusButtons.current.set(id, el);
      else minusButtons.current.delete(id);
    },
  };
}

/**
 * Minus comes in as a callback because the cart has to note the line for the focus first. Plus
 * never removes a line, so CartLine calls the figures for it directly.
 */
type CartLineProps = {
  line: CartItem;
  figures: CartFiguresState;
  onMinus: () => void;
  minusRef: (el: View | null) => void;
  onCustomize: () => void;
};

function CartLine({ line, figures: c, onMinus, minusRef, onCustomize }: CartLineProps) {
  // A missing title becomes empty text, so the labels built from it do not read "undefined".
  const title = line.Title ?? '';
  // Each button names the item it acts on; its quantity and total describe it.
  const descriptionId = `cart-line-${line.uniqueId}-figures`;
  // The same words serve as the phone hint and the browser description. A quantity of 2 with a
  // total of 19.98 reads "Quantity 2, $ 19.98"; the total goes in as the line holds it, without
  // the two-decimal conversion used by the money rows.
  const description = `Quantity ${line.quantity}, $ ${line.totalPrice}`;
  // Shared by the customize link and both stepper buttons, so all three are described alike. The
  // link takes it through its tie prop, while the buttons have it spread on them.
  const tied = { ...describedBy(descriptionId), accessibilityHint: description };
  return (
    <View style={styles.line} testID={`cart-line-${line.uniqueId}`}>
      <View style={styles.lineText}>
        <Text style={styles.lineTitle}>{title}</Text>
        {!!line.modifiersStringData && (
          <Text style={styles.lineModifiers} numberOfLines={2}>
            {line.modifiersStringData}
          </Text>
        )}
        <TextLink
          title="CUSTOMIZED "
          // The name keeps the word seen, for speech input.
          accessibilityLabel={`Customized ${title}`}
          tie={tied}
          onPress={onCustomize}
          style={styles.customize}
          textStyle={styles.customizeText}
          after={<Image source={chevronDownPicture} style={styles.chevron} />}
        />
      </View>
      <View style={styles.lineRight}>
        <View style={styles.stepperBox}>
          <Pressable
            ref={minusRef}
            accessibilityRole="button"
            accessibilityLabel={`Decrease ${title}`}
            {...tied}
            hitSlop={6}
            onPress={onMinus}
          >
            <Image source={minusPicture} style={styles.stepper} />
          </Pressable>
          <Text style={styles.quantity} testID="cart-line-quantity">
            {line.quantity}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Increase ${title}`}
            {...tied}
            hitSlop={6}
            onPress={() => c.plusSign(line.uniqueId)}
          >
            <Image source={plusPicture} style={styles.stepper} />
          </Pressable>
        </View>
        <Text style={styles.lineTotal} testID="cart-line-total">{`$ ${line.totalPrice}`}</Text>
      </View>
      {Platform.OS === 'web' && (
        <Text nativeID={descriptionId} aria-hidden style={styles.unseen}>
          {description}
        </Text>
      )}
    </View>
  );
}

/**
 * The text comes without a currency sign, which the row adds: "12.50" shows as "$12.50". When
 * unknown is true the text is ignored, so a caller may pass whatever amount the cart still holds.
 */
type MoneyRowProps = { label: string; text: string; unknown?: boolean; testID: string; strong?: boolean };

/** A money row; a figure no answer gave shows as a dash, read as unknown. */
function MoneyRow({ label, text, unknown, testID, strong }: MoneyRowProps) {
  // The dash branch carries its own label, such as "Tax unknown", because a bare dash tells a
  // listener nothing. Both branches keep the same testID, so the value is found in either state.
  return (
    <View style={styles.money}>
      <Text style={[styles.moneyLabel, strong && styles.strong]}>{label}</Text>
      {unknown ? (
        <Text style={[styles.moneyValue, strong && styles.strong]} testID={testID} accessibilityLabel={`${label} unknown`}>
          —
        </Text>
      ) : (
        <Text style={[styles.moneyValue, strong && styles.strong]} testID={testID}>{`$${text}`}</Text>
      )}
    </View>
  );
}

/**
 * Later entries in a style array win, so strong raises 16 to 18 and tabSelected widens the border
 * from 1 to 2 only when listed after the base style. The minWidth values decide when rows wrap:
 * two tabs of 130 with a gap of 10 need 270, or 300 with the side margins of 15, and on anything
 * narrower the second tab drops below.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  // Side by side while both fit, else one above the other.
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginHorizontal: 15, marginTop: 12 },
  tab: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 130,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 56,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 6,
    paddingHorizontal: 8,
  },
  tabSelected: { borderColor: colors.appText, borderWidth: 2 },
  tabPicture: { width: 32, height: 32 },
  tabText: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  tick: { width: 20, height: 20 },
  options: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 15,
    marginTop: 10,
  },
  link: { minHeight: 44, justifyContent: 'center' },
  address: { marginHorizontal: 15, marginTop: 8 },
  addressText: { fontSize: 15, color: colors.textSecondary },
  bar: { backgroundColor: colors.divider, paddingHorizontal: 15, paddingVertical: 10, marginTop: 12 },
  barText: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  // Where the name would have too little room beside the stepper, the stepper and total go under it.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  lineText: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 120, paddingRight: 10 },
  lineTitle: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  lineModifiers: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  customize: { flexDirection: 'row', alignItems: 'center', marginTop: 6, minHeight: 32, alignSelf: 'flex-start' },
  customizeText: { fontSize: 14, fontWeight: 'bold', color: colors.appText },
  chevron: { width: 14, height: 14 },
  lineRight: { marginLeft: 'auto', alignItems: 'flex-end' },
  stepperBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.textMuted,
    borderRadius: 4,
    padding: 4,
    gap: 8,
  },
  stepper: { width: 32, height: 32 },
  quantity: { minWidth: 24, textAlign: 'center', fontSize: 16, color: colors.text },
  lineTotal: { marginTop: 6, fontSize: 16, fontWeight: 'bold', color: colors.text },
  notes: {
    minHeight: 80,
    marginHorizontal: 15,
    marginTop: 14,
    padding: 10,
    borderWidth: 1,
    borderColor: colors.textMuted,
    borderRadius: 4,
    fontSize: 16,
    color: colors.text,
  },
  money: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 15,
    marginVertical: 6,
    minHeight: 28,
  },
  moneyLabel: { flexShrink: 1, fontSize: 16, color: colors.text },
  moneyValue: { flexShrink: 0, marginLeft: 10, fontSize: 16, color: colors.text },
  strong: { fontWeight: 'bold', fontSize: 18 },
  failed: { marginHorizontal: 15, marginTop: 12 },
  addMore: {
    alignSelf: 'center',
    marginTop: 14,
    minHeight: 48,
    paddingHorizontal: 24,
    borderWidth: 2,
    borderColor: colors.app,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    backgroundColor: colors.white,
  },
  checkout: {
    backgroundColor: colors.app,
    borderRadius: 4,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  // One pixel, clipped, out of the reading order: heard only as the buttons' description.
  unseen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden', color: colors.text },
});
