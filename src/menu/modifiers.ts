import { decimal, decimalText, plus as add, readDecimal, times, ZERO, type Decimal } from '../core/decimal';
import { convertTwoDecimals } from '../core/money';
import type { ModifierGroup, ModifierOption } from '../core/records';
import { MODIFIER_GROUP_TYPE, MODIFIER_GROUP_TYPES } from '../core/wire';

// The arithmetic of a configured item: option labels, the price of the chosen
// modifiers, the summary text and the line total. Plain functions over the
// records, with no screen and no session behind them, so that reorder can
// rebuild a past line with the same rules.

// Amounts arrive as numbers (8.5) or decimal texts ("12.00"). Sums and
// products are taken on their decimal digits, so that 1.1 + 0.005 is exactly
// 1.105 (and so rounds to 1.11), where binary numbers could land just below.
const amount = decimal;

/** Two-decimal money text of an exact decimal, halves rounded up. */
const twoDecimals = (d: Decimal): string => convertTwoDecimals(decimalText(d));

// ---------------------------------------------------------------------------

/** Whether a price is one to show: absent, null, the number 0 and the empty text are not. */
export function hasPrice(value: unknown): boolean {
  if (value === undefined || value === null || value === 0 || value === '') return false;
  return readDecimal(value) !== undefined;
}

/** What a group adds for each of its selected options: its `Price`, only when it is a price field. */
function groupPrice(group: ModifierGroup): Decimal {
  return group.IsPriceField === true ? amount(group.Price) : ZERO;
}

const isSelected = (option: ModifierOption): boolean => option.Default === true;

/** A group's options; a record rebuilt from elsewhere may come without the list. */
const optionsOf = (group: ModifierGroup): ModifierOption[] => group.Options ?? [];

/** An option's label: its title, and when it has a price, "($x.xx)" of group price plus its own. */
export function optionLabel(group: ModifierGroup, option: ModifierOption): string {
  const title = option.Title ?? '';
  if (!hasPrice(option.Price)) return title;
  return `${title}($${twoDecimals(add(groupPrice(group), amount(option.Price)))})`;
}

/**
 * The summary of the choices: "(" + one line "Name: A, B" per group with a
 * selection + ")", or the empty text when nothing is selected.
 */
export function modifierSummary(list: readonly ModifierGroup[]): string {
  const lines = list
    .map((group) => ({ group, chosen: optionsOf(group).filter(isSelected) }))
    .filter(({ chosen }) => chosen.length > 0)
    .map(({ group, chosen }) => `${group.Name ?? ''}: ${chosen.map((o) => o.Title ?? '').join(', ')}`);
  return lines.length > 0 ? `(${lines.join('\n')})` : '';
}

/** The line total: (base price + modifiers per unit) x quantity, as a two-decimal text. */
export function lineTotal(itemPrice: unknown, totalModifiersPrice: unknown, qty: number): string {
  return twoDecimals(times(add(amount(itemPrice), amount(totalModifiersPrice)), amount(qty)));
}

export type ModifiersData = {
  /** A new list: each group a new record with its `isModifierSelected` set. */
  modifiersList: ModifierGroup[];
  /** The selected modifiers' price for one unit: 0 when nothing is selected, else a two-decimal text. */
  totalModifiersPrice: 0 | string;
  /** The line total, a two-decimal text. */
  totalItemPrice: string;
  /** The summary text. */
  modifiersStringData: string;
};

/** What the choices come to, before the quantity: `ModifiersData` without the line total. */
export type PricedModifiers = Omit<ModifiersData, 'totalItemPrice'>;

/**
 * Prices the selections of every group, inactive ones included: each selected
 * option adds its group's price and its own, the running sum rounded to two
 * decimals after each addition.
 */
export function priceModifiers(modifiersList: readonly ModifierGroup[]): PricedModifiers {
  let totalModifiersPrice: 0 | string = 0;
  const list = modifiersList.map((group) => {
    const perOption = groupPrice(group);
    let selected = false;
    for (const option of optionsOf(group)) {
      if (!isSelected(option)) continue;
      selected = true;
      totalModifiersPrice = twoDecimals(add(amount(totalModifiersPrice), perOption, amount(option.Price)));
    }
    return { ...group, isModifierSelected: selected };
  });
  return { modifiersList: list, totalModifiersPrice, modifiersStringData: modifierSummary(list) };
}

/** The choices priced, and the line total for `orderQty` of the item at `itemPrice`. */
export function calculateModifiersData(
  modifiersList: readonly ModifierGroup[],
  orderQty: number,
  itemPrice: unknown,
): ModifiersData {
  const priced = priceModifiers(modifiersList);
  return {
    modifiersList: priced.modifiersList,
    totalModifiersPrice: priced.totalModifiersPrice,
    totalItemPrice: lineTotal(itemPrice, priced.totalModifiersPrice, orderQty),
    modifiersStringData: priced.modifiersStringData,
  };
}

/**
 * A press on an option: a new list in which that option's selection is
 * inverted and, except in a group of check boxes with any number chosen, every other option of
 * its group is cleared. The list given is left as it was.
 */
export function updateModifierData(
  modifiersList: readonly ModifierGroup[],
  groupIndex: number,
  optionIndex: number,
): ModifierGroup[] {
  return modifiersList.map((group, g) => {
    if (g !== groupIndex) return group;
    const many = group.Type === MODIFIER_GROUP_TYPE.checkBoxes;
    return {
      ...group,
      Options: optionsOf(group).map((option, o) => {
        if (o === optionIndex) return { ...option, Default: !isSelected(option) };
        return many ? option : { ...option, Default: false };
      }),
    };
  });
}

/** Minus: one less, never below the item's minimum. */
export function quantityAfterMinus(qty: number, minQty: number): number {
  return qty > minQty ? qty - 1 : minQty;
}

/** Plus: one more; there is no upper limit. */
export function quantityAfterPlus(qty: number): number {
  return qty + 1;
}

/** An item's smallest quantity: its `MinQuantity` when that is a whole number of at least 1, else 1. */
export function minimumQuantity(MinQuantity: unknown): number {
  return typeof MinQuantity === 'number' && Number.isInteger(MinQuantity) && MinQuantity >= 1 ? MinQuantity : 1;
}

/** The option a drop-down shows: the last selected one of its group, or none. */
export function shownOptionIndex(group: ModifierGroup): number | undefined {
  const options = optionsOf(group);
  for (let i = options.length - 1; i >= 0; i--) if (isSelected(options[i])) return i;
  return undefined;
}

/** Groups the dialog offers: active ones of the four known types, with their positions in the list. */
export function offeredGroups(list: readonly ModifierGroup[]): { group: ModifierGroup; index: number }[] {
  return list
    .map((group, index) => ({ group, index }))
    .filter(({ group }) => group.Active === true && MODIFIER_GROUP_TYPES.includes(group.Type ?? 0));
}

/** A deep copy of the groups and their options, so editing never touches the record it came from. */
export function copyModifiersList(list: readonly ModifierGroup[] | undefined): ModifierGroup[] {
  return (list ?? []).map((group) => ({ ...group, Options: optionsOf(group).map((o) => ({ ...o })) }));
}
