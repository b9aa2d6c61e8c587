/*
 * Checks reordering at two levels. The first half calls markPastSelections and reorderLines on
 * fixture lines and compares selections, prices and summaries. The second half runs useReorder
 * from a small host screen inside a navigation stack, with in-memory network, alerts and random
 * numbers. There a test opens the screen, presses the button, waits until the request is pending,
 * answers it, and then looks at the cart and the current screen. The cart lives in the shared
 * commonData, so it is rebuilt before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import { Pressable, Text } from 'react-native';

import { clearCartData, commonData } from '../core/session';
import type { CartItem, ModifierGroup } from '../core/records';
import { MODIFIER_GROUP_TYPE } from '../core/wire';
import { press as pressAlert, shownTitles } from '../platform/alert/memory';
import { setConnected } from '../platform/network/memory';
import { queue } from '../platform/random/memory';
import { installPlatform, renderInStack } from '../testing/screens';
import { parseReorderAnswer, type PastOrderLine } from './api';
import { markPastSelections, reorderLines } from './reorder';
import { useReorder } from './useReorder';

// Jest lifts this call above the imports, so the factory loads the replacement itself. The numbers
// given to `queue` are then the ones the tested code draws.
jest.mock('../platform/random', () => jest.requireActual('../platform/random/memory'));

// ------------------------------------------------------------------ fixtures

const option = (OptionId: number | string, Title: string, Price: number | string | null = 0, Default = false) => ({
  OptionId,
  Title,
  Price,
  Default,
});

/**
 * The option ids are chosen to catch loose matching: 7 is contained in both 71 and 72, so a search
 * within the text would select Onions as well. Prices mix text and numbers because both kinds must
 * add up.
 */
const group = (ID: number | string, Name: string, extra: Partial<ModifierGroup> = {}): ModifierGroup => ({
  ID,
  Name,
  Type: MODIFIER_GROUP_TYPE.checkBoxes,
  Active: true,
  IsPriceField: false,
  Price: 0,
  Options: [option(71, 'Extra cheese', '1.50'), option(72, 'Olives', 0.75), option(7, 'Onions', 0)],
  ...extra,
});

/**
 * Unchanged, this line costs 2 x (8.00 + 1.50) = 19.00. An override given as undefined still
 * replaces the default, which is how a test takes a field away.
 */
const pastLine = (extra: Partial<PastOrderLine> = {}): PastOrderLine => ({
  ItemId: 301,
  CategoryId: 30,
  Title: 'Margherita',
  Price: '8.00',
  MinQuantity: 1,
  IsTaxable: true,
  IsAvailable: true,
  quatity: 2,
  SelectedOptions: { '12': '71' },
  clientFields: [group(12, 'Toppings')],
  ...extra,
});

/**
 * Each call starts a counter of its own, so a test's first line is id1 whatever ran before.
 */
const ids = () => {
  let n = 0;
  return () => `id${++n}`;
};

/**
 * Titles stay nested by group, so a group with nothing selected shows as an empty list instead of
 * vanishing.
 */
const selected = (groups: ModifierGroup[]) => groups.map((g) => g.Options.filter((o) => o.Default === true).map((o) => o.Title));

// ------------------------------------------------------------------ the lines

describe('a past line back as a cart line', () => {
  // The columns are the name, the changes to the fixture line, the expected total and the summary.
  // With two options the sum is 2 x (8.00 + 1.50 + 0.75) = 20.50; with Olives and the free Onions
  // it is 2 x (8.00 + 0.75 + 0) = 17.50. In that last case the keys are written 14 before 12, yet
  // the summary follows the groups.
  test.each<[string, Partial<PastOrderLine>, string, string]>([
    ['one option of 1.50, no group price: 2 x (8.00 + 1.50)', {}, '19.00', '(Toppings: Extra cheese)'],
    [
      'the same option in a group priced 0.50: 2 x (8.00 + 0.50 + 1.50)',
      { clientFields: [group(12, 'Toppings', { IsPriceField: true, Price: 0.5 })] },
      '20.00',
      '(Toppings: Extra cheese)',
    ],
    [
      'a group price that is not a price field counts nothing',
      { clientFields: [group(12, 'Toppings', { IsPriceField: false, Price: '5.00' })] },
      '19.00',
      '(Toppings: Extra cheese)',
    ],
    [
      'several ids select them all, even in a radio group',
      { SelectedOptions: { '12': '71,72' }, clientFields: [group(12, 'Toppings', { Type: MODIFIER_GROUP_TYPE.radio })] },
      '20.50',
      '(Toppings: Extra cheese, Olives)',
    ],
    [
      'groups in two keys, the summary one line per group in list order',
      {
        SelectedOptions: { '14': '7', '12': '72' },
        clientFields: [group(12, 'Toppings'), group(14, 'Sides')],
      },
      '17.50',
      '(Toppings: Olives\nSides: Onions)',
    ],
    ['no groups at all: quantity x base price', { SelectedOptions: {}, clientFields: [], Price: 4.25, quatity: 3 }, '12.75', ''],
  ])('%s', (_, extra, totalPrice, summary) => {
    // The fallback of 2 is the fixture's own quantity, for cases that do not change it.
    const [line] = reorderLines([pastLine(extra)], ids());
    expect(line).toMatchObject({ quantity: extra.quatity ?? 2, totalPrice, modifiersStringData: summary });
  });

  // clientFields stays as the server sent it, while modifiersList holds marked copies. Marking in
  // place would alter the source record, which the last expectation rules out.
  test('keeps every field as sent, adds the five of a cart line, and prices with the marked groups', () => {
    const past = pastLine({ SpecialField: 'kept' });
    const [line] = reorderLines([past], ids());
    expect(line).toEqual({
      ...past,
      uniqueId: 'id1',
      quantity: 2,
      totalPrice: '19.00',
      modifiersStringData: '(Toppings: Extra cheese)',
      modifiersList: [
        {
          ...past.clientFields[0],
          isModifierSelected: true,
          Options: [option(71, 'Extra cheese', '1.50', true), option(72, 'Olives', 0.75), option(7, 'Onions', 0)],
        },
      ],
    });
    // The record it came from is not changed.
    expect(past.clientFields[0].Options[0].Default).toBe(false);
  });

  // A line without the flag is dropped just like one marked false. Identifiers are drawn for kept
  // lines only, so B gets id2 although it stands fourth.
  test('drops unavailable lines without a word and keeps the order of the rest', () => {
    const lines = reorderLines(
      [
        pastLine({ Title: 'A' }),
        pastLine({ Title: 'Sold out', IsAvailable: false }),
        pastLine({ Title: 'No flag', IsAvailable: undefined }),
        pastLine({ Title: 'B' }),
      ],
      ids(),
    );
    expect(lines.map((l) => [l.Title, l.uniqueId])).toEqual([
      ['A', 'id1'],
      ['B', 'id2'],
    ]);
  });

  // The same item with different choices must not be merged into one line with a higher quantity.
  test('two lines of one item stay two lines, each with an identifier of its own', () => {
    // No identifier maker is passed below, so the default one runs; the queued numbers make its
    // results repeatable.
    queue(0.1, 0.2, 0.3, 0.4);
    const lines = reorderLines([pastLine(), pastLine({ quatity: 1, SelectedOptions: {} })]);
    expect(lines.map((l) => [l.ItemId, l.quantity, l.totalPrice])).toEqual([
      [301, 2, '19.00'],
      [301, 1, '8.00'],
    ]);
    expect(lines[0].uniqueId).toMatch(/^[0-9a-f]{8}$/);
    expect(lines[1].uniqueId).toMatch(/^[0-9a-f]{8}$/);
    expect(lines[0].uniqueId).not.toBe(lines[1].uniqueId);
  });
});

describe('marking the past choices', () => {
  // Extra cheese comes preselected, which lets a case tell a cleared group from one left alone. It
  // is a function so that each case gets fresh objects.
  const serverDefaults = () => group(12, 'Toppings', { Options: [option(71, 'Extra cheese', 1, true), option(72, 'Olives')] });

  // Expected titles are listed per group. A key that is present replaces the group's preselection,
  // even when its text is empty; a missing key leaves the preselection standing. Keys are text
  // while a group's ID may be a number, so 12 and '12' have to match.
  test.each<[string, Partial<PastOrderLine>, (string | undefined)[][]]>([
    ['a group numbered 12 matches the key 12', { SelectedOptions: { '12': '72' } }, [['Olives']]],
    [
      'a group whose ID is text matches too',
      { SelectedOptions: { '12': '72' }, clientFields: [{ ...serverDefaults(), ID: '12' }] },
      [['Olives']],
    ],
    ['a named group clears what the server preselected', { SelectedOptions: { '12': '' } }, [[]]],
    ['a group not named keeps the server\u2019s choices', { SelectedOptions: { '13': '72' } }, [['Extra cheese']]],
    ['no selections at all keeps them too', { SelectedOptions: undefined }, [['Extra cheese']]],
    ['null selections likewise', { SelectedOptions: null }, [['Extra cheese']]],
    // Whole ids, not parts of the text: 1 is not in "71,172".
    [
      'ids are compared whole',
      {
        SelectedOptions: { '12': '71,172' },
        clientFields: [
          { ...serverDefaults(), Options: [option(1, 'One', 0, true), option(71, 'Seventy-one'), option(17, 'Seventeen')] },
        ],
      },
      [['Seventy-one']],
    ],
    [
      'text option ids match as well',
      { SelectedOptions: { '12': 'b' }, clientFields: [{ ...serverDefaults(), Options: [option('a', 'A'), option('b', 'B')] }] },
      [['B']],
    ],
  ])('%s', (_, extra, expected) => {
    // The case's changes are spread last, so a case may bring groups of its own in place of the
    // preselected one.
    expect(selected(markPastSelections(pastLine({ clientFields: [serverDefaults()], ...extra })))).toEqual(expected);
  });
});

// Goes through the real reader, because that is what turns absent clientFields into the empty list
// that pricing works on: 2 x 2.25 = 4.50.
describe('reading the answer', () => {
  test('a line without groups is priced at its base price', () => {
    const lines = parseReorderAnswer({ SelectedItems: [{ ItemId: 1, Price: '2.25', IsAvailable: true, quatity: 2 }] });
    expect(reorderLines(lines!, ids())[0]).toMatchObject({
      clientFields: [],
      modifiersList: [],
      totalPrice: '4.50',
      modifiersStringData: '',
    });
  });
});

// ------------------------------------------------------------------ the operation

const location = {
  ClientId: 1511,
  ClientName: 'Riverside',
  ClientAddress: '',
  ClientLatititude: '',
  ClientLongitude: '',
};

/** The part of the order details screen that reorders: one button calling the operation. */
function Host({ navigation, route }: { navigation: never; route: { params: { orderid: number } } }) {
  // Called while rendering, as a hook must be; what it returns is used directly as the press
  // handler.
  const reorder = useReorder(navigation, route.params.orderid);
  return createElement(Pressable, { accessibilityRole: 'button', onPress: reorder }, createElement(Text, null, 'REORDER'));
}

/**
 * One line already in the cart shows whether reordering appends or replaces, and its 2.50 is part
 * of each expected subtotal below.
 */
const inCart: CartItem = {
  ItemId: 9,
  Title: 'Lemonade',
  Price: '2.50',
  uniqueId: 'aaaa0000',
  quantity: 1,
  totalPrice: '2.50',
  modifiersList: [],
  modifiersStringData: '',
};

/**
 * Assigned anew before each test; the helpers below read it when they are called and so reach the
 * current one.
 */
let platform: ReturnType<typeof installPlatform>;
// The order matters: clearing after updateCart would remove the lemonade again. The line is passed
// as a copy so that changes to the cart's line do not reach the shared constant. The location
// supplies the 1511 expected in the request body.
beforeEach(() => {
  platform = installPlatform();
  commonData.setLocation(location);
  clearCartData();
  commonData.updateCart({ ...inCart }, true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Home and OrderHistory lie beneath the details screen, so going back has a real screen to land
 * on.
 */
const open = () => renderInStack('OrderDetails', Host as never, ['Home', 'OrderHistory'], { orderid: 42 });
const press = () => fireEvent.press(screen.getByRole('button', { name: 'REORDER' }));
/**
 * Reads the cart at the moment of the call, so it must be called again after each step.
 */
const cartLines = () => commonData.getCartModel().cartItemList.map((l) => [l.Title, l.totalPrice]);

/**
 * The press starts the request asynchronously, so this waits until it is pending before answering.
 * The answer is given inside act so that React applies the updates it causes.
 */
async function answerReorder(body: unknown) {
  await waitFor(() => expect(platform.waiting()).toContain('GetOrderDetailsForReorder'));
  act(() => platform.answerTo('GetOrderDetailsForReorder', body));
}

describe('reorder from the order details', () => {
  test('asks for the order, appends the available lines after the cart\u2019s, and opens the cart', async () => {
    const opened = await open();
    press();
    await answerReorder({
      SelectedItems: [
        pastLine(),
        pastLine({ Title: 'Calzone', IsAvailable: false }),
        pastLine({ Title: 'Salad', quatity: 1, SelectedOptions: {} }),
      ],
    });
    // The cart is filled by the time its screen is current, so the expectations after this line
    // can read it without waiting.
    await waitFor(() => expect(opened.current()).toBe('CartScreen'));
    expect(platform.sent).toHaveLength(1);
    expect(platform.sent[0].url).toMatch(/\/ZestaroMobile\/GetOrderDetailsForReorder$/);
    // Compared as text, which fixes the order of the keys as well as their values.
    expect(platform.sent[0].body).toBe('{"ClientID":1511,"OrderID":42}');
    expect(cartLines()).toEqual([
      ['Lemonade', '2.50'],
      ['Margherita', '19.00'],
      ['Salad', '8.00'],
    ]);
    // 2.50 + 19.00 + 8.00; the sold-out Calzone adds nothing.
    expect(commonData.getCartModel().subtotal).toBe('29.50');
    // Lets the screen transition finish before the test ends, so that its updates do not run on
    // into the next one.
    await waitFor(() => expect(opened.atRest()).toBe(true));
  });

  // A second reorder adds to the first instead of replacing it or raising its quantities.
  test('the same order twice gives two copies of each line', async () => {
    const opened = await open();
    press();
    await answerReorder({ SelectedItems: [pastLine()] });
    await waitFor(() => expect(opened.current()).toBe('CartScreen'));
    await waitFor(() => expect(opened.atRest()).toBe(true));
    act(() => opened.navigation.goBack());
    await waitFor(() => expect(opened.current()).toBe('OrderDetails'));
    // The cart's card has slid away before the second choice, as for a person.
    await waitFor(() => expect(opened.atRest()).toBe(true));
    press();
    await answerReorder({ SelectedItems: [pastLine()] });
    await waitFor(() => expect(commonData.getCartModel().cartItemList).toHaveLength(3));
    const [, first, second] = commonData.getCartModel().cartItemList;
    // Equal content must still get separate identifiers, otherwise the two copies could not be
    // told apart.
    expect(first.uniqueId).not.toBe(second.uniqueId);
    // 2.50 + 19.00 + 19.00.
    expect(commonData.getCartModel().subtotal).toBe('40.50');
    await waitFor(() => expect(opened.current()).toBe('CartScreen'));
    await waitFor(() => expect(opened.atRest()).toBe(true));
  });

  // Having nothing to add is not treated as a failure: the cart opens all the same and no line or
  // price changes.
  test('an order whose only line is sold out opens the cart unchanged', async () => {
    const opened = await open();
    press();
    await answerReorder({ SelectedItems: [pastLine({ IsAvailable: false })] });
    await waitFor(() => expect(opened.current()).toBe('CartScreen'));
    expect(cartLines()).toEqual([['Lemonade', '2.50']]);
    expect(commonData.getCartModel().subtotal).toBe('2.50');
    await waitFor(() => expect(opened.atRest()).toBe(true));
  });

  // Both presses happen before any answer. One request sent and two cart lines, the lemonade and
  // one Margherita, show that the second press was ignored.
  test('a second press while the answer is on its way adds nothing more', async () => {
    const opened = await open();
    press();
    press();
    await answerReorder({ SelectedItems: [pastLine()] });
    await waitFor(() => expect(opened.current()).toBe('CartScreen'));
    expect(platform.sent).toHaveLength(1);
    expect(cartLines()).toHaveLength(2);
    await waitFor(() => expect(opened.atRest()).toBe(true));
  });

  // Each case carries its own steps as a function, since being offline involves no request to
  // answer.
  test.each<[string, () => Promise<void>]>([
    [
      'offline: the alert, and nothing else',
      async () => {
        setConnected(false);
        press();
        await waitFor(() => expect(shownTitles()).toEqual(['Please connect to internet!']));
        // The connection is checked before sending, so no request goes out at all.
        expect(platform.sent).toHaveLength(0);
      },
    ],
    [
      'an answer that cannot be read',
      async () => {
        press();
        // The text 'two' is not a whole number, so the reader refuses the line and with it the
        // whole answer.
        await answerReorder({ SelectedItems: [{ quatity: 'two' }] });
      },
    ],
  ])('%s: the cart stays as it was and no screen opens', async (_, step) => {
    const opened = await open();
    await step();
    // An empty async act lets pending promises settle. Without it, the checks that nothing
    // happened could pass simply because they ran too early.
    await act(async () => {});
    expect(opened.current()).toBe('OrderDetails');
    expect(cartLines()).toEqual([['Lemonade', '2.50']]);
  });

  // Both kinds of failure lead to the same alert, so the customer has one way to recover from
  // either.
  test.each([
    ['an answer that cannot be read', () => answerReorder({ SelectedItems: [{ quatity: 'two' }] })],
    [
      'a dropped connection',
      async () => {
        await waitFor(() => expect(platform.waiting()).toContain('GetOrderDetailsForReorder'));
        act(() => platform.failTo('GetOrderDetailsForReorder', 'drop'));
      },
    ],
  ])('%s: says so, and TRY AGAIN asks again and opens the cart', async (_, fail) => {
    const opened = await open();
    press();
    await fail();
    await waitFor(() => expect(shownTitles()).toEqual(['Your past order could not be loaded again. Please try again.']));
    // A failed attempt must leave the cart alone, or the retry would add its lines on top of
    // leftovers.
    expect(cartLines()).toEqual([['Lemonade', '2.50']]);
    act(() => pressAlert('TRY AGAIN'));
    // Waits for a second request to be pending, which proves that TRY AGAIN really asks the server
    // again.
    await answerReorder({ SelectedItems: [pastLine()] });
    await waitFor(() => expect(opened.current()).toBe('CartScreen'));
    await waitFor(() => expect(opened.atRest()).toBe(true));
  });

  // Leaving removes the screen while its request is still open. A late answer must then neither
  // fill the cart nor pull the customer away from the history.
  test('an answer that comes after the customer has left is dropped', async () => {
    const opened = await open();
    press();
    // The request has to be on its way before going back; otherwise the test would not cover an
    // answer arriving late.
    await waitFor(() => expect(platform.waiting()).toContain('GetOrderDetailsForReorder'));
    act(() => opened.navigation.goBack());
    await waitFor(() => expect(opened.current()).toBe('OrderHistory'));
    // The details screen is gone, not only hidden behind the history.
    await waitFor(() => expect(screen.queryByText('REORDER', { includeHiddenElements: true })).not.toBeOnTheScreen());
    await answerReorder({ SelectedItems: [pastLine()] });
    // Gives the late answer time to take effect, so that the two checks below would notice it.
    await act(async () => {});
    expect(opened.current()).toBe('OrderHistory');
    expect(cartLines()).toEqual([['Lemonade', '2.50']]);
  });
});
