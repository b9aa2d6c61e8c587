import type { Db } from '../src/db';
import { MODIFIER_GROUP_TYPE } from '../src/wire';
import { seedDemoData } from './index';
import { MENU_IMAGES, type SeedItem, menuWriter, writeItem } from './menu';

const { radio } = MODIFIER_GROUP_TYPE;

// A menu far larger than any restaurant's, for measuring the app: search over every item and
// the item list of one long category. Everything follows from the counts, so two runs with the
// same counts write the same menu.

export interface LargeMenuOptions {
  /** The location whose menu is replaced. */
  clientId: number;
  items?: number;
  categories?: number;
}

export interface LargeMenuSummary {
  clientId: number;
  menus: Array<{ title: string; categories: number }>;
  categories: number;
  items: number;
  /** The first category and its item count (200 on a full-size menu). */
  bigCategory: { CategoryId: number; title: string; items: number };
  withPicture: number;
  soldOut: number;
  withGroups: number;
}

export const BIG_CATEGORY_TITLE = 'Big Category';
const BIG_CATEGORY_ITEMS = 200;

// Forty foods and twenty-five words before them: a title's words and number make searches
// for different texts find different items.
const FOODS = [
  'Pizza',
  'Pasta',
  'Salad',
  'Burger',
  'Taco',
  'Burrito',
  'Soup',
  'Wrap',
  'Curry',
  'Noodles',
  'Ramen',
  'Sushi',
  'Dumplings',
  'Risotto',
  'Lasagna',
  'Calzone',
  'Panini',
  'Sandwich',
  'Quesadilla',
  'Falafel',
  'Kebab',
  'Gyro',
  'Omelette',
  'Pancakes',
  'Waffles',
  'Steak',
  'Chicken',
  'Salmon',
  'Shrimp',
  'Meatballs',
  'Gnocchi',
  'Fries',
  'Nachos',
  'Wings',
  'Pie',
  'Cake',
  'Brownie',
  'Cookie',
  'Smoothie',
  'Lemonade',
];
const WORDS = [
  'Classic',
  'Spicy',
  'Smoky',
  'Golden',
  'Garden',
  'Crispy',
  'Creamy',
  'Zesty',
  'Rustic',
  'Sweet',
  'Tangy',
  'Roasted',
  'Grilled',
  'Fresh',
  'Hearty',
  'Herbed',
  'Honey',
  'Lemon',
  'Garlic',
  'Truffle',
  'Sesame',
  'Maple',
  'Chili',
  'Ginger',
  'Basil',
];
const DESCRIPTIONS = [
  'Made to order with seasonal produce.',
  'A house favourite, generously portioned.',
  'Cooked fresh and served hot.',
  'Light, bright and good for sharing.',
  'Slow-cooked for a deep, rich flavour.',
];

/** How many items each category gets: the big one first, the rest spread evenly. */
export function categorySizes(items: number, categories: number): number[] {
  if (categories === 1) return [items];
  // The big category holds 200, or half of a small menu, so the others are not left empty.
  const big = Math.min(BIG_CATEGORY_ITEMS, Math.floor(items / 2));
  const rest = items - big;
  const others = categories - 1;
  return [big, ...Array.from({ length: others }, (_, k) => Math.floor(rest / others) + (k < rest % others ? 1 : 0))];
}

function largeItem(n: number): SeedItem {
  const food = FOODS[n % FOODS.length];
  const word = WORDS[Math.floor(n / FOODS.length) % WORDS.length];
  const cents = 299 + ((n * 137) % 2200);
  const text = (cents / 100).toFixed(2);
  return {
    title: `${word} ${food} ${n + 1}`,
    description: DESCRIPTIONS[n % DESCRIPTIONS.length],
    // Half the prices go out as numbers, half as decimal texts.
    price: n % 2 === 0 ? Number(text) : text,
    image: n % 3 === 0 ? MENU_IMAGES[(n / 3) % MENU_IMAGES.length] : undefined,
    available: n % 17 !== 16,
    minQuantity: n % 50 === 7 ? 2 : 1,
    taxable: n % 11 !== 10,
    groups:
      n % 5 === 0
        ? [
            {
              name: 'Size',
              type: radio,
              options: [
                { title: 'Regular', isDefault: true },
                { title: 'Large', price: '1.50' },
                { title: 'Family', price: 4 },
              ],
            },
          ]
        : undefined,
  };
}

function checkCount(name: string, value: number, min: number): void {
  if (!Number.isSafeInteger(value) || value < min)
    throw new Error(`${name} must be a whole number of at least ${min}, not ${value}`);
}

/**
 * Replaces one location's menu with a generated one: `items` items over `categories`
 * categories (the first, "Big Category", holding 200 of them), one menu "Everything" with
 * every category and one "Half Menu" with every other one. Works on a fresh database too: the
 * demo data is seeded first, so the stand-in started on that file keeps this menu.
 */
export function generateLargeMenu(db: Db, { clientId, items = 10_000, categories = 200 }: LargeMenuOptions): LargeMenuSummary {
  checkCount('items', items, 1);
  checkCount('categories', categories, 1);
  seedDemoData(db);
  if (db.prepare('SELECT 1 FROM locations WHERE client_id = ?').pluck().get(clientId) !== 1) {
    throw new Error(`Unknown location ${clientId}`);
  }

  const w = menuWriter(db);
  const sizes = categorySizes(items, categories);
  const summary: LargeMenuSummary = {
    clientId,
    menus: [],
    categories,
    items,
    bigCategory: { CategoryId: 0, title: BIG_CATEGORY_TITLE, items: sizes[0] },
    withPicture: 0,
    soldOut: 0,
    withGroups: 0,
  };

  db.transaction(() => {
    // Items, groups, options and menu entries go with their menus and categories.
    db.prepare('DELETE FROM menus WHERE client_id = ?').run(clientId);
    db.prepare('DELETE FROM categories WHERE client_id = ?').run(clientId);

    const categoryIds: number[] = [];
    let n = 0;
    sizes.forEach((size, c) => {
      const title =
        c === 0 ? BIG_CATEGORY_TITLE : `${FOODS[(c - 1) % FOODS.length]} Corner ${Math.floor((c - 1) / FOODS.length) + 1}`;
      const categoryId = w.category(clientId, c, title);
      categoryIds.push(categoryId);
      for (let k = 0; k < size; k++, n++) {
        const it = largeItem(n);
        writeItem(w, clientId, categoryId, k, it);
        if (it.image) summary.withPicture++;
        if (it.available === false) summary.soldOut++;
        if (it.groups) summary.withGroups++;
      }
    });
    summary.bigCategory.CategoryId = categoryIds[0];

    const menus = [
      { title: 'Everything', categories: categoryIds },
      { title: 'Half Menu', categories: categoryIds.filter((_, k) => k % 2 === 0) },
    ];
    menus.forEach((m, sort) => {
      const menuId = w.menu(clientId, sort, m.title);
      m.categories.forEach((categoryId, cs) => w.link(clientId, menuId, categoryId, cs));
      summary.menus.push({ title: m.title, categories: m.categories.length });
    });
  })();

  return summary;
}
