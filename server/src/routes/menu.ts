/*
 * Answers the requests for a location's menu by reading stored rows and giving them the wire's
 * field names and types. The statements are prepared once, when the plugin registers, and shared
 * by its four POST handlers. Each handler first turns the body's clientId into the id of a known
 * location and stops with unknownLocation when there is none. Nested answers take one query per
 * level and are joined in memory through a Map, so the number of queries does not grow with the
 * menu.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { menuImageRoutes, menuImageUrl } from '../menuImages';
import { type Id, idOf, lookupId, unknownLocation } from '../schemas';

// The location's menu: its menus with their categories, its categories, its items (all of
// them or one category's) and an item's modifier groups. Records come in display order.

const locationBody = {
  type: 'object',
  required: ['clientId'],
  properties: { clientId: lookupId },
} as const;

/**
 * CategoryId is optional, and its absence matters: without it an empty result goes out as an empty
 * list, with it as null.
 */
const itemsBody = {
  type: 'object',
  required: ['clientId'],
  properties: { clientId: lookupId, CategoryId: lookupId },
} as const;

const modifiersBody = {
  type: 'object',
  required: ['clientId', 'ItemId'],
  properties: { clientId: lookupId, ItemId: lookupId },
} as const;

export interface ItemRow {
  item_id: number;
  category_id: number;
  title: string;
  description: string;
  price: string;
  /**
   * Chooses the wire type of `price`: a stored "9.50" goes out as the string "9.50" when this is
   * 1, and as the number 9.5 otherwise.
   */
  price_is_text: number;
  image: string | null;
  is_available: number;
  min_quantity: number;
  is_taxable: number;
}

interface GroupRow {
  group_id: number;
  name: string;
  type: number;
  active: number;
  is_price_field: number;
  price: string;
  price_is_text: number;
}

interface OptionRow {
  option_id: number;
  group_id: number;
  title: string;
  /**
   * Null means that the option has no price, and its Price field is then left out of the answer
   * altogether.
   */
  price: string | null;
  price_is_text: number;
  is_default: number;
}

/** A stored price as it goes out: the exact text, or the number that text writes. */
const priceOut = (text: string, isText: number): number | string => (isText === 1 ? text : Number(text));

/** An item as the menu lists it. */
export function itemOut(request: FastifyRequest, r: ItemRow) {
  // Flags are stored as integers, and just 1 counts as true. An unavailable item is still listed,
  // with IsAvailable false, because the item queries do not filter on it.
  return {
    ItemId: r.item_id,
    CategoryId: r.category_id,
    Title: r.title,
    Description: r.description,
    Price: priceOut(r.price, r.price_is_text),
    ImageUrl: r.image === null ? '' : menuImageUrl(request, r.image),
    IsAvailable: r.is_available === 1,
    MinQuantity: r.min_quantity,
    IsTaxable: r.is_taxable === 1,
  };
}

/** Reads an item's modifier groups with their options, in display order, as getModifiersForItem answers them. */
export function modifierGroupsReader(db: Db) {
  const groupsOf = db.prepare<[number], GroupRow>(
    'SELECT * FROM modifier_groups WHERE item_id = ? ORDER BY sort_order, group_id',
  );
  // Options carry their group but not their item, hence the join. One query brings the options of
  // all the item's groups.
  const optionsOf = db.prepare<[number], OptionRow>(
    `SELECT o.* FROM modifier_options o
       JOIN modifier_groups g ON g.group_id = o.group_id
      WHERE g.item_id = ?
      ORDER BY o.group_id, o.sort_order, o.option_id`,
  );
  // Nothing here ties the item to a location, so a caller that cares must check that first. An id
  // without groups gives an empty list.
  return (itemId: number) => {
    const optionsByGroup = new Map<number, OptionRow[]>();
    // Appending keeps the query's order within a group: rows of groups 7, 7, 9 become two options
    // under 7 and one under 9. The order of the groups themselves comes from groupsOf.
    for (const o of optionsOf.all(itemId)) {
      const list = optionsByGroup.get(o.group_id);
      if (list) list.push(o);
      else optionsByGroup.set(o.group_id, [o]);
    }
    const groups = groupsOf.all(itemId);
    // Inactive groups are sent too, marked by Active, and a group without options gets an empty
    // list.
    return groups.map((g) => ({
      ID: g.group_id,
      Name: g.name,
      Type: g.type,
      Active: g.active === 1,
      IsPriceField: g.is_price_field === 1,
      Price: priceOut(g.price, g.price_is_text),
      Options: (optionsByGroup.get(g.group_id) ?? []).map((o) => ({
        OptionId: o.option_id,
        Title: o.title,
        // A price the platform left out stays out.
        ...(o.price === null ? {} : { Price: priceOut(o.price, o.price_is_text) }),
        Default: o.is_default === 1,
      })),
    }));
  };
}

export const menuRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: { db: Db; imagesDir?: string } }> = async (
  app,
  { db, imagesDir },
) => {
  await app.register(menuImageRoutes, { dir: imagesDir });

  // pluck makes get return the bare 1, or undefined when no row matches, which is why callers
  // compare with 1.
  const locationExists = db.prepare<[number], number>('SELECT 1 FROM locations WHERE client_id = ?').pluck();
  const menusOf = db.prepare<[number], { MenuId: number; Title: string }>(
    'SELECT menu_id AS MenuId, title AS Title FROM menus WHERE client_id = ? ORDER BY sort_order, menu_id',
  );
  // A category listed on two menus gives two rows, one for each, and so appears under both.
  const menuCategoriesOf = db.prepare<[number], { menuId: number; CategoryId: number; CategoryTitle: string }>(
    `SELECT mc.menu_id AS menuId, c.category_id AS CategoryId, c.title AS CategoryTitle
       FROM menu_categories mc
       JOIN categories c ON c.category_id = mc.category_id
      WHERE mc.client_id = ?
      ORDER BY mc.menu_id, mc.sort_order, c.category_id`,
  );
  const categoriesOf = db.prepare<[number], { CategoryId: number; CategoryTitle: string }>(
    `SELECT category_id AS CategoryId, title AS CategoryTitle
       FROM categories WHERE client_id = ? ORDER BY sort_order, category_id`,
  );
  // The category_id after c.sort_order keeps categories of equal rank apart; without it their
  // items would be mixed by i.sort_order.
  const itemsOf = db.prepare<[number], ItemRow>(
    `SELECT i.* FROM items i
       JOIN categories c ON c.category_id = i.category_id
      WHERE i.client_id = ?
      ORDER BY c.sort_order, c.category_id, i.sort_order, i.item_id`,
  );
  // Both ids must match, so a category asked for at the wrong location finds no items.
  const categoryItems = db.prepare<[number, number], ItemRow>(
    'SELECT * FROM items WHERE client_id = ? AND category_id = ? ORDER BY sort_order, item_id',
  );
  const itemAt = db.prepare<[number, number], number>('SELECT 1 FROM items WHERE client_id = ? AND item_id = ?').pluck();
  const modifierGroupsOf = modifierGroupsReader(db);

  /** The location's id when it is one of ours. */
  function location(id: Id): number | undefined {
    const n = idOf(id);
    return n !== undefined && locationExists.get(n) === 1 ? n : undefined;
  }

  app.post('/ZestaroMobile/FetchMenuWithCategories', { schema: { body: locationBody } }, async (request, reply) => {
    const clientId = location(request.body.clientId);
    if (clientId === undefined) return unknownLocation(reply);
    const byMenu = new Map<number, Array<{ CategoryId: number; CategoryTitle: string }>>();
    // Taking menuId off here leaves just the two fields that the answer's categories carry.
    for (const { menuId, ...category } of menuCategoriesOf.all(clientId)) {
      const list = byMenu.get(menuId);
      if (list) list.push(category);
      else byMenu.set(menuId, [category]);
    }
    const menus = menusOf.all(clientId);
    return {
      clientMenuCategories: menus.map((m) => ({ MenuId: m.MenuId, Title: m.Title, Categories: byMenu.get(m.MenuId) ?? [] })),
    };
  });

  app.post('/ZestaroMobile/FetchClientCategories', { schema: { body: locationBody } }, async (request, reply) => {
    const clientId = location(request.body.clientId);
    if (clientId === undefined) return unknownLocation(reply);
    return { clientCategories: categoriesOf.all(clientId) };
  });

  app.post('/ZestaroMobile/FetchClientItems', { schema: { body: itemsBody } }, async (request, reply) => {
    const clientId = location(request.body.clientId);
    if (clientId === undefined) return unknownLocation(reply);
    const { CategoryId } = request.body;
    // Only a missing CategoryId asks for the whole menu; one that idOf cannot read counts as an
    // unknown category below.
    if (CategoryId === undefined) {
      return { clientItems: itemsOf.all(clientId).map((r) => itemOut(request, r)) };
    }
    // The platform answers an empty (or unknown) category with no list at all.
    const categoryId = idOf(CategoryId);
    const rows = categoryId === undefined ? [] : categoryItems.all(clientId, categoryId);
    return { clientItems: rows.length === 0 ? null : rows.map((r) => itemOut(request, r)) };
  });

  app.post('/ZestaroMobile/getModifiersForItem', { schema: { body: modifiersBody } }, async (request, reply) => {
    const clientId = location(request.body.clientId);
    if (clientId === undefined) return unknownLocation(reply);
    const itemId = idOf(request.body.ItemId);
    // Another location's item is no item here.
    if (itemId === undefined || itemAt.get(clientId, itemId) !== 1) return { clientFields: [] };

    // The reader goes by item id alone, so it relies on the itemAt check above having passed.
    return { clientFields: modifierGroupsOf(itemId) };
  });
};
