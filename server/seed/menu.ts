/*
 * Describes two demo menus as plain data and writes them into the SQLite menu tables, one copy per
 * location. seedMenus is the way in: it stops if menu rows exist, then hands each existing
 * location and its card to writeMenuCard. That writes the categories first, each with its items,
 * groups and options through writeItem, and the menus last, because menus name categories by key
 * and need their row ids. The inserts run through statements menuWriter prepares, and a parent row
 * goes in before its children, which store its id. Defaults for omitted fields are filled in by
 * the writer, not in the data.
 */
import type { Db } from '../src/db';
import { MODIFIER_GROUP_TYPE } from '../src/wire';

const { singleCheckBox, radio, dropDown, checkBoxes } = MODIFIER_GROUP_TYPE;

// The demo menus: "Marigold Kitchen" at the three restaurants of client "151", a smaller
// deli menu at "152"'s one location. Both hold every shape the app must cope with: several
// menus, a category in two menus, a category with no items, an item whose category is in no
// menu, sold-out items, items without a picture, texts with blanks around them, all four
// modifier group types, an inactive group with a priced preselected option, groups priced per
// option, options whose price is absent, 0 or "", a group an order must choose from, a minimum
// quantity above one, untaxed items, and prices sent both as numbers and as decimal texts.

/** A price as the platform sends it: a number goes out as a JSON number, a text as that text. */
export type SeedPrice = number | string;

/**
 * One choice within a group; its position in the group's options array becomes its sort_order,
 * counted from 0.
 */
export interface SeedOption {
  title: string;
  /** Left out: the answer has no Price key. */
  price?: SeedPrice;
  /**
   * Left out means not preselected: the writer stores 0. Nothing here checks that a group has at
   * most one default.
   */
  isDefault?: boolean;
}

/**
 * One modifier group of an item. Omitted flags are stored as active, not required and not a price
 * field.
 */
export interface SeedGroup {
  name: string;
  /** A MODIFIER_GROUP_TYPE. */
  type: number;
  /**
   * Only an explicit false makes a group inactive; its options are still written, defaults and
   * prices included.
   */
  active?: boolean;
  /** An order of the item must choose one of its options. */
  required?: boolean;
  /**
   * Marks a group that carries a price of its own. The flag and the price are stored side by side,
   * and the writer does not check that they agree.
   */
  isPriceField?: boolean;
  /**
   * Unlike an option's price, a missing group price is not kept as absent: it is stored as the
   * number 0.
   */
  price?: SeedPrice;
  options: SeedOption[];
}

/**
 * One dish. The same object may sit in several cards or categories, because the writer only reads
 * it and gives each use a row of its own.
 */
export interface SeedItem {
  title: string;
  description: string;
  price: SeedPrice;
  /** A picture in server/public/menu-images, without ".png". */
  image?: MenuImage;
  /**
   * Left out means available; false marks the item sold out but still writes its row.
   */
  available?: boolean;
  /**
   * Left out means 1.
   */
  minQuantity?: number;
  /**
   * Left out means taxable, so untaxed items have to say false.
   */
  taxable?: boolean;
  groups?: SeedGroup[];
}

/**
 * A category with the items it owns. An item row holds one category id, so an item listed under
 * two categories becomes two rows.
 */
export interface SeedCategory {
  /**
   * Joins menus to categories inside one card and is never stored. It must be unique within the
   * card, while two cards may use the same key, as both do with "pizza".
   */
  key: string;
  title: string;
  items: SeedItem[];
}

/**
 * Everything one location offers. Categories stand beside the menus rather than inside them, so
 * that several menus can show one category without copying its items.
 */
export interface SeedMenuCard {
  /** In the order FetchClientCategories lists them. */
  categories: SeedCategory[];
  /** Each menu's categories by key, in display order. */
  menus: Array<{ title: string; categories: string[] }>;
}

/** The food pictures scripts/make-images.mjs draws into server/public/menu-images. */
export const MENU_IMAGES = [
  'pizza_margherita',
  'pizza_pepperoni',
  'garlic_knots',
  'wings',
  'tomato_soup',
  'spaghetti',
  'salad',
  'sandwich',
  'fries',
  'lemonade',
  'soda',
  'coffee',
  'chocolate_cake',
] as const;
/**
 * The union of the names above, so a misspelled picture in a menu fails to compile, and a new
 * picture only has to be added to the array.
 */
export type MenuImage = (typeof MENU_IMAGES)[number];

// ---- items both menus share (the end-to-end tests rely on these) ----

const margheritaPizza: SeedItem = {
  title: 'Margherita Pizza',
  description: 'San Marzano tomato, fresh mozzarella, basil and olive oil.',
  price: 8.99,
  image: 'pizza_margherita',
  groups: [
    {
      name: 'Size',
      type: radio,
      options: [{ title: 'Small' }, { title: 'Medium', price: '1.50', isDefault: true }, { title: 'Large', price: 3 }],
    },
    {
      name: 'Toppings',
      type: checkBoxes,
      isPriceField: true,
      price: 1.0,
      options: [{ title: 'Olives', price: 0.5 }, { title: 'Onions', price: 0.5 }, { title: 'Extra cheese' }],
    },
    {
      name: 'Crust',
      type: dropDown,
      options: [
        { title: 'Classic', price: 0, isDefault: true },
        { title: 'Thin', price: '' },
        { title: 'Stuffed', price: '2.00' },
      ],
    },
    {
      name: 'Dip',
      type: singleCheckBox,
      options: [
        { title: 'Garlic dip', price: 0.75 },
        { title: 'Chili dip', price: 0.75 },
      ],
    },
    // Not offered to the customer, yet selected and priced: every pizza is oven-baked.
    {
      name: 'Kitchen',
      type: checkBoxes,
      active: false,
      options: [{ title: 'Oven-baked', price: 0.25, isDefault: true }],
    },
  ],
};

/**
 * Sold out in both cards. The text price keeps its zeros: "15.00" is stored as it stands, where
 * the number 15.00 would become "15".
 */
const trufflePizza: SeedItem = {
  title: 'Truffle Pizza',
  description: 'Black truffle cream, mushrooms, fontina and thyme.',
  price: '15.00',
  available: false,
};

/**
 * Has no groups, so it uses up an item id but no group or option id.
 */
const garlicKnots: SeedItem = {
  title: 'Garlic Knots',
  description: 'Baked to order and brushed with garlic butter and parsley. Sold by three or more.',
  price: '4.50',
  image: 'garlic_knots',
  minQuantity: 3,
};

/**
 * The explicit false is needed, since the writer takes a missing taxable as true.
 */
const bottledWater: SeedItem = {
  title: 'Bottled Water',
  description: 'Still spring water, 500 ml.',
  price: 1.5,
  taxable: false,
};

/**
 * The blanks around the title and description are part of the data, and the writer stores them
 * unchanged. The dressings cover three ways to cost nothing: Ranch is stored with a null price,
 * the vinaigrette with an empty text, and the mustard with "0" flagged as a number.
 */
const gardenSalad: SeedItem = {
  title: '  Garden Salad  ',
  description: '  Mixed greens, cucumber, cherry tomatoes and red onion.  ',
  price: 7.25,
  image: 'salad',
  groups: [
    {
      name: 'Dressing',
      type: dropDown,
      options: [
        { title: 'Ranch', isDefault: true },
        { title: 'Balsamic vinaigrette', price: '' },
        { title: 'Honey mustard', price: 0 },
      ],
    },
    {
      name: 'Add protein',
      type: singleCheckBox,
      options: [
        { title: 'Grilled chicken', price: '3.00' },
        { title: 'Salmon', price: 5 },
      ],
    },
  ],
};

/**
 * Its size group mixes an option without a price with one priced by text, so one gets a null price
 * and the other "1.00".
 */
const lemonade: SeedItem = {
  title: 'Lemonade',
  description: 'Squeezed every morning, lightly sweet.',
  price: '3.25',
  image: 'lemonade',
  groups: [
    {
      name: 'Size',
      type: radio,
      options: [
        { title: 'Regular', isDefault: true },
        { title: 'Large', price: '1.00' },
      ],
    },
  ],
};

/**
 * The group has a text price of its own, while its options have none, an empty one and "0.25".
 * These are stored separately; nothing here adds or replaces one with the other.
 */
const coffee: SeedItem = {
  title: 'Coffee',
  description: 'Fresh drip coffee from a local roaster.',
  price: '2.75',
  image: 'coffee',
  groups: [
    {
      name: 'Extras',
      type: checkBoxes,
      isPriceField: true,
      price: '0.50',
      options: [{ title: 'Oat milk' }, { title: 'Almond milk', price: '' }, { title: 'Vanilla syrup', price: '0.25' }],
    },
  ],
};

// Eaten in the back: its category is on no menu, so browsing and search never reach it.
const staffPizza: SeedItem = {
  title: 'Staff Pizza',
  description: 'Whatever the kitchen had left over. Not on the menu.',
  price: '5.00',
};

/**
 * Written once for each of three locations, with different ids each time. Array order matters
 * twice: it sets sort_order and it decides the ids. Margherita Pizza is the fifth item in the
 * card, after four starters, so at location 1511 it gets item id 1511005; an item inserted before
 * it would shift that id and those after it.
 */
export const marigoldMenu: SeedMenuCard = {
  categories: [
    {
      key: 'starters',
      title: 'Starters',
      items: [
        garlicKnots,
        {
          title: 'Buffalo Wings',
          description: 'Eight crisp wings tossed in your choice of sauce, with celery sticks.',
          price: 9.95,
          image: 'wings',
          groups: [
            {
              name: 'Sauce',
              type: radio,
              required: true,
              options: [
                { title: 'Mild' },
                { title: 'Medium', isDefault: true },
                { title: 'Hot' },
                { title: 'Honey BBQ', price: '0.50' },
              ],
            },
            {
              name: 'Dip',
              type: singleCheckBox,
              options: [
                { title: 'Blue cheese', price: 0.75 },
                { title: 'Ranch', price: 0.75 },
              ],
            },
          ],
        },
        {
          title: 'Tomato Basil Soup',
          description: 'Slow-roasted tomatoes, basil and a swirl of cream.',
          price: '5.25',
          image: 'tomato_soup',
          groups: [
            {
              name: 'Size',
              type: dropDown,
              options: [
                { title: 'Cup', isDefault: true },
                { title: 'Bowl', price: '2.00' },
              ],
            },
          ],
        },
        {
          title: 'Bruschetta',
          description: 'Grilled bread with chopped tomato, garlic, basil and olive oil.',
          price: 6.5,
        },
      ],
    },
    {
      key: 'pizza',
      title: 'Pizza',
      items: [
        margheritaPizza,
        {
          title: 'Pepperoni Pizza',
          description: 'Tomato, mozzarella and a generous layer of pepperoni.',
          price: '10.99',
          image: 'pizza_pepperoni',
          groups: [
            {
              name: 'Size',
              type: radio,
              options: [{ title: 'Small' }, { title: 'Medium', price: '1.50', isDefault: true }, { title: 'Large', price: 3 }],
            },
            {
              name: 'Toppings',
              type: checkBoxes,
              isPriceField: true,
              price: '1.00',
              options: [{ title: 'Mushrooms', price: 0.5 }, { title: 'Jalapeños', price: 0.5 }, { title: 'Extra pepperoni' }],
            },
          ],
        },
        {
          title: 'Four Cheese Pizza',
          description: 'Mozzarella, gorgonzola, parmesan and ricotta on a white base.',
          price: 11.49,
          groups: [
            {
              name: 'Size',
              type: radio,
              options: [
                { title: 'Medium', isDefault: true },
                { title: 'Large', price: 3 },
              ],
            },
          ],
        },
        trufflePizza,
      ],
    },
    {
      key: 'pasta',
      title: 'Pasta',
      items: [
        {
          title: 'Spaghetti & Meatballs',
          description: 'Beef and pork meatballs in our Sunday tomato sauce.',
          price: 12.5,
          image: 'spaghetti',
          groups: [
            {
              name: 'Pasta',
              type: dropDown,
              options: [
                { title: 'Spaghetti', isDefault: true },
                { title: 'Penne', price: 0 },
                { title: 'Gluten-free penne', price: '2.00' },
              ],
            },
            {
              name: 'Extras',
              type: checkBoxes,
              options: [{ title: 'Extra meatball', price: '2.50' }, { title: 'Parmesan' }, { title: 'Chili flakes', price: '' }],
            },
          ],
        },
        {
          title: 'Fettuccine Alfredo',
          description: 'Ribbons of egg pasta in butter, cream and parmesan.',
          price: '11.75',
          groups: [
            {
              name: 'Add',
              type: singleCheckBox,
              options: [
                { title: 'Grilled chicken', price: 3 },
                { title: 'Shrimp', price: '4.50' },
              ],
            },
          ],
        },
        {
          title: 'Baked Lasagna',
          description: 'Layers of pasta, beef ragù, béchamel and mozzarella.',
          price: 13.25,
        },
      ],
    },
    {
      key: 'salads',
      title: 'Salads',
      items: [
        gardenSalad,
        {
          title: 'Caesar Salad',
          description: 'Romaine, parmesan, croutons and our own Caesar dressing.',
          price: 8.5,
          image: 'salad',
          groups: [
            {
              name: 'Add protein',
              type: singleCheckBox,
              options: [
                { title: 'Grilled chicken', price: '3.00' },
                { title: 'Shrimp', price: 4 },
              ],
            },
          ],
        },
      ],
    },
    {
      key: 'lunch',
      title: 'Lunch Combos',
      items: [
        {
          title: 'Slice & Salad',
          description: 'A slice of Margherita with a small garden salad. Until 3 pm.',
          price: '9.50',
        },
        {
          title: 'Pasta Lunch Bowl',
          description: 'A smaller bowl of spaghetti with tomato sauce and a soft drink.',
          price: 10,
          image: 'spaghetti',
        },
      ],
    },
    {
      key: 'drinks',
      title: 'Drinks',
      items: [
        bottledWater,
        lemonade,
        {
          title: 'Cola',
          description: 'Ice-cold, 12 oz.',
          price: 2.5,
          image: 'soda',
          groups: [{ name: 'Ice', type: singleCheckBox, options: [{ title: 'Light ice' }, { title: 'No ice' }] }],
        },
        coffee,
      ],
    },
    {
      key: 'desserts',
      title: 'Desserts',
      items: [
        {
          title: 'Chocolate Cake',
          description: 'Three layers of dark chocolate sponge and ganache.',
          price: '6.00',
          image: 'chocolate_cake',
          groups: [{ name: 'Add', type: singleCheckBox, options: [{ title: 'Vanilla ice cream', price: 1.5 }] }],
        },
        { title: 'Tiramisu', description: 'Espresso-soaked ladyfingers and mascarpone.', price: 6.5 },
        {
          title: 'Cannoli',
          description: 'Crisp shells filled with sweet ricotta and chocolate chips. Sold in pairs.',
          price: '2.25',
          minQuantity: 2,
        },
      ],
    },
    // Listed under "Late Night", which therefore shows no category once empty ones are left out.
    { key: 'lateNight', title: 'Late Night Bites', items: [] },
    { key: 'staff', title: 'Staff Meals', items: [staffPizza] },
  ],
  menus: [
    { title: 'All Day', categories: ['starters', 'pizza', 'pasta', 'salads', 'drinks', 'desserts'] },
    { title: 'Lunch Specials', categories: ['lunch', 'pizza', 'salads', 'drinks'] },
    { title: 'Drinks & Desserts', categories: ['drinks', 'desserts'] },
    { title: 'Late Night', categories: ['lateNight'] },
  ],
};

/**
 * Reuses the shared item objects, yet their rows and ids are its own: Margherita Pizza comes
 * fourth here, after three sandwiches, and so becomes item 1521004. Its category keys are looked
 * up within this card only.
 */
export const deliMenu: SeedMenuCard = {
  categories: [
    {
      key: 'sandwiches',
      title: 'Sandwiches',
      items: [
        {
          title: 'Turkey Club',
          description: 'Roast turkey, bacon, lettuce, tomato and mayo, triple-decker.',
          price: '9.25',
          image: 'sandwich',
          groups: [
            {
              name: 'Bread',
              type: dropDown,
              options: [
                { title: 'Sourdough', isDefault: true },
                { title: 'Rye', price: 0 },
                { title: 'Whole wheat', price: '' },
                { title: 'Gluten-free', price: '1.50' },
              ],
            },
            {
              name: 'Side',
              type: radio,
              options: [
                { title: 'Chips', isDefault: true },
                { title: 'Fries', price: '1.25' },
                { title: 'Side salad', price: 1.75 },
              ],
            },
          ],
        },
        {
          title: '  Italian Sub  ',
          description: '  Salami, ham, provolone, peppers, oil and vinegar.  ',
          price: 10.5,
          image: 'sandwich',
        },
        {
          title: 'Reuben',
          description: 'Corned beef, sauerkraut, Swiss and Russian dressing on rye.',
          price: '10.75',
          available: false,
        },
      ],
    },
    { key: 'pizza', title: 'Pizza', items: [margheritaPizza, trufflePizza] },
    {
      key: 'sides',
      title: 'Sides',
      items: [
        garlicKnots,
        {
          title: 'Fries',
          description: 'Skin-on and twice fried.',
          price: 3.5,
          image: 'fries',
          groups: [
            {
              name: 'Seasoning',
              type: singleCheckBox,
              options: [{ title: 'Cajun' }, { title: 'Garlic parmesan', price: '0.75' }],
            },
          ],
        },
        { title: 'Cup of Soup', description: "Today's soup, ask what it is.", price: '4.25', image: 'tomato_soup' },
      ],
    },
    { key: 'salads', title: 'Salads', items: [gardenSalad] },
    { key: 'drinks', title: 'Drinks', items: [bottledWater, lemonade, coffee] },
    { key: 'desserts', title: 'Desserts', items: [{ title: 'Brownie', description: 'Fudgy, with walnuts.', price: 2.75 }] },
    { key: 'catering', title: 'Catering Trays', items: [] },
    { key: 'staff', title: 'Staff Meals', items: [staffPizza] },
  ],
  menus: [
    { title: 'All Day', categories: ['sandwiches', 'pizza', 'sides', 'salads', 'drinks', 'desserts'] },
    { title: 'Lunch Specials', categories: ['sandwiches', 'pizza', 'drinks'] },
    { title: 'Catering', categories: ['catering'] },
  ],
};

/**
 * Which card each location gets. A location may appear only once, because its ids are worked out
 * from its clientId and a second entry would start again at the same numbers.
 */
export const seedMenuCards: ReadonlyArray<{ clientId: number; card: SeedMenuCard }> = [
  { clientId: 1511, card: marigoldMenu },
  { clientId: 1512, card: marigoldMenu },
  { clientId: 1513, card: marigoldMenu },
  { clientId: 1521, card: deliMenu },
];

// ---- writing ----

const DECIMAL = /^[0-9]+(\.[0-9]+)?$/;

/** The stored text of a price and whether it goes out as a text. */
export function priceColumns(price: SeedPrice): { price: string; priceIsText: 0 | 1 } {
  // Texts pass through unchecked, since an empty text is a legitimate case to store: "" gives an
  // empty price with the flag 1, which differs from a missing price.
  if (typeof price === 'string') return { price, priceIsText: 1 };
  // String gives the shortest form of a number, so 1.0 is stored as "1" and 8.99 as "8.99".
  const text = String(price);
  // The pattern admits digits with an optional fraction only. It turns away negative numbers, and
  // also very large or small ones that String writes with an exponent, such as 1e21, which becomes
  // "1e+21".
  if (!Number.isFinite(price) || !DECIMAL.test(text)) throw new Error(`not a price: ${price}`);
  return { price: text, priceIsText: 0 };
}

/**
 * SQLite has no boolean type and better-sqlite3 refuses to bind a JavaScript boolean, so flags are
 * turned into 0 or 1 first.
 */
const bit = (b: boolean): 0 | 1 => (b ? 1 : 0);

/**
 * Ids chosen by the caller. Each writer method reads just the key of its own kind, so an object
 * holding a single key is enough.
 */
interface Ids {
  menu?: number;
  category?: number;
  item?: number;
  group?: number;
  option?: number;
}

/** Prepared inserts for menu rows. An id left out is chosen by SQLite. */
export function menuWriter(db: Db) {
  // The statements are compiled here, so the menu tables must already exist when menuWriter is
  // called. Each one is then reused for many rows.
  const menu = db.prepare('INSERT INTO menus (menu_id, client_id, sort_order, title) VALUES (@id, @clientId, @sort, @title)');
  const category = db.prepare(
    'INSERT INTO categories (category_id, client_id, sort_order, title) VALUES (@id, @clientId, @sort, @title)',
  );
  // The link row carries its own sort_order, so a category can stand at a different place in each
  // menu: "drinks" is at 4 in Marigold's "All Day" but at 0 in "Drinks & Desserts".
  const link = db.prepare(
    `INSERT INTO menu_categories (client_id, menu_id, category_id, sort_order)
     VALUES (@clientId, @menuId, @categoryId, @sort)`,
  );
  const item = db.prepare(
    `INSERT INTO items (item_id, client_id, category_id, sort_order, title, description, price, price_is_text,
                        image, is_available, min_quantity, is_taxable)
     VALUES (@id, @clientId, @categoryId, @sort, @title, @description, @price, @priceIsText,
             @image, @available, @minQuantity, @taxable)`,
  );
  const group = db.prepare(
    `INSERT INTO modifier_groups (group_id, item_id, sort_order, name, type, active, required, is_price_field, price,
                                  price_is_text)
     VALUES (@id, @itemId, @sort, @name, @type, @active, @required, @isPriceField, @price, @priceIsText)`,
  );
  const option = db.prepare(
    `INSERT INTO modifier_options (option_id, group_id, sort_order, title, price, price_is_text, is_default)
     VALUES (@id, @groupId, @sort, @title, @price, @priceIsText, @isDefault)`,
  );
  // Binds null for a missing id, which makes SQLite assign one when the column is an INTEGER
  // PRIMARY KEY. An id of 0 would be kept, as ?? replaces only null and undefined.
  const id = (n: number | undefined) => n ?? null;
  // The result serves as the parent id for the next level down, so each id column has to be its
  // table's rowid. Number() gives callers one type whether the driver reports a number or a
  // bigint.
  const rowId = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid);

  return {
    menu: (clientId: number, sort: number, title: string, ids: Ids = {}) =>
      rowId(menu.run({ id: id(ids.menu), clientId, sort, title })),
    category: (clientId: number, sort: number, title: string, ids: Ids = {}) =>
      rowId(category.run({ id: id(ids.category), clientId, sort, title })),
    // Returns nothing, because no other row refers to a link. Both the menu and the category must
    // have been written already.
    link: (clientId: number, menuId: number, categoryId: number, sort: number) => {
      link.run({ clientId, menuId, categoryId, sort });
    },
    item: (clientId: number, categoryId: number, sort: number, it: SeedItem, ids: Ids = {}) =>
      rowId(
        item.run({
          id: id(ids.item),
          clientId,
          categoryId,
          sort,
          title: it.title,
          description: it.description,
          ...priceColumns(it.price),
          image: it.image ?? null,
          available: bit(it.available ?? true),
          minQuantity: it.minQuantity ?? 1,
          taxable: bit(it.taxable ?? true),
        }),
      ),
    // A group without a price goes through priceColumns(0) and is stored as "0" with the flag 0,
    // while the coffee's '0.50' is stored as "0.50" with the flag 1.
    group: (itemId: number, sort: number, g: SeedGroup, ids: Ids = {}) =>
      rowId(
        group.run({
          id: id(ids.group),
          itemId,
          sort,
          name: g.name,
          type: g.type,
          active: bit(g.active ?? true),
          required: bit(g.required ?? false),
          isPriceField: bit(g.isPriceField ?? false),
          ...priceColumns(g.price ?? 0),
        }),
      ),
    // Keeps a missing price apart from a free one. Undefined becomes null with the flag 0, the
    // number 0 becomes "0" with the flag 0, and '' stays empty with the flag 1. Handing undefined
    // to priceColumns would throw instead.
    option: (groupId: number, sort: number, o: SeedOption, ids: Ids = {}) =>
      rowId(
        option.run({
          id: id(ids.option),
          groupId,
          sort,
          title: o.title,
          ...(o.price === undefined ? { price: null, priceIsText: 0 } : priceColumns(o.price)),
          isDefault: bit(o.isDefault ?? false),
        }),
      ),
  };
}

/**
 * Taken from the function itself, so a changed or added writer method reaches writeItem's
 * parameter type without a second declaration.
 */
export type MenuWriter = ReturnType<typeof menuWriter>;

/** Writes one item with its groups and options; `ids` may pick each row's id. */
export function writeItem(
  w: MenuWriter,
  clientId: number,
  categoryId: number,
  sort: number,
  it: SeedItem,
  ids: (kind: 'item' | 'group' | 'option') => Ids = () => ({}),
): number {
  // The item goes first because its groups store its id. With the default callback, ids('item') is
  // an empty object and SQLite picks the id.
  const itemId = w.item(clientId, categoryId, sort, it, ids('item'));
  (it.groups ?? []).forEach((g, gs) => {
    // The callback is asked once per row and just before the insert, so a counting callback
    // numbers rows depth first: a group, then its options, then the next group.
    const groupId = w.group(itemId, gs, g, ids('group'));
    g.options.forEach((o, os) => w.option(groupId, os, o, ids('option')));
  });
  return itemId;
}

/**
 * Writes a menu card for a location. Ids follow from the location's id (its menus from
 * ClientId x 10, categories x 100, items x 1000, groups x 10000, options x 100000, counting
 * up in card order), so the demo's ids are the same on every start.
 */
export function writeMenuCard(db: Db, clientId: number, card: SeedMenuCard): void {
  // One writer serves the whole card, so the statements are compiled once per location rather than
  // once per item.
  const w = menuWriter(db);
  // The starting points leave each location a range of its own: 1511 counts menus from 15111 and
  // 1512 from 15121. That leaves room for 10 menus, 100 categories and 1000 items per location;
  // one more would run into the next clientId's numbers.
  const counters = {
    menu: clientId * 10,
    category: clientId * 100,
    item: clientId * 1000,
    group: clientId * 10000,
    option: clientId * 100000,
  };
  // Counts up before returning, so the starting value itself is never used: the first category of
  // 1511 is 151101. Every call uses up an id, so call it exactly once per row.
  const take = (k: keyof typeof counters): Ids => ({ [k]: ++counters[k] });

  // Remembers the row id behind each category key, for the menus written further down.
  const categoryIds = new Map<string, number>();
  card.categories.forEach((c, sort) => {
    // Checked before the insert. Without it, a repeated key would overwrite the first id in the
    // map, and menus would silently link to the later category.
    if (categoryIds.has(c.key)) throw new Error(`category ${c.key} twice`);
    const categoryId = w.category(clientId, sort, c.title, take('category'));
    categoryIds.set(c.key, categoryId);
    // Items are written for every category, including one that no menu lists. The take function
    // doubles as the id callback, so numbering runs on across items and categories instead of
    // restarting.
    c.items.forEach((it, is) => writeItem(w, clientId, categoryId, is, it, take));
  });
  // Must come after the categories loop, which fills the map these keys are looked up in.
  card.menus.forEach((m, sort) => {
    const menuId = w.menu(clientId, sort, m.title, take('menu'));
    m.categories.forEach((key, cs) => {
      const categoryId = categoryIds.get(key);
      // Stops a mistyped key at seeding time, naming the menu and the key, rather than leaving the
      // category out unnoticed.
      if (categoryId === undefined) throw new Error(`menu ${m.title} lists unknown category ${key}`);
      w.link(clientId, menuId, categoryId, cs);
    });
  });
}

/** Seeds the demo menus, once: only while every menu table is empty, and only for locations that exist. */
export function seedMenus(db: Db): void {
  // The query yields a single 0 or 1, and pluck returns that value itself instead of a row object.
  // A row in any of the three tables, from any location, is enough for 1.
  const hasMenuRows = db
    .prepare(`SELECT EXISTS (SELECT 1 FROM menus) OR EXISTS (SELECT 1 FROM categories) OR EXISTS (SELECT 1 FROM items)`)
    .pluck()
    .get();
  // Protects existing rows and avoids inserting the same fixed ids again on the next start. It
  // also means a location added after the first seeding gets no demo menu from here.
  if (hasMenuRows === 1) return;
  // The locations must therefore be in the database before this runs; otherwise every card is
  // skipped.
  const locationExists = db.prepare('SELECT 1 FROM locations WHERE client_id = ?').pluck();
  for (const { clientId, card } of seedMenuCards) {
    // The lookup gives undefined when there is no such location, so the comparison with 1 covers
    // both outcomes.
    if (locationExists.get(clientId) === 1) writeMenuCard(db, clientId, card);
  }
}
