/*
 * Draws the payment step of checkout: the saved cards, a way to add one, and a footer of pay
 * buttons, or Skip when arriving from account creation. Two hooks supply the state, the card hook
 * first because the paying hook takes its card getter and customer, and their merged result goes
 * down to the rows as one prop. The showmore flag swaps the cards between short rows that pay and
 * a full list that picks the primary card and deletes. Each swap, and each deletion in the full
 * list, takes the focused control off the screen, so effects here place the focus again.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import type { CardRecord } from '../core/records';
import { focusManager } from '../platform/focus';
import FilledButton from '../shell/FilledButton';
import { MaterialIcons } from '../shell/icons';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import TextLink from '../shell/TextLink';
import { colors, styles as theme } from '../shell/theme';
import { useFocusBackButton } from '../shell/backButton';
import { useRadioKeys } from '../shell/keys';
import { goBack } from '../shell/openRoute';
import { sectionHeading } from '../shell/ScreenHeading';
import { maskCreditCard } from './cards';
import { focusAfterRemoval } from './lineFocus';
import { usePaying, type Paying } from './usePaying';
import { numberOf, useSavedCards, type SavedCards } from './useSavedCards';

type Props = StackScreenProps<RootStackParamList, 'PaymentInfo'>;

/**
 * Spread onto decorative icons so that screen readers pass over them; the pressable around the
 * icon carries the spoken name instead. One prop serves the web, one iOS and one Android, so all
 * three are needed.
 */
const hidden = { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const;
/**
 * Both hooks' results as one flat object, so a name used by both hooks would collide here.
 */
type Payment = SavedCards & Paying;
/**
 * Only the rows' test ids use this. A number shorter than four characters comes back whole, and
 * two cards with the same ending get the same id.
 */
const lastFour = (card: CardRecord) => numberOf(card).slice(-4);

/** The saved cards, adding one, and the pay buttons the restaurant offers. */
export default function PaymentInfoScreen(props: Props) {
  const { navigation } = props;
  // Must run before the paying hook, which is handed this hook's card getter and customer.
  const cards = useSavedCards(navigation);
  const paying = usePaying({ navigation, currentCards: cards.currentCards, customer: cards.customer });
  // The last callback reruns the onboarding check and then starts a card refresh. The refresh is
  // not awaited, so the screen keeps drawing the cards it has until the hook's state changes.
  useFocusBackButton(
    navigation,
    () => goBack(navigation),
    () => {
      paying.checkOnboarding();
      void cards.refresh();
    },
  );
  // The paying hook is spread last, so its value would win for a name that both hooks return.
  const p: Payment = { ...cards, ...paying };
  // Only a strict true counts, so a card whose flag is missing is not primary. The filter keeps
  // every card so flagged, and the short view then shows a row for each; with none flagged it
  // shows no row, only the link to the full list.
  const primaryCards = p.creditCards.filter((card) => card.IsPrimary === true);
  // The full list is where a primary card is picked and a card deleted: offered with several
  // cards, with cards none of which is primary, and for a guest's one card.
  const offerShowmore = p.creditCards.length > 1 || (p.creditCards.length > 0 && (primaryCards.length === 0 || p.isGuest));
  // Sits on the wrapper around both views, so it stays attached while they swap. The link's own
  // ref is filled only while the short view is showing the link.
  const cardsRef = useRef<View>(null);
  const showmoreRef = useRef<View>(null);
  // Starts at the flag's first value, so the effect's first run finds no change and the screen
  // opens without its focus being moved.
  const expandedBefore = useRef(p.showmore);
  // Runs after the swap is committed, when the refs already point into the new view. Going from
  // expanded to short focuses the link if it is there; a single primary card of a signed-in
  // customer has no link, so the first control among the cards takes the focus instead.
  useEffect(() => {
    if (expandedBefore.current === p.showmore) return;
    // Recorded before focusing, so that one change of the flag moves the focus once.
    expandedBefore.current = p.showmore;
    // "Showmore..." and "Done" each give way to the other view: the full list takes the focus at
    // its first control, the short one at "Showmore..." (its rows may still change with the save).
    if (!p.showmore && showmoreRef.current) focusManager.focus(showmoreRef.current);
    else focusManager.focusFirstControl(cardsRef.current);
  }, [p.showmore]);

  // Row keys join the number and the index, which keeps them unique even when two saved cards have
  // the same number. The footer lies outside the scroll view, so its buttons stay in sight however
  // long the card list grows.
  return (
    <>
      <ScreenHeader navigation={props.navigation} title="Payment Info" />
      <ScreenBody style={styles.body} testID="payment-info">
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View ref={cardsRef}>
            {p.showmore ? (
              <ExpandedCards p={p} />
            ) : (
              <View>
                {primaryCards.map((card, i) => (
                  <CardRow key={`${numberOf(card)}-${i}`} card={card} p={p} />
                ))}
                {offerShowmore && (
                  <TextLink
                    ref={showmoreRef}
                    title="Showmore..."
                    onPress={p.openShowmore}
                    style={styles.showmore}
                    textStyle={styles.showmoreText}
                  />
                )}
              </View>
            )}
          </View>

          <View style={styles.bar}>
            <Text style={styles.barText} {...sectionHeading}>
              ADD NEW CARD
            </Text>
          </View>
          <Text style={styles.note}>
            Your payment information will be strictly used for easy checkouts. It is stored in compliance with industry&apos;s
            best security practices.
          </Text>
          <FilledButton title="ADD A CARD" onPress={p.addCard} style={styles.addCard} />
        </ScrollView>

        <View style={styles.footer}>
          {p.isFromCreateUser ? (
            <FilledButton title="Skip" onPress={p.skip} />
          ) : (
            <>
              {p.buttons.payCash && <PayButton title="PAY WITH CASH" onPress={p.payWithCash} disabled={p.isDisabled} />}
              {p.buttons.payWithcard && <PayButton title="PAY WITH CARD" onPress={p.payWithCard} disabled={p.isDisabled} />}
              {p.buttons.payPalTxt && <PayButton title="PAY WITH PAYPAL" onPress={p.payWithPayPal} disabled={p.isDisabled} />}
            </>
          )}
        </View>
      </ScreenBody>
    </>
  );
}

/**
 * The disabled flag goes to three places: it blocks the press, it is announced through the
 * accessibility state, and it picks the muted colours.
 */
function PayButton({ title, onPress, disabled }: { title: string; onPress(): void; disabled: boolean }) {
  // Later entries in a style array win and false ones are ignored, so the disabled background
  // replaces the base one without touching its size.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.pay, disabled && styles.payDisabled, pressed && styles.pressed]}
    >
      <Text style={[theme.buttonLabel, disabled && styles.payDisabledLabel]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The ref is an ordinary prop handed on to the pressable, so the holder can focus the button
 * itself. It is optional because the edit buttons need none.
 */
type IconButtonProps = { icon: 'edit' | 'delete'; label: string; onPress(): void; ref?: Ref<View> };

function IconButton({ icon, label, onPress, ref }: IconButtonProps) {
  // The style's 44 point minimum and a slop of 6 on each side give a touch area of at least 56
  // points. The label is required since the icon is hidden from screen readers.
  return (
    <Pressable ref={ref} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={styles.icon}>
      <MaterialIcons name={icon} size={24} color={colors.textSecondary} {...hidden} />
    </Pressable>
  );
}

/** The collapsed view's row: pressing it offers to pay with the card. */
function CardRow({ card, p }: { card: CardRecord; p: Payment }) {
  // The masked form feeds both the visible text and the spoken labels, so the full number is
  // neither shown nor read out by this row.
  const masked = maskCreditCard(numberOf(card));
  // The edit button is a sibling of the paying area, not its child, so pressing it does not also
  // offer payment and each can be focused on its own.
  return (
    <View style={styles.row} testID={`card-${lastFour(card)}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Pay with card ${masked}`}
        onPress={() => p.confirmCard(card)}
        style={({ pressed }) => [styles.rowMain, pressed && styles.pressed]}
      >
        <Text style={styles.number}>{masked}</Text>
      </Pressable>
      <IconButton icon="edit" label={`Edit card ${masked}`} onPress={() => p.editCard(card)} />
    </View>
  );
}

/**
 * A deleted card's row takes the focus with it (the alert that asked gave it
 * back to its delete button): the next card's delete button takes it, or the
 * one before, or with no card left the list's first control.
 */
function useDeletionFocus(numbers: string[]) {
  // The fallback target: it stays mounted when the last row goes.
  const list = useRef<View>(null);
  // Keyed by card number rather than position, because positions shift when a row is removed.
  const deleteButtons = useRef(new Map<string, View>());
  // Holds the card whose deletion was asked for and the order of the list at that moment. As a ref
  // it survives renders without causing one.
  const asked = useRef<{ before: string[]; number: string } | null>(null);
  // The caller builds a new array on each render, so the effect depends on this joined text and
  // runs only when the numbers or their order change. The split below relies on numbers holding no
  // spaces.
  const key = numbers.join(' ');
  useEffect(() => {
    const a = asked.current;
    // Splitting an empty text gives one empty entry, not an empty list, so the case of no cards is
    // handled apart.
    const now = key === '' ? [] : key.split(' ');
    // While the number is still listed the request stays pending, so a list change that leaves the
    // card in place moves no focus.
    if (!a || now.includes(a.number)) return;
    // Cleared first, so later changes to the list do not pull the focus again.
    asked.current = null;
    // Needs the earlier order as well as the present one: the removed card's neighbours can no
    // longer be told from the present list alone.
    const to = focusAfterRemoval(a.before, a.number, now);
    if (to) focusManager.focus(deleteButtons.current.get(to));
    else focusManager.focusFirstControl(list.current);
  }, [key]);
  return {
    list,
    // Must be called before the removal, as it stores the numbers of the current render. The void
    // keeps the assignment's value from being returned.
    asked: (number: string) => void (asked.current = { before: numbers, number }),
    // Each render makes a new callback, so React clears the old one with null and then calls the
    // new one with the view. Both happen before the effect above, which therefore finds only
    // buttons still on screen.
    deleteRef: (number: string) => (el: View | null) => {
      if (el) deleteButtons.current.set(number, el);
      else deleteButtons.current.delete(number);
    },
  };
}

/** Every card with its edit and delete buttons, and the radio group that picks the primary one. */
function ExpandedCards({ p }: { p: Payment }) {
  // The flags and the callback's index follow the order of the cards, so the rows below must be
  // drawn in that same order. The checked card is the hook's current choice, not the card's stored
  // flag that the short view reads; Done is what calls the save.
  const keys = useRadioKeys(
    p.creditCards.map((card) => numberOf(card) === p.primary),
    (i) => p.choosePrimary(p.creditCards[i]),
  );
  // One number per row, in the order shown, which is what the neighbour search works on.
  const deletion = useDeletionFocus(p.creditCards.map(numberOf));
  // The list ref encloses Done as well as the rows, so a control remains to take the focus once no
  // card is left.
  return (
    <View ref={deletion.list}>
      <View accessibilityRole="radiogroup" aria-label="Primary card">
        {p.creditCards.map((card, i) => {
          const masked = maskCreditCard(numberOf(card));
          const checked = numberOf(card) === p.primary;
          // The index in the key means a deletion remounts the rows after it: with A and B,
          // removing A turns B's key from B-1 into B-0. B's delete button is then a new view,
          // which its ref callback registers before the focus moves.
          return (
            <View key={`${numberOf(card)}-${i}`} style={styles.row} testID={`card-${lastFour(card)}`}>
              <Pressable
                {...keys(i)}
                accessibilityRole="radio"
                accessibilityLabel={masked}
                accessibilityState={{ checked }}
                aria-checked={checked}
                onPress={() => p.choosePrimary(card)}
                style={({ pressed }) => [styles.rowMain, styles.radioRow, pressed && styles.pressed]}
              >
                <MaterialIcons
                  name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={24}
                  color={colors.appText}
                  {...hidden}
                />
                <Text style={styles.number}>{masked}</Text>
              </Pressable>
              <IconButton icon="edit" label={`Edit card ${masked}`} onPress={() => p.editCard(card)} />
              <IconButton
                ref={deletion.deleteRef(numberOf(card))}
                icon="delete"
                label={`Delete card ${masked}`}
                onPress={() => {
                  // Noted before the question is asked, while the card is still in the list. Noted
                  // after a removal, the stored order would lack the card.
                  deletion.asked(numberOf(card));
                  p.askDelete(card);
                }}
              />
            </View>
          );
        })}
      </View>
      <FilledButton title="Done" onPress={p.savePrimary} busy={p.savingPrimary} style={styles.done} />
    </View>
  );
}

/**
 * The row's main area flexes to push the icon buttons to the right edge. It is a column that
 * centres its text vertically through justifyContent; the radio variant turns it into a row, so
 * alignItems takes over the vertical centring and justifyContent has to be reset to the start.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 10,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 6,
    paddingRight: 6,
  },
  rowMain: { flex: 1, minHeight: 52, justifyContent: 'center', paddingHorizontal: 12 },
  radioRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', gap: 10 },
  number: { fontSize: 17, color: colors.text, letterSpacing: 1 },
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  showmore: { alignSelf: 'flex-end', marginHorizontal: 15, marginTop: 6, minHeight: 44, justifyContent: 'center' },
  showmoreText: { fontSize: 16, fontWeight: 'bold', color: colors.appText },
  done: { marginHorizontal: 15, marginTop: 14 },
  bar: { backgroundColor: colors.divider, paddingHorizontal: 15, paddingVertical: 10, marginTop: 20 },
  barText: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  note: { marginHorizontal: 15, marginTop: 12, fontSize: 15, lineHeight: 21, color: colors.textSecondary },
  addCard: { marginHorizontal: 15, marginTop: 16 },
  footer: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    gap: 10,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    backgroundColor: colors.white,
  },
  pay: {
    backgroundColor: colors.app,
    borderRadius: 4,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Disabled stays readable: dark text on a light ground.
  payDisabled: { backgroundColor: colors.divider },
  payDisabledLabel: { color: colors.textSecondary },
  pressed: { opacity: 0.8 },
});
