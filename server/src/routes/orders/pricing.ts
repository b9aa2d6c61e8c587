import type { Db } from '../../db';
import { divideHalfUp, storedUnits, toUnits } from '../../money';
import { idOf } from '../../schemas';
import { MODIFIER_GROUP_TYPE } from '../../wire';
import { ORDER_TEXTS, Refusal } from '../orderTexts';
import type { CartItemIn } from './schema';
import type { OrderLine } from './store';

// The figures of a PlaceOrder worked out again. Each cart line is checked against the
// location's menu as the item screen offers it and priced again: (item + each chosen option's
// group price and own price) x quantity. The order's amounts are read exactly, in cents (the
// tip to more places), and its total is their sum rounded once.

export const cents = (value: unknown) => toUnits(value, 2);

/** The amount in cents, or a refusal naming the field (never its value). */
export function centsOf(value: unknown, field: string): bigint {
  const c = cents(value);
  if (c === undefined) throw new Refusal(`${field} must be an amount with at most two decimals.`);
  return c;
}

// A percentage tip travels unrounded (15 % of 31.74 is 4.761): it is read to this many
// places, and the total is its rounding to the cent.
const TIP_PLACES = 20;
const TIP_PER_CENT = BigInt(10) ** BigInt(TIP_PLACES - 2);

/** The tip in units of 10^-TIP_PLACES, or a refusal naming the field. */
export function tipUnitsOf(value: unknown): bigint {
  const units = toUnits(value, TIP_PLACES);
  if (units === undefined) throw new Refusal('TipAmount must be an amount.');
  return units;
}

/**
 * The order's total in cents: the exact sum, rounded half up to the cent once, as the app
 * rounds its total; undefined when it falls below zero.
 */
export function orderTotal(f: { subTotal: bigint; tax: bigint; shipping: bigint; discount: bigint; tipUnits: bigint }) {
  const exact = (f.subTotal + f.tax + f.shipping - f.discount) * TIP_PER_CENT + f.tipUnits;
  return exact < 0n ? undefined : divideHalfUp(exact, TIP_PER_CENT);
}

interface ItemRow {
  item_id: number;
  category_id: number;
  title: string;
  price: string;
  is_available: number;
  min_quantity: number;
  is_taxable: number;
}

interface GroupRow {
  group_id: number;
  name: string;
  type: number;
  active: number;
  required: number;
  is_price_field: number;
  price: string;
}

interface OptionRow {
  option_id: number;
  group_id: number;
  title: string;
  price: string | null;
  is_default: number;
}

// The item screen offers no other type.
const { singleCheckBox, radio, dropDown, checkBoxes } = MODIFIER_GROUP_TYPE;
const SINGLE_CHOICE = new Set<number>([singleCheckBox, radio, dropDown]);
const OFFERED_TYPES = new Set<number>([singleCheckBox, radio, dropDown, checkBoxes]);

/** Prices lines at a location: the line ready to store, its total in cents and whether it is taxed. */
export function linePricer(db: Db) {
  const itemAt = db.prepare<[number, number], ItemRow>(
    `SELECT item_id, category_id, title, price, is_available, min_quantity, is_taxable
       FROM items WHERE client_id = ? AND item_id = ?`,
  );
  // Only what a menu of the location lists can be ordered; a category on no menu is the
  // kitchen's own.
  const onMenu = db
    .prepare<[number, number], number>('SELECT EXISTS (SELECT 1 FROM menu_categories WHERE client_id = ? AND category_id = ?)')
    .pluck();
  const groupsOf = db.prepare<[number], GroupRow>(
    'SELECT group_id, name, type, active, required, is_price_field, price FROM modifier_groups WHERE item_id = ? ORDER BY sort_order, group_id',
  );
  const optionsOf = db.prepare<[number], OptionRow>(
    `SELECT o.option_id, o.group_id, o.title, o.price, o.is_default FROM modifier_options o
       JOIN modifier_groups g ON g.group_id = o.group_id WHERE g.item_id = ?`,
  );

  /** The chosen options of each group the line names; a refusal for any that is not the item's. */
  function chosenOptions(item: ItemRow, line: CartItemIn, groups: Map<number, GroupRow>, options: Map<number, OptionRow>) {
    const chosen = new Map<number, OptionRow[]>();
    for (const [key, ids] of Object.entries(line.SelectedOptions)) {
      const group = groups.get(Number(key));
      if (!group) throw new Refusal(ORDER_TEXTS.optionGone(item.title));
      const list: OptionRow[] = [];
      for (const idText of ids === '' ? [] : ids.split(',')) {
        const option = options.get(Number(idText));
        if (!option || option.group_id !== group.group_id || list.includes(option)) {
          throw new Refusal(ORDER_TEXTS.optionGone(item.title));
        }
        list.push(option);
      }
      chosen.set(group.group_id, list);
    }
    return chosen;
  }

  /** The item screen's rules for each group, whether or not the line names it. */
  function checkChoices(item: ItemRow, groups: Map<number, GroupRow>, chosen: Map<number, OptionRow[]>) {
    for (const group of groups.values()) {
      const picked = chosen.get(group.group_id) ?? [];
      if (group.active !== 1 || !OFFERED_TYPES.has(group.type)) {
        // The customer never sees such a group: it can only carry what we preselected (which
        // the app prices and sends as chosen), never an option picked by hand.
        if (picked.some((o) => o.is_default !== 1)) throw new Refusal(ORDER_TEXTS.optionGone(item.title));
        continue;
      }
      if (SINGLE_CHOICE.has(group.type) && picked.length > 1) throw new Refusal(ORDER_TEXTS.oneChoice(group.name, item.title));
      if (group.required === 1 && picked.length === 0) throw new Refusal(ORDER_TEXTS.choiceRequired(group.name, item.title));
    }
  }

  return function priceLine(clientId: number, line: CartItemIn): { priced: OrderLine; total: bigint; taxable: boolean } {
    const itemId = idOf(line.ItemId);
    const item = itemId === undefined ? undefined : itemAt.get(clientId, itemId);
    if (!item || idOf(line.CategoryId) !== item.category_id || onMenu.get(clientId, item.category_id) !== 1) {
      throw new Refusal(ORDER_TEXTS.itemGone(item?.title ?? line.Title));
    }
    if (item.is_available !== 1) throw new Refusal(ORDER_TEXTS.itemUnavailable(item.title));
    const unit = storedUnits(item.price, 2);
    if (cents(line.Price) !== unit) throw new Refusal(ORDER_TEXTS.priceChanged(item.title));
    if (line.Quantity < item.min_quantity) throw new Refusal(ORDER_TEXTS.minQuantity(item.title, item.min_quantity));

    const groups = new Map(groupsOf.all(item.item_id).map((g) => [g.group_id, g]));
    const options = new Map(optionsOf.all(item.item_id).map((o) => [o.option_id, o]));
    const chosen = chosenOptions(item, line, groups, options);
    checkChoices(item, groups, chosen);

    // Priced in the order the line names its groups, as it is stored.
    let perUnit = unit;
    const stored: OrderLine['options'] = [];
    for (const [groupId, picked] of chosen) {
      const group = groups.get(groupId)!;
      for (const option of picked) {
        if (group.is_price_field === 1) perUnit += storedUnits(group.price, 2);
        if (option.price !== null && option.price !== '') perUnit += storedUnits(option.price, 2);
        stored.push({ groupId, optionId: option.option_id, groupName: group.name, optionTitle: option.title });
      }
    }
    const total = perUnit * BigInt(line.Quantity);
    if (cents(line.totalPrice) !== total) throw new Refusal(ORDER_TEXTS.lineTotal(item.title));
    return {
      priced: {
        itemId: item.item_id,
        categoryId: item.category_id,
        title: item.title,
        quantity: line.Quantity,
        price: line.Price,
        totalPrice: line.totalPrice,
        options: stored,
      },
      total,
      taxable: item.is_taxable === 1,
    };
  };
}
