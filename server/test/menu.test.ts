/*
 * Sends menu requests to the app and checks the answers as a client would see them: menus,
 * categories, items, modifier groups and pictures. The small helpers post a body, insist on a JSON
 * 200 and unwrap the list, so that most tests deal in plain arrays. One shared app serves the
 * read-only suites, while the suites about pictures, older databases and the large menu build
 * their own apps, with files in one temporary folder. The large-menu tests depend on order: an
 * early one fills the database file that a later one expects to find full.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { openDb } from '../src/db';
import { BIG_CATEGORY_TITLE, categorySizes, generateLargeMenu } from '../seed/largeMenu';
import { memoryApp, postJson } from './helpers';

const MENUS = '/ZestaroMobile/FetchMenuWithCategories';
const ITEMS = '/ZestaroMobile/FetchClientItems';
const CATEGORIES = '/ZestaroMobile/FetchClientCategories';
const MODIFIERS = '/ZestaroMobile/getModifiersForItem';

/**
 * Each id here gets the whole "demo menus" suite registered for it, so an added location must
 * satisfy every condition in that suite.
 */
const LOCATIONS = [1511, 1512, 1513, 1521];

/**
 * These interfaces describe the parsed JSON for the compiler and check nothing at run time, which
 * is why the tests compare Object.keys and typeof themselves. Price is a number for some items and
 * a text such as '4.50' for others.
 */
interface Item {
  ItemId: number;
  CategoryId: number;
  Title: string;
  Description: string;
  Price: number | string;
  ImageUrl: string;
  IsAvailable: boolean;
  MinQuantity: number;
  IsTaxable: boolean;
}
interface Category {
  CategoryId: number;
  CategoryTitle: string;
}
interface Menu {
  MenuId: number;
  Title: string;
  Categories: Category[];
}
/**
 * Price has three separate "no charge" forms that the tests keep apart: the key missing, the
 * number 0 and the empty text.
 */
interface Option {
  OptionId: number;
  Title: string;
  Price?: number | string;
  Default: boolean;
}
interface Group {
  ID: number;
  Name: string;
  Type: number;
  Active: boolean;
  IsPriceField: boolean;
  Price: number | string;
  Options: Option[];
}

/**
 * Taken from buildApp so that the helpers accept both the shared app and the ones that later
 * suites build on a database file.
 */
type App = ReturnType<typeof buildApp>;

/**
 * Posts a body and returns the parsed answer once status and content type hold. The body is passed
 * as the assertion message, so a failure shows the server's error text. T is a cast without
 * validation.
 */
async function ok<T>(app: App, url: string, body: unknown): Promise<T> {
  const res = await postJson(app, url, body);
  assert.equal(res.statusCode, 200, res.body);
  assert.match(String(res.headers['content-type']), /^application\/json/);
  return res.json<T>();
}

/**
 * This and the next four helpers strip the outer object from an answer. Ids may be numbers or
 * texts, because an id with twenty digits cannot be written as a JavaScript number without losing
 * digits.
 */
const menusAt = (app: App, clientId: number | string) =>
  ok<{ clientMenuCategories: Menu[] }>(app, MENUS, { clientId }).then((r) => r.clientMenuCategories);
const itemsAt = (app: App, clientId: number | string) =>
  ok<{ clientItems: Item[] }>(app, ITEMS, { clientId }).then((r) => r.clientItems);
/**
 * The null in the type is a real answer: a category without items, or one that the location does
 * not have, gives null where other lists would be empty.
 */
const categoryItems = (app: App, clientId: number | string, CategoryId: number | string) =>
  ok<{ clientItems: Item[] | null }>(app, ITEMS, { clientId, CategoryId }).then((r) => r.clientItems);
const categoriesAt = (app: App, clientId: number | string) =>
  ok<{ clientCategories: Category[] }>(app, CATEGORIES, { clientId }).then((r) => r.clientCategories);
const groupsOf = (app: App, clientId: number | string, ItemId: number | string) =>
  ok<{ clientFields: Group[] }>(app, MODIFIERS, { clientId, ItemId }).then((r) => r.clientFields);

/**
 * Finds an item by its exact title, blanks included, and fails on zero matches as well as on two
 * or more. A test therefore cannot quietly go on with the wrong item when the seed gains a
 * duplicate title.
 */
const byTitle = (items: Item[], title: string) => {
  const found = items.filter((i) => i.Title === title);
  assert.equal(found.length, 1, `one item titled ${JSON.stringify(title)}`);
  return found[0];
};

/** A group or option without its ids, for comparing with what the seed says. */
const withoutIds = (groups: Group[]) =>
  groups.map(({ ID, Options, ...g }) => ({ ...g, Options: Options.map(({ OptionId, ...o }) => o) }));

/**
 * Built once and shared by the suites down to the demo menus. That works because their requests
 * read and change nothing, so a test that writes should build its own app.
 */
const app = memoryApp();
after(() => app.close());

describe('FetchMenuWithCategories', () => {
  it('lists the menus and their categories in display order, with the fields the app reads', async () => {
    const menus = await menusAt(app, 1511);
    // Order counts at both levels here, since the arrays are compared position by position. Pizza,
    // Salads, Drinks and Desserts appear under more than one menu on purpose.
    assert.deepEqual(
      menus.map((m) => [m.Title, m.Categories.map((c) => c.CategoryTitle)]),
      [
        ['All Day', ['Starters', 'Pizza', 'Pasta', 'Salads', 'Drinks', 'Desserts']],
        ['Lunch Specials', ['Lunch Combos', 'Pizza', 'Salads', 'Drinks']],
        ['Drinks & Desserts', ['Drinks', 'Desserts']],
        ['Late Night', ['Late Night Bites']],
      ],
    );
    for (const m of menus) {
      // Comparing the key list fails on an extra field and on a changed field order as well as on
      // a missing one.
      assert.deepEqual(Object.keys(m), ['MenuId', 'Title', 'Categories']);
      assert.equal(typeof m.MenuId, 'number');
      for (const c of m.Categories) {
        assert.deepEqual(Object.keys(c), ['CategoryId', 'CategoryTitle']);
        assert.equal(typeof c.CategoryId, 'number');
      }
    }
    // One category, one id, whichever menu lists it.
    const pizza = menus.flatMap((m) => m.Categories).filter((c) => c.CategoryTitle === 'Pizza');
    // Pizza is listed by All Day and Lunch Specials, so two entries must collapse to one id.
    // Finding no Pizza would fail as well, because the set would have size 0.
    assert.equal(new Set(pizza.map((c) => c.CategoryId)).size, 1);
  });

  it('keeps each location to its own menu', async () => {
    const riverside = (await menusAt(app, 1511)).flatMap((m) => m.Categories.map((c) => c.CategoryId));
    const deli = (await menusAt(app, 1521)).flatMap((m) => m.Categories.map((c) => c.CategoryId));
    // Checked first because two empty lists share no ids either, and the next assertion would then
    // pass without proving anything.
    assert.ok(riverside.length > 0 && deli.length > 0);
    assert.equal(riverside.filter((id) => deli.includes(id)).length, 0);
  });
});

describe('FetchClientCategories', () => {
  it('lists every category of the location, menus or not, in order', async () => {
    const categories = await categoriesAt(app, 1511);
    // Staff Meals is in this list but under none of the four menus, which shows that the endpoint
    // does not build its answer from the menus.
    assert.deepEqual(
      categories.map((c) => c.CategoryTitle),
      ['Starters', 'Pizza', 'Pasta', 'Salads', 'Lunch Combos', 'Drinks', 'Desserts', 'Late Night Bites', 'Staff Meals'],
    );
    for (const c of categories) assert.deepEqual(Object.keys(c), ['CategoryId', 'CategoryTitle']);
  });
});

describe('FetchClientItems', () => {
  it('answers every item of the location with the record fields, grouped by category in category order', async () => {
    const items = await itemsAt(app, 1511);
    const categories = await categoriesAt(app, 1511);
    // Maps each category id to its place in the category list. The loop below uses it to test that
    // an item's category is known, and the order check further down uses the places as sort keys.
    const position = new Map(categories.map((c, k) => [c.CategoryId, k]));
    for (const item of items) {
      assert.deepEqual(Object.keys(item), [
        'ItemId',
        'CategoryId',
        'Title',
        'Description',
        'Price',
        'ImageUrl',
        'IsAvailable',
        'MinQuantity',
        'IsTaxable',
      ]);
      assert.equal(typeof item.ItemId, 'number');
      assert.ok(position.has(item.CategoryId), `item ${item.ItemId} belongs to one of the location's categories`);
      // A text price needs exactly two decimals: '4.50' passes, while '4.5' and the empty text
      // fail. Options are allowed the empty text, items are not.
      assert.ok(typeof item.Price === 'number' || /^[0-9]+\.[0-9]{2}$/.test(item.Price), `price ${item.Price}`);
      assert.equal(typeof item.IsAvailable, 'boolean');
      assert.equal(typeof item.IsTaxable, 'boolean');
      assert.ok(Number.isInteger(item.MinQuantity) && item.MinQuantity >= 1);
      // Either no picture, given as the empty text, or an absolute address under the app's own
      // origin whose file name is lower case and ends in .png.
      assert.ok(
        item.ImageUrl === '' ||
          (item.ImageUrl.startsWith(`${app.publicOrigin}/menu-images/`) && /\/[a-z0-9_-]+\.png$/.test(item.ImageUrl)),
        item.ImageUrl,
      );
    }
    // Turns the items into category places to prove the grouping: 0, 0, 1, 3 equals its sorted
    // form, while 0, 1, 0 does not. The non-null mark holds because the loop above has already
    // found every category id in the map. The sort works on a copy, as sorting in place would
    // compare the array with itself.
    const order = items.map((i) => position.get(i.CategoryId)!);
    assert.deepEqual(
      order,
      [...order].sort((a, b) => a - b),
    );
    assert.equal(new Set(items.map((i) => i.ItemId)).size, items.length);
  });

  it("answers one category with only that category's items, in the same order as the whole list", async () => {
    const all = await itemsAt(app, 1511);
    for (const c of await categoriesAt(app, 1511)) {
      // filter keeps the order of the full list, so the comparison below checks the order of the
      // category's items along with their content.
      const expected = all.filter((i) => i.CategoryId === c.CategoryId);
      const got = await categoryItems(app, 1511, c.CategoryId);
      // A category without items gets no list at all.
      assert.deepEqual(got, expected.length === 0 ? null : expected, c.CategoryTitle);
    }
  });

  it("gives no list for a category that is not the location's", async () => {
    // The other location has a category with the same title but its own id, so the id is well
    // formed and exists, just not at 1511.
    const deliPizza = (await categoriesAt(app, 1521)).find((c) => c.CategoryTitle === 'Pizza')!;
    // The twenty-digit id goes as text because a number literal would be rounded before it was
    // sent. All four cases are expected to give a 200 with null and not an error, since the helper
    // insists on status 200.
    const cases: Array<{ name: string; CategoryId: number | string }> = [
      { name: "another location's category", CategoryId: deliPizza.CategoryId },
      { name: 'no such category', CategoryId: 4242 },
      { name: 'beyond the safe integers', CategoryId: '99999999999999999999' },
      { name: 'zero', CategoryId: 0 },
    ];
    for (const { name, CategoryId } of cases) assert.equal(await categoryItems(app, 1511, CategoryId), null, name);
  });

  it("puts the stand-in's own origin into ImageUrl, whatever Host the request names", async () => {
    // Uses inject directly because the test has to choose the Host header itself.
    const send = (host: string) =>
      app.inject({
        method: 'POST',
        url: ITEMS,
        headers: { host, 'content-type': 'application/json' },
        payload: { clientId: 1511 },
      });
    const margherita = (res: Awaited<ReturnType<typeof send>>) => byTitle(res.json().clientItems, 'Margherita Pizza').ImageUrl;
    for (const host of ['127.0.0.1:45678', '[::1]:8080', 'evil.example', 'evil.example/"><script>']) {
      // Expecting the same address for every host shows that no part of the header reaches the
      // answer, neither a port nor the quote and markup in the last case.
      assert.equal(margherita(await send(host)), `${app.publicOrigin}/menu-images/pizza_margherita.png`, host);
    }
  });
});

describe('getModifiersForItem', () => {
  it("answers Margherita Pizza's groups in order, inactive ones included, prices as sent", async () => {
    const margherita = byTitle(await itemsAt(app, 1511), 'Margherita Pizza');
    const groups = await groupsOf(app, 1511, margherita.ItemId);
    for (const g of groups) {
      assert.deepEqual(Object.keys(g), ['ID', 'Name', 'Type', 'Active', 'IsPriceField', 'Price', 'Options']);
      assert.equal(typeof g.ID, 'number');
      for (const o of g.Options) {
        // An option without a price must lack the key altogether. A null or undefined placeholder
        // would change what the client reads, so the expected key list depends on whether Price is
        // there.
        assert.deepEqual(
          Object.keys(o),
          'Price' in o ? ['OptionId', 'Title', 'Price', 'Default'] : ['OptionId', 'Title', 'Default'],
        );
        assert.equal(typeof o.OptionId, 'number');
      }
    }
    // Strict comparison keeps 3 and '3' apart, so this pins the type of each price as well as its
    // amount: Medium stays the text '1.50', Large the number 3, Thin the empty text, and Extra
    // cheese has no price key.
    assert.deepEqual(withoutIds(groups), [
      {
        Name: 'Size',
        Type: 2,
        Active: true,
        IsPriceField: false,
        Price: 0,
        Options: [
          { Title: 'Small', Default: false },
          { Title: 'Medium', Price: '1.50', Default: true },
          { Title: 'Large', Price: 3, Default: false },
        ],
      },
      {
        Name: 'Toppings',
        Type: 4,
        Active: true,
        IsPriceField: true,
        Price: 1,
        Options: [
          { Title: 'Olives', Price: 0.5, Default: false },
          { Title: 'Onions', Price: 0.5, Default: false },
          { Title: 'Extra cheese', Default: false },
        ],
      },
      {
        Name: 'Crust',
        Type: 3,
        Active: true,
        IsPriceField: false,
        Price: 0,
        Options: [
          { Title: 'Classic', Price: 0, Default: true },
          { Title: 'Thin', Price: '', Default: false },
          { Title: 'Stuffed', Price: '2.00', Default: false },
        ],
      },
      {
        Name: 'Dip',
        Type: 1,
        Active: true,
        IsPriceField: false,
        Price: 0,
        Options: [
          { Title: 'Garlic dip', Price: 0.75, Default: false },
          { Title: 'Chili dip', Price: 0.75, Default: false },
        ],
      },
      {
        Name: 'Kitchen',
        Type: 4,
        Active: false,
        IsPriceField: false,
        Price: 0,
        Options: [{ Title: 'Oven-baked', Price: 0.25, Default: true }],
      },
    ]);
    // Group ids and option ids go into one list, so a group may not share an id with an option
    // either. For this item that means 5 groups and 12 options with 17 different ids.
    const ids = groups.flatMap((g) => [g.ID, ...g.Options.map((o) => o.OptionId)]);
    assert.equal(new Set(ids).size, ids.length);
  });

  it("answers an empty list for an item without groups, an unknown item and another location's item", async () => {
    const knots = byTitle(await itemsAt(app, 1511), 'Garlic Knots');
    const deliMargherita = byTitle(await itemsAt(app, 1521), 'Margherita Pizza');
    const cases: Array<{ name: string; ItemId: number | string }> = [
      { name: 'no groups', ItemId: knots.ItemId },
      { name: 'unknown', ItemId: 987654 },
      { name: "another location's", ItemId: deliMargherita.ItemId },
      { name: 'beyond the safe integers', ItemId: '123456789012345678901' },
    ];
    for (const { name, ItemId } of cases) {
      const res = await postJson(app, MODIFIERS, { clientId: 1511, ItemId });
      assert.equal(res.statusCode, 200, name);
      // Compares the raw text, which fixes the empty answer as [] where an empty category in
      // FetchClientItems gives null.
      assert.equal(res.body, '{"clientFields":[]}', name);
    }
    // Proves that the other location's item does have groups. Without this, the empty answer above
    // could come from an item that simply has none.
    assert.ok((await groupsOf(app, 1521, deliMargherita.ItemId)).length > 0);
  });
});

describe('every menu endpoint', () => {
  const margheritaId = async () => byTitle(await itemsAt(app, 1511), 'Margherita Pizza').ItemId;
  // The extra fields are functions because their ids come from requests, which have to wait until
  // a test runs. ITEMS is listed twice to cover it with and without a CategoryId.
  const endpoints: Array<{ url: string; extra: () => Promise<Record<string, unknown>> }> = [
    { url: MENUS, extra: async () => ({}) },
    { url: CATEGORIES, extra: async () => ({}) },
    { url: ITEMS, extra: async () => ({}) },
    { url: ITEMS, extra: async () => ({ CategoryId: (await categoriesAt(app, 1511))[1].CategoryId }) },
    { url: MODIFIERS, extra: async () => ({ ItemId: await margheritaId() }) },
  ];

  it('takes the ids as texts of digits too, with the same answer', async () => {
    for (const { url, extra } of endpoints) {
      const fields = await extra();
      const asNumbers = await postJson(app, url, { clientId: 1511, ...fields });
      // Turns each number into its digits, so 1511 becomes '1511', and then expects the very same
      // body text as for the numbers.
      const asTexts = await postJson(app, url, {
        clientId: '1511',
        ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
      });
      assert.equal(asNumbers.statusCode, 200);
      assert.equal(asTexts.body, asNumbers.body, url);
    }
  });

  it('answers an unknown location with a 404 in the JSON error shape', async () => {
    // These are all readable whole numbers, so the answer is 404 and not the 400 that unreadable
    // ids get below. 151 is the id that the child-locations request sends further down, yet it has
    // no menu of its own.
    for (const clientId of [9999, '9999', 151, '151', 0, -1511, '99999999999999999999']) {
      for (const { url, extra } of endpoints) {
        const res = await postJson(app, url, { clientId, ...(await extra()) });
        assert.equal(res.statusCode, 404, `${url} ${clientId}`);
        assert.deepEqual(res.json(), { status: 'error', message: 'Unknown location' });
      }
    }
  });

  // Payloads are raw texts and not objects, because a serializer could not produce the malformed
  // JSON case. A null CategoryId is refused, although leaving the field out is allowed and answers
  // the whole list.
  const bad: Array<{ name: string; url: string; payload: string }> = [
    { name: 'missing clientId', url: MENUS, payload: '{}' },
    { name: 'null clientId', url: CATEGORIES, payload: '{"clientId": null}' },
    { name: 'clientId with letters', url: ITEMS, payload: '{"clientId": "15x1"}' },
    { name: 'clientId with blanks', url: ITEMS, payload: '{"clientId": " 1511"}' },
    { name: 'fractional clientId', url: MENUS, payload: '{"clientId": 1511.5}' },
    { name: 'CategoryId as a word', url: ITEMS, payload: '{"clientId": 1511, "CategoryId": "pizza"}' },
    { name: 'null CategoryId', url: ITEMS, payload: '{"clientId": 1511, "CategoryId": null}' },
    { name: 'missing ItemId', url: MODIFIERS, payload: '{"clientId": 1511}' },
    { name: 'ItemId as a boolean', url: MODIFIERS, payload: '{"clientId": 1511, "ItemId": true}' },
    { name: 'array body', url: MENUS, payload: '[1511]' },
    { name: 'malformed JSON', url: ITEMS, payload: '{"clientId": 1511' },
  ];
  // One test per case, registered while the suite is being set up, so that a failure names its
  // case and does not hide the ones after it.
  for (const { name, url, payload } of bad) {
    it(`refuses a bad body with a JSON 400: ${name}`, async () => {
      const res = await app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload });
      assert.equal(res.statusCode, 400);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      assert.equal(res.json().status, 'error');
      assert.equal(typeof res.json().message, 'string');
    });
  }
});

// What the app's screens and tests count on, at every location, seen only through the endpoints.
describe('the demo menus', () => {
  for (const clientId of LOCATIONS) {
    describe(`at location ${clientId}`, () => {
      let menus: Menu[];
      let categories: Category[];
      let items: Item[];
      let groups: Map<number, Group[]>;
      // Fetches the location's whole menu once for all tests below. The variables are unset until
      // this hook has run, so they may be read inside a test but not directly in the describe
      // body.
      before(async () => {
        menus = await menusAt(app, clientId);
        categories = await categoriesAt(app, clientId);
        items = await itemsAt(app, clientId);
        groups = new Map();
        for (const item of items) groups.set(item.ItemId, await groupsOf(app, clientId, item.ItemId));
      });
      // Functions and not constants, because the describe body runs before the hook has filled the
      // map.
      const allGroups = () => [...groups.values()].flat();
      const allOptions = () => allGroups().flatMap((g) => g.Options);
      const withItems = () => new Set(items.map((i) => i.CategoryId));

      it('has several menus, one category in two of them, and one menu left with no category once empty ones go', () => {
        assert.ok(menus.length >= 3);
        // Counts the menu entries for each category id. At 1511, Drinks stands under three menus
        // and so reaches 3, which meets the "two or more" below.
        const counts = new Map<number, number>();
        for (const c of menus.flatMap((m) => m.Categories)) counts.set(c.CategoryId, (counts.get(c.CategoryId) ?? 0) + 1);
        assert.ok([...counts.values()].some((n) => n >= 2));
        const nonEmpty = withItems();
        const empty = categories.filter((c) => !nonEmpty.has(c.CategoryId));
        assert.ok(empty.length >= 1, 'a category with no items');
        // The length check is needed because every is true for an empty list, and a menu that
        // lists no categories is not the case wanted here. This one has categories, but none of
        // them holds an item.
        assert.ok(menus.some((m) => m.Categories.length > 0 && m.Categories.every((c) => !nonEmpty.has(c.CategoryId))));
      });

      it('has a "Pizza" item whose category is on no menu', () => {
        // Items in a category outside this set can be reached through the item list but not by
        // browsing the menus.
        const onMenus = new Set(menus.flatMap((m) => m.Categories.map((c) => c.CategoryId)));
        const hidden = items.filter((i) => !onMenus.has(i.CategoryId));
        assert.ok(hidden.some((i) => i.Title.includes('Pizza')));
      });

      it('has sold-out items, items with and without pictures, and texts with blanks around them', () => {
        assert.ok(items.some((i) => !i.IsAvailable));
        assert.ok(items.some((i) => i.ImageUrl === ''));
        assert.ok(items.some((i) => i.ImageUrl !== ''));
        assert.ok(items.some((i) => i.Title !== i.Title.trim()));
        assert.ok(items.some((i) => i.Description !== i.Description.trim()));
        assert.ok(items.some((i) => i.MinQuantity > 1));
        assert.ok(items.some((i) => i.IsTaxable) && items.some((i) => !i.IsTaxable));
        // Both forms have to occur at each location, so that clients meet number prices and text
        // prices wherever they look.
        assert.ok(items.some((i) => typeof i.Price === 'number') && items.some((i) => typeof i.Price === 'string'));
      });

      it('has every group type, an inactive group with a priced preselected option, and groups priced per option', () => {
        // The default sort compares texts, which gives the right order here because the types are
        // single digits.
        assert.deepEqual([...new Set(allGroups().map((g) => g.Type))].sort(), [1, 2, 3, 4]);
        // A missing price counts as 0, and Number turns the empty text into 0 too, so the option
        // found must carry a real charge.
        assert.ok(allGroups().some((g) => !g.Active && g.Options.some((o) => o.Default && Number(o.Price ?? 0) > 0)));
        assert.ok(allGroups().some((g) => g.IsPriceField && Number(g.Price) > 0));
      });

      it('has options whose price is absent, 0 and the empty text, and prices as numbers and texts', () => {
        const options = allOptions();
        // The in test is needed here, as reading a missing key and reading one set to undefined
        // give the same value.
        assert.ok(options.some((o) => !('Price' in o)));
        assert.ok(options.some((o) => o.Price === 0));
        assert.ok(options.some((o) => o.Price === ''));
        assert.ok(options.some((o) => typeof o.Price === 'number' && o.Price > 0));
        assert.ok(options.some((o) => typeof o.Price === 'string' && o.Price !== ''));
        for (const o of options) {
          assert.ok(
            o.Price === undefined || typeof o.Price === 'number' || /^$|^[0-9]+\.[0-9]{2}$/.test(o.Price),
            `${o.Title}: ${o.Price}`,
          );
        }
      });

      it('has the items the end-to-end tests use', async () => {
        const pizza = categories.find((c) => c.CategoryTitle === 'Pizza')!;
        const margherita = byTitle(items, 'Margherita Pizza');
        assert.equal(margherita.CategoryId, pizza.CategoryId);
        assert.equal(margherita.Price, 8.99);
        assert.match(margherita.ImageUrl, /\/menu-images\/[a-z0-9_-]+\.png$/);
        // Fixes names, types and order of the groups at every location, while the options and
        // prices are compared in full for 1511 alone.
        assert.deepEqual(
          groups.get(margherita.ItemId)!.map((g) => [g.Name, g.Type, g.Active]),
          [
            ['Size', 2, true],
            ['Toppings', 4, true],
            ['Crust', 3, true],
            ['Dip', 1, true],
            ['Kitchen', 4, false],
          ],
        );
        const knots = byTitle(items, 'Garlic Knots');
        // The price is expected as the text '4.50', and an item without groups has an empty array
        // in the map, not a missing entry.
        assert.deepEqual([knots.MinQuantity, knots.Price, groups.get(knots.ItemId)], [3, '4.50', []]);
        const water = byTitle(items, 'Bottled Water');
        assert.deepEqual([water.IsTaxable, water.ImageUrl], [false, '']);
        assert.equal(byTitle(items, 'Truffle Pizza').IsAvailable, false);
        // The browsable "Pizza" items are the ones a search for "piz" shows; Staff Pizza is not among them.
        assert.ok(menus.some((m) => m.Categories.some((c) => c.CategoryId === pizza.CategoryId)));
        // Checks that Staff Pizza's category is on no menu. Its title contains "piz", so a search
        // over items that ignored the menus would wrongly turn it up.
        assert.ok(menus.every((m) => m.Categories.every((c) => c.CategoryId !== byTitle(items, 'Staff Pizza').CategoryId)));
      });

      it('serves every picture it names', async () => {
        // The set requests a shared picture once, and the filter drops the empty text of items
        // without one, which new URL would reject.
        const urls = [...new Set(items.map((i) => i.ImageUrl).filter(Boolean))];
        for (const url of urls) {
          // inject calls the app without a network connection, so the path alone is passed and the
          // origin is cut off.
          const res = await app.inject({ method: 'GET', url: new URL(url).pathname });
          assert.equal(res.statusCode, 200, url);
          assert.equal(res.headers['content-type'], 'image/png');
        }
      });
    });
  }
});

/**
 * Made when the file loads and not in a hook, because the describe bodies below already build
 * paths and files in it while they are being set up.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-menu-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('menu pictures', () => {
  const staticDir = path.join(tmp, 'dist');
  fs.mkdirSync(staticDir, { recursive: true });
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!DOCTYPE html><html><body>app</body></html>');
  // With a browser build served, so the page fallback and the build's files are in play.
  const site = memoryApp({ staticDir });
  after(() => site.close());
  const get = (url: string, headers: Record<string, string> = {}) => site.inject({ method: 'GET', url, headers });
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it('serves a picture as a PNG with an ETag and long-lived caching, to a browser tab too', async () => {
    // The second header is what a browser sends when it opens a page. It must still bring the
    // picture and not index.html, which the page fallback has at hand.
    for (const accept of ['image/avif,image/webp,*/*', 'text/html,application/xhtml+xml,*/*;q=0.8']) {
      const res = await get('/menu-images/pizza_margherita.png', { accept });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/png');
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Asks for the plain quoted form, without the W/ prefix that marks a weak tag.
      assert.match(String(res.headers.etag), /^"[A-Za-z0-9_-]+"$/);
      // Looks at the start of the body as well as the header, since a content type alone would not
      // show that the right bytes were sent.
      assert.deepEqual(res.rawPayload.subarray(0, 8), PNG);
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
    }
  });

  it('answers 304 to a matching If-None-Match and the picture to any other', async () => {
    const first = await get('/menu-images/salad.png');
    const etag = String(first.headers.etag);
    const other = String((await get('/menu-images/coffee.png')).headers.etag);
    // The cases below need a tag that truly differs. If two pictures shared one, the cases
    // expecting a 200 would mean nothing.
    assert.notEqual(etag, other);
    // If-None-Match uses weak comparison, so W/ before the right tag still matches. One match
    // within a list is enough, and the star matches any existing picture.
    const cases: Array<{ ifNoneMatch: string; status: number }> = [
      { ifNoneMatch: etag, status: 304 },
      { ifNoneMatch: `W/${etag}`, status: 304 },
      { ifNoneMatch: `${other}, ${etag}`, status: 304 },
      { ifNoneMatch: '*', status: 304 },
      { ifNoneMatch: other, status: 200 },
      { ifNoneMatch: '"stale"', status: 200 },
    ];
    for (const { ifNoneMatch, status } of cases) {
      const res = await get('/menu-images/salad.png', { 'if-none-match': ifNoneMatch });
      assert.equal(res.statusCode, status, ifNoneMatch);
      assert.equal(res.headers.etag, etag);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      // A 304 has no body but still repeats the ETag and the caching header, so the client can go
      // on using its stored copy.
      if (status === 304) assert.equal(res.rawPayload.length, 0);
      else assert.deepEqual(res.rawPayload, first.rawPayload);
    }
  });

  // Each names something that exists outside the folder, or is not one of the pictures' names.
  const refused = [
    '/menu-images/..%2F..%2F..%2Fsrc%2Fassets%2Fimages%2Fplus.png',
    '/menu-images/..%2F..%2Fpackage.json',
    '/menu-images/%2e%2e%2f%2e%2e%2fpackage.json',
    '/menu-images/..%5C..%5Cpackage.json',
    '/menu-images/sub/pizza_margherita.png',
    '/menu-images/PIZZA_MARGHERITA.png',
    '/menu-images/pizza_margherita.PNG',
    '/menu-images/pizza_margherita',
    '/menu-images/pizza_margherita.png.bak',
    '/menu-images/.png',
    '/menu-images/no_such_dish.png',
    '/menu-images/pizza_margherita.png%00.txt',
  ];
  for (const url of refused) {
    it(`refuses ${url} with a JSON 404, even to a browser tab`, async () => {
      // Asking for HTML makes the page fallback a possible answer, so a 404 in JSON shows that
      // picture paths do not fall through to index.html.
      const res = await get(url, { accept: 'text/html,*/*' });
      assert.equal(res.statusCode, 404, res.body.slice(0, 80));
      assert.match(String(res.headers['content-type']), /^application\/json/);
      assert.equal(res.json().status, 'error');
    });
  }
});

describe('a database from before the menus', () => {
  it('gains the menu tables and the demo menu, and keeps the rows it had', async () => {
    const dbPath = path.join(tmp, 'before-menus.sqlite');
    // Lets the app create a complete, seeded file first. The steps below then take it back to an
    // earlier state, which saves keeping an old database as a fixture.
    await buildApp({ dbPath }).close();
    const db = openDb(dbPath);
    db.exec(
      'ALTER TABLE users DROP COLUMN token_generation; ALTER TABLE users DROP COLUMN temporary_salt; ALTER TABLE users DROP COLUMN temporary_hash; ' +
        'DROP TABLE idempotency_keys; DROP TABLE order_line_options; DROP TABLE order_lines; DROP TABLE orders; DROP TABLE card_key; ' +
        'DROP TABLE session_key; DROP TABLE places; DROP TABLE delivery_zones; DROP TABLE coupons; DROP TABLE tax_rates; ' +
        'DROP TABLE modifier_options; DROP TABLE modifier_groups; DROP TABLE items; ' +
        'DROP TABLE menu_categories; DROP TABLE categories; DROP TABLE menus;',
    );
    // SQLite stores user_version in the database file, so the lowered number is what the next
    // buildApp finds beside the reduced tables.
    db.pragma('user_version = 3');
    // A mark that the seed would not write. If the upgrade seeded the locations afresh, the old
    // name would come back and the last assertion would fail.
    db.prepare("UPDATE locations SET client_name = 'Renamed' WHERE client_id = 1512").run();
    db.close();

    const standIn = buildApp({ dbPath });
    try {
      assert.ok(byTitle(await itemsAt(standIn, 1512), 'Margherita Pizza'));
      const locations = await postJson(standIn, '/ZestaroMobile/FetchClientChildLocations', { clientId: '151' });
      // Index 1 is location 1512, the one renamed above.
      assert.equal(locations.json().ChildLocations[1].ClientName, 'Renamed');
    } finally {
      await standIn.close();
    }
  });
});

describe('the large menu', () => {
  it('spreads the items: the big category first, the others within one of each other', () => {
    // Size and total fix the rest. For 10,000 items in 200 categories the first takes 200, leaving
    // 9,800 for 199: 49 of them get 50 and 150 get 49. For 100 in 5 the first takes 50 and the
    // others get 12, 12, 13 and 13.
    const cases: Array<{ items: number; categories: number; big: number }> = [
      { items: 10_000, categories: 200, big: 200 },
      { items: 100, categories: 5, big: 50 },
      { items: 7, categories: 1, big: 7 },
      { items: 3, categories: 3, big: 1 },
    ];
    for (const { items, categories, big } of cases) {
      const sizes = categorySizes(items, categories);
      assert.equal(sizes.length, categories);
      assert.equal(sizes[0], big);
      assert.equal(
        sizes.reduce((a, b) => a + b, 0),
        items,
      );
      const rest = sizes.slice(1);
      if (rest.length) assert.ok(Math.max(...rest) - Math.min(...rest) <= 1);
    }
  });

  // Shared by the next two tests. The first fills this file, and the one that refuses bad input
  // counts the 10,000 items it left there, so it cannot run alone or earlier.
  const dbPath = path.join(tmp, 'large', 'standin.sqlite');

  it("replaces one location's menu on a fresh file, and the stand-in started on it keeps it across restarts", async () => {
    const db = openDb(dbPath);
    try {
      // Only the location is given, so the counts below also fix the defaults of 10,000 items and
      // 200 categories.
      const summary = generateLargeMenu(db, { clientId: 1511 });
      assert.equal(summary.items, 10_000);
      assert.equal(summary.bigCategory.items, 200);
      // Twice: the second replaces the first instead of adding to it.
      generateLargeMenu(db, { clientId: 1511 });
    } finally {
      db.close();
    }

    // Starts the app twice on the same file. The second pass would fail if starting up or shutting
    // down put the demo menu back or added to the large one.
    for (let run = 0; run < 2; run++) {
      const standIn = buildApp({ dbPath });
      try {
        const menus = await menusAt(standIn, 1511);
        assert.deepEqual(
          menus.map((m) => [m.Title, m.Categories.length]),
          [
            ['Everything', 200],
            ['Half Menu', 100],
          ],
        );
        const first = menus[0].Categories[0];
        assert.equal(first.CategoryTitle, BIG_CATEGORY_TITLE);
        assert.equal((await categoryItems(standIn, 1511, first.CategoryId))!.length, 200);
        assert.equal(new Set(menus[0].Categories.map((c) => c.CategoryTitle)).size, 200);

        const items = await itemsAt(standIn, 1511);
        assert.equal(items.length, 10_000);
        // With 200 categories on the full menu, 200 different ids among the items mean that each
        // category received some.
        assert.equal(new Set(items.map((i) => i.CategoryId)).size, 200, 'no category left empty');
        assert.equal(new Set(items.map((i) => i.Title)).size, 10_000);
        assert.ok(items.some((i) => i.ImageUrl !== '') && items.some((i) => i.ImageUrl === ''));
        assert.ok(items.some((i) => !i.IsAvailable));
        // Different texts find different items.
        const hits = (text: string) => items.filter((i) => i.Title.toLowerCase().includes(text)).map((i) => i.ItemId);
        const pizza = hits('piz');
        const smokyPizza = hits('smoky pizza');
        // A range and not an exact count: the search has to find plenty, yet stay under a tenth of
        // the 10,000 items.
        assert.ok(pizza.length > 100 && pizza.length < 1000, `${pizza.length} hits for piz`);
        // Every title with "smoky pizza" also contains "piz", so the longer text must find a
        // smaller part of the same hits.
        assert.ok(smokyPizza.length > 0 && smokyPizza.length < pizza.length);
        assert.notDeepEqual(hits('pasta'), pizza);

        // The other locations keep the demo menu.
        assert.ok(byTitle(await itemsAt(standIn, 1512), 'Margherita Pizza'));
      } finally {
        await standIn.close();
      }
    }
  });

  it('refuses an unknown location or a count below one, leaving the menu as it was', () => {
    const db = openDb(dbPath);
    try {
      // The message is matched too, so that an unrelated exception does not pass for the refusal.
      assert.throws(() => generateLargeMenu(db, { clientId: 4242 }), /Unknown location 4242/);
      assert.throws(() => generateLargeMenu(db, { clientId: 1511, items: 0 }), /items/);
      assert.throws(() => generateLargeMenu(db, { clientId: 1511, categories: 1.5 }), /categories/);
      // pluck returns the bare count and not a row object. A generator that deleted the old menu
      // before checking its arguments would leave fewer than 10,000 here.
      assert.equal(db.prepare('SELECT COUNT(*) FROM items WHERE client_id = 1511').pluck().get(), 10_000);
    } finally {
      db.close();
    }
  });

  // An ES module has no require of its own, so one is made to find tsx's entry file. The script
  // can then run under the same Node binary, without a shell or a global install.
  const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
  // Worked out from this file's folder, so the tests can be started from any working directory.
  const script = path.resolve(import.meta.dirname, '..', 'scripts', 'large-menu.ts');
  // Blocks until the script has ended, so its database file is complete when a test opens it. The
  // encoding makes stdout and stderr texts that the patterns can match.
  const runScript = (...args: string[]) => spawnSync(process.execPath, [tsxCli, script, ...args], { encoding: 'utf8' });

  it('loads from the command line, the small form too', async () => {
    const small = path.join(tmp, 'small.sqlite');
    const res = runScript('--db', small, '--location', '1513', '--items', '100', '--categories', '5');
    assert.equal(res.status, 0, res.stderr);
    assert.match(res.stdout, /100 items in 5 categories/);
    const standIn = buildApp({ dbPath: small });
    try {
      assert.equal((await itemsAt(standIn, 1513)).length, 100);
      assert.equal((await menusAt(standIn, 1513))[0].Categories.length, 5);
    } finally {
      await standIn.close();
    }
  });

  it('says what is wrong with its arguments', () => {
    // Status 2 stands for arguments that cannot be understood. Status 1 is for a run whose
    // arguments read well but which then fails: 77 is a proper number, just not a known location.
    const cases: Array<{ args: string[]; status: number; says: RegExp }> = [
      { args: ['--items', 'many'], status: 2, says: /--items must be a whole number/ },
      { args: ['--colour', 'red'], status: 2, says: /Unknown option '--colour'/ },
      { args: ['--db', path.join(tmp, 'x.sqlite'), '--location', '77'], status: 1, says: /Unknown location 77/ },
    ];
    for (const { args, status, says } of cases) {
      const res = runScript(...args);
      assert.equal(res.status, status, args.join(' '));
      assert.match(res.stderr, says);
    }
  });
});
