import type { Db } from '../db';
import { storedUnits, toUnits } from '../money';
import { ORDER_TEXTS, Refusal } from './orderTexts';

// One cart line of a PlaceOrder, checked against the location's menu as the item screen
// offers it and priced again: (item + each chosen option's group price and own price) x
// quantity.

type Id = number | string;
type Amount = number | string;

export interface CartItemIn {
  CategoryId: Id;
  ItemId: Id;
  Price: Amount;
  Title: string;
  Quantity: number;
  // Group id -> the chosen options' ids joined by ",", or "" for none.
  SelectedOptions: Record<string, string>;
  totalPrice: Amount;
}

/** A line priced again, ready to store. */
export interface PricedLine {
  itemId: number;
  categoryId: number;
  title: string;
  quantity: number;
  price: Amount;
  totalPrice: Amount;
  options: Array<{ groupId: number; optionId: number; groupName: string; optionTitle: string }>;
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

// Types 1 to 3 take one option at most (check boxes that clear each other, radio buttons, a
// drop-down); 4 takes any number. The item screen offers no other type.
const SINGLE_CHOICE = new Set([1, 2, 3]);
const OFFERED_TYPES = new Set([1, 2, 3, 4]);

export function idOf(id: Id): number | undefined {
  const n = typeof id === 'number' ? id : Number(id);
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

const cents = (value: unknown) => toUnits(value, 2);

/** Prices lines at a location: the line ready to store, its total in cents and whether it is taxed. */
export function linePricer(db: Db) {
  const itemAt = db.prepare(
    `SELECT item_id, category_id, title, price, is_available, min_quantity, is_taxable
       FROM items WHERE client_id = ? AND item_id = ?`,
  );
  // Only what a menu of the location lists can be ordered; a category on no menu is the
  // kitchen's own.
  const onMenu = db.prepare('SELECT EXISTS (SELECT 1 FROM menu_categories WHERE client_id = ? AND category_id = ?)').pluck();
  const groupsOf = db.prepare(
    'SELECT group_id, name, type, active, required, is_price_field, price FROM modifier_groups WHERE item_id = ? ORDER BY sort_order, group_id',
  );
  const optionsOf = db.prepare(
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

  return function priceLine(clientId: number, line: CartItemIn): { priced: PricedLine; total: bigint; taxable: boolean } {
    const itemId = idOf(line.ItemId);
    const item = itemId === undefined ? undefined : (itemAt.get(clientId, itemId) as ItemRow | undefined);
    if (!item || idOf(line.CategoryId) !== item.category_id || onMenu.get(clientId, item.category_id) !== 1) {
      throw new Refusal(ORDER_TEXTS.itemGone(item?.title ?? line.Title));
    }
    if (item.is_available !== 1) throw new Refusal(ORDER_TEXTS.itemUnavailable(item.title));
    const unit = storedUnits(item.price, 2);
    if (cents(line.Price) !== unit) throw new Refusal(ORDER_TEXTS.priceChanged(item.title));
    if (line.Quantity < item.min_quantity) throw new Refusal(ORDER_TEXTS.minQuantity(item.title, item.min_quantity));

    const groups = new Map((groupsOf.all(item.item_id) as GroupRow[]).map((g) => [g.group_id, g]));
    const options = new Map((optionsOf.all(item.item_id) as OptionRow[]).map((o) => [o.option_id, o]));
    const chosen = chosenOptions(item, line, groups, options);
    checkChoices(item, groups, chosen);

    // Priced in the order the line names its groups, as it is stored.
    let perUnit = unit;
    const stored: PricedLine['options'] = [];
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
