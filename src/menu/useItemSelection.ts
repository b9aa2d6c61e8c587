import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';

import type { Failure } from '../core/api';
import type { RootStackParamList } from '../core/routes';
import { commonData, locationClientId } from '../core/session';
import type { CartItem, ItemRecord, ModifierGroup } from '../core/records';
import { useFocusBackButton } from '../shell/backButton';
import { failureSentence } from '../shell/failure';
import { generateGUID } from '../core/guid';
import { goBack, openRoute } from '../shell/openRoute';
import { useLatestRequest } from '../shell/useLatestRequest';
import { fetchModifiers } from './api';
import * as modifiers from './modifiers';
import { parseSelectionParams } from './records';

type Props = StackScreenProps<RootStackParamList, 'ItemSelectionScreen'>;

/** What the customer reads when the item's choices did not come. */
export const CHOICES_FAILED = 'The choices for this item could not be loaded.';

/** The item being configured: the menu's item (new line) or a copy of a cart line (edit). */
export type SelectionItem = ItemRecord & Partial<CartItem>;

/**
 * The item selection screen's state and its operations: loading on each
 * focus, the choices in the dialog, the quantity, and "Add To Cart".
 */
export function useItemSelection({ navigation, route }: Props) {
  const [selectionItemModel, setSelectionItemModel] = useState<SelectionItem | null>(null);
  /** The line being edited; null while a new item is configured. */
  const [editUniqueId, setEditUniqueId] = useState<string | null>(null);
  const [orderQty, setOrderQty] = useState(1);
  const [minQty, setMinQty] = useState(1);
  const [itemPrice, setItemPrice] = useState<ItemRecord['Price']>(0);
  const [modifiersList, setModifiersList] = useState<ModifierGroup[]>([]);
  const [originalModifiersList, setOriginalModifiersList] = useState<ModifierGroup[]>([]);
  const [totalModifiersPrice, setTotalModifiersPrice] = useState<0 | string>(0);
  const [modifiersStringData, setModifiersStringData] = useState('');
  const [isModalVisible, setIsModalVisible] = useState(false);
  const [isDisabledAdd, setIsDisabledAdd] = useState(false);
  /** The item's groups are on their way: "Add To Cart" waits for them. */
  const [modifiersLoading, setModifiersLoading] = useState(false);
  /** No usable answer came: the choices are unknown, and so is the line's price. */
  const [modifiersFailure, setModifiersFailure] = useState<Failure | null>(null);
  const [specialInstructions, setSpecialInstructions] = useState('');
  /** The group whose drop-down list is open, by its position in the list. */
  const [dropDownGroup, setDropDownGroup] = useState<number | null>(null);

  // Each focus loads afresh; an answer sent for an earlier one is dropped.
  const latest = useLatestRequest();
  // A second tap before the redraw that disables the button adds nothing either.
  const added = useRef(false);

  // Always the quantity shown, also for groups that arrive after it was changed.
  const totalItemPrice = modifiers.lineTotal(itemPrice, totalModifiersPrice, orderQty);

  /** Prices the list, makes it the applied one, and closes the dialog. */
  const applyModifiers = (list: readonly ModifierGroup[]) => {
    const data = modifiers.priceModifiers(list);
    setModifiersList(data.modifiersList);
    setOriginalModifiersList(data.modifiersList);
    setModifiersStringData(data.modifiersStringData);
    setTotalModifiersPrice(data.totalModifiersPrice);
    setIsModalVisible(false);
    setDropDownGroup(null);
  };

  const loadModifiers = async (item: ItemRecord) => {
    setModifiersFailure(null);
    setModifiersLoading(true);
    const input = { clientId: locationClientId(), ItemId: item.ItemId };
    const answer = await latest.run('modifiers', (signal) => fetchModifiers(input, signal), { abortOlder: true });
    setModifiersLoading(false);
    // No usable answer (offline after its alert, unreachable, unreadable, refused) is not
    // "no groups": the item waits for its choices.
    if (answer.kind !== 'ok') {
      setModifiersFailure(answer);
      return;
    }
    applyModifiers(answer.value);
  };

  /** "TRY AGAIN" after a failed load: asks afresh; an answer still on its way from before is dropped. */
  const retryModifiers = () => {
    if (!selectionItemModel || editUniqueId !== null) return;
    void loadModifiers(selectionItemModel);
  };

  const getSelectedData = () => {
    // Whatever this focus shows, groups asked for by an earlier one no longer fit it.
    latest.drop('modifiers');
    const { isNewItem, uniqueId } = parseSelectionParams(route.params);

    if (isNewItem && (uniqueId === 0 || uniqueId === '')) {
      const item: SelectionItem = { ...commonData.getItemSelectionModel() };
      const qty = modifiers.minimumQuantity(item.MinQuantity);
      setSelectionItemModel(item);
      setEditUniqueId(null);
      setOrderQty(qty);
      setMinQty(qty);
      setItemPrice(item.Price);
      setSpecialInstructions('');
      // Until the groups arrive: none, and the base price for each unit.
      applyModifiers([]);
      void loadModifiers(item);
      return;
    }

    const line = commonData.getCartItem(String(uniqueId));
    if (line.uniqueId === undefined) {
      // The line has left the cart: there is nothing to edit.
      goBack(navigation);
      return;
    }
    const qty = typeof line.quantity === 'number' ? line.quantity : modifiers.minimumQuantity(line.MinQuantity);
    setSelectionItemModel(line);
    setEditUniqueId(line.uniqueId);
    setOrderQty(qty);
    setMinQty(modifiers.minimumQuantity(line.MinQuantity));
    setItemPrice(line.Price);
    setSpecialInstructions(line.specialInstructions ?? '');
    setModifiersLoading(false);
    setModifiersFailure(null);
    // A copy of the groups and options: choosing never touches the cart line until it is added again.
    applyModifiers(modifiers.copyModifiersList(line.modifiersList));
  };

  /** Closing without "DONE": the choices go back to what was last applied. */
  const closeModal = () => {
    setModifiersList(originalModifiersList);
    setDropDownGroup(null);
    setIsModalVisible(false);
  };

  const backButtonPress = () => {
    if (dropDownGroup !== null) setDropDownGroup(null);
    else if (isModalVisible) closeModal();
    else goBack(navigation);
  };

  useFocusBackButton(navigation, backButtonPress, getSelectedData);

  /** "DONE": prices the working list and closes the dialog. */
  const calculateModifiersData = () => applyModifiers(modifiersList);

  const updateModifierData = (groupIndex: number, optionIndex: number) =>
    setModifiersList((list) => modifiers.updateModifierData(list, groupIndex, optionIndex));

  const minus = () => setOrderQty(modifiers.quantityAfterMinus(orderQty, minQty));
  const plus = () => setOrderQty(modifiers.quantityAfterPlus(orderQty));

  const modifiersFailed = modifiersFailure !== null;

  const navigationToMenu = () => {
    if (added.current || modifiersLoading || modifiersFailed || !selectionItemModel) return;
    added.current = true;
    setIsDisabledAdd(true);
    const line: CartItem = {
      ...selectionItemModel,
      quantity: orderQty,
      totalPrice: totalItemPrice,
      modifiersList,
      // A new item is always a line of its own, even beside an identical one.
      uniqueId: editUniqueId ?? generateGUID(),
      modifiersStringData,
      specialInstructions,
    };
    commonData.updateCart(line, true);
    openRoute(navigation, 'Menu');
  };

  return {
    selectionItemModel,
    orderQty,
    itemPrice,
    modifiersList,
    totalItemPrice,
    modifiersStringData,
    isModalVisible,
    isDisabledAdd,
    modifiersLoading,
    modifiersFailed,
    modifiersFailedMessage: modifiersFailure ? failureSentence(modifiersFailure, CHOICES_FAILED) : '',
    retryModifiers,
    specialInstructions,
    setSpecialInstructions,
    dropDownGroup,
    setDropDownGroup,
    openModal: () => setIsModalVisible(true),
    closeModal,
    calculateModifiersData,
    updateModifierData,
    minus,
    plus,
    navigationToMenu,
  };
}

export type ItemSelection = ReturnType<typeof useItemSelection>;
