import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { clearCartData, commonData } from '../core/session';
import { shownTitles } from '../platform/alert/memory';
import { setConnected } from '../platform/network/memory';
import { openRoute } from '../shell/openRoute';
import { installHardwareBack } from '../testing/hardwareBack';
import { installPlatform, listFailures, renderInStack } from '../testing/screens';
import SearchMenu from './SearchMenu';

const location = { ClientId: 1511, ClientName: 'Riverside', ClientAddress: '', ClientLatititude: '', ClientLongitude: '' };
/**
 * `more` is spread last, so it overrides the defaults, as with Cola's price of 2 instead of 8.5.
 */
const item = (ItemId: number, CategoryId: number, Title: string, more: object = {}) => ({
  ItemId,
  CategoryId,
  Title,
  Description: '',
  Price: 8.5,
  ImageUrl: '',
  IsAvailable: true,
  ...more,
});

// Pizzas (10) sit in both menus; 30 is in no menu.
const cola = item(3, 20, 'Cola', { Price: 2 });
/**
 * The blanks around the description must be gone on the card, and a search for "tomato" finds
 * nothing, since the description is not searched.
 */
const margherita = item(1, 10, 'Margherita Pizza', { Description: ' Tomato. ' });
const secret = item(4, 30, 'Secret Pizza');
const calzone = item(2, 10, 'Calzone');
/**
 * 1.005 is stored as a number slightly below it, so a bare toFixed(2) would give 1.00; the card is
 * expected to show $1.01.
 */
const bianca = item(5, 10, 'Pizza Bianca', { IsAvailable: false, Price: 1.005 });
/**
 * The ids stand here as 3, 1, 4, 2, 5, which differs from the order the results are expected in.
 */
const allItems = { clientItems: [cola, margherita, secret, calzone, bianca] };
const lunch = { Title: 'Lunch', Categories: [{ CategoryId: 10, CategoryTitle: 'Pizzas' }] };
/**
 * Pizzas come second here and are in lunch too, which puts both the category order and the removal
 * of repeats to the test.
 */
const dinner = {
  Title: 'Dinner',
  Categories: [
    { CategoryId: 20, CategoryTitle: 'Drinks' },
    { CategoryId: 10, CategoryTitle: 'Pizzas' },
  ],
};
const bothMenus = { clientMenuCategories: [lunch, dinner] };

let platform: ReturnType<typeof installPlatform>;
let back: ReturnType<typeof installHardwareBack>;
/**
 * Must go back to 0 whenever a new platform is installed, because it is compared with the length
 * of that platform's `sent`.
 */
let answered = 0;
beforeEach(() => {
  platform = installPlatform();
  back = installHardwareBack();
  answered = 0;
  // The location, the selected item and the cart live in shared session state that outlasts a
  // test, so they are set anew each time.
  commonData.setLocation(location);
  commonData.setItemSelectionModel({});
  clearCartData();
});
afterEach(() => jest.restoreAllMocks());

const open = () => renderInStack('SearchMenu', SearchMenu as never, ['Home', 'Menu']);

/**
 * Waits until more requests have been sent than answered, then answers one and counts it. With one
 * already answered, it waits for a second before it replies.
 */
async function answerNext(body: unknown) {
  const waiting = answered;
  await waitFor(() => expect(platform.sent.length).toBeGreaterThan(waiting));
  act(() => platform.answer(body));
  answered += 1;
}
/**
 * Answers a whole load, by default with the full lists. The empty `act` at the end lets pending
 * promises finish, so the screen has taken in the lists before the test goes on.
 */
async function answerLoad(itemsAnswer: unknown = allItems, menusAnswer: unknown = bothMenus) {
  await answerNext(itemsAnswer);
  await answerNext(menusAnswer);
  await act(async () => {});
}

const field = () => screen.getByLabelText('Search for food');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Turns "item-card-5" into 5, in the order on the screen. The query answers an empty list when
 * there are no cards, where a `getAll` query would throw.
 */
const found = () => screen.queryAllByTestId(/^item-card-/).map((c) => Number(c.props.testID.slice('item-card-'.length)));

describe('the screen', () => {
  test('titled "Search" with a back arrow and no cart; the field named and focused; the two lists asked for', async () => {
    // With a line in the cart, the missing cart button cannot be put down to an empty cart.
    const line = { uniqueId: 'abcd1234', quantity: 1, totalPrice: '8.50', modifiersList: [], modifiersStringData: '' };
    commonData.updateCart(line, true);
    await open();
    expect(screen.getByRole('header', { name: 'Search' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByTestId('header-cart')).not.toBeOnTheScreen();
    expect(screen.getByTestId('search-menu')).toBeOnTheScreen();
    expect(field()).toHaveProp('placeholder', 'Search for food');
    expect(field()).toHaveProp('autoFocus', true);

    await waitFor(() => expect(platform.sent).toHaveLength(1));
    expect(platform.sent[0].url).toMatch(/\/ZestaroMobile\/FetchClientItems$/);
    expect(platform.sent[0].body).toBe('{"clientId":1511}');
    await answerNext(allItems);
    await waitFor(() => expect(platform.sent).toHaveLength(2));
    expect(platform.sent[1].url).toMatch(/\/ZestaroMobile\/FetchMenuWithCategories$/);
    expect(platform.sent[1].body).toBe('{"clientId":1511}');
    // nothing typed, nothing listed
    await answerNext(bothMenus);
    await act(async () => {});
    expect(found()).toEqual([]);
  });
});

describe('searching', () => {
  // For "a", lunch's Pizzas give 1, 2 and 5 in the items' order, dinner's Drinks add 3, and
  // dinner's Pizzas add nothing new, hence 1, 2, 5, 3.
  test.each([
    ['piz', [1, 5]],
    ['PIZ', [1, 5]],
    ['Piz', [1, 5]],
    // the title ends after "Pizza": the blank counts
    ['pizza ', [5]],
    // the one in no menu is never found
    ['secret', []],
    // menu, then category, then the items' order; the pizzas of both menus once
    ['a', [1, 2, 5, 3]],
    ['tomato', []],
  ])('%p finds %p', async (text, ids) => {
    await open();
    await answerLoad();
    type(text);
    expect(found()).toEqual(ids);
  });

  test('each keystroke searches again; erasing the text empties the results', async () => {
    await open();
    await answerLoad();
    type('c');
    // Pizza Bianca (5) matches on a letter inside a word, so a match need not start one.
    expect(found()).toEqual([2, 5, 3]);
    type('co');
    expect(found()).toEqual([3]);
    type('');
    expect(found()).toEqual([]);
  });

  test('a text typed before the lists arrived is searched once they are in', async () => {
    await open();
    type('piz');
    expect(found()).toEqual([]);
    await answerLoad();
    // No further keystroke is made: the arrival of the lists must itself bring the results.
    await waitFor(() => expect(found()).toEqual([1, 5]));
    expect(field()).toHaveProp('value', 'piz');
  });

  test('the results are cards as in the item list; a sold-out one is greyed and cannot be opened', async () => {
    const route = await open();
    await answerLoad();
    type('pizza');
    const soldOut = screen.getByTestId('item-card-5');
    expect(within(soldOut).getByText('(Sold Out)')).toHaveStyle({ color: '#666' });
    expect(within(soldOut).getByText('$1.01')).toBeOnTheScreen();
    expect(soldOut).toBeDisabled();
    fireEvent.press(soldOut);
    // Gives a navigation time to happen, so that the check on the route would notice one.
    await act(async () => {});
    expect(route.current()).toBe('SearchMenu');

    const card = within(screen.getByTestId('item-card-1'));
    expect(card.getByText('Tomato.')).toBeOnTheScreen();
    expect(card.getByText('$8.50')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Margherita Pizza' }));
    await waitFor(() => expect(route.current()).toBe('ItemSelectionScreen'));
    // The route carries only the flag; the chosen item itself is handed over through commonData.
    expect(route.params()).toEqual({ isNewItem: true });
    expect(commonData.getItemSelectionModel()).toEqual(margherita);
  });
});

describe('lists that did not arrive', () => {
  const FAILED = 'The menu could not be loaded. Please try again.';
  const ITEMS = 'FetchClientItems';
  const MENUS = 'FetchMenuWithCategories';

  // Pairs both requests with each fault from listFailures, so every fault is tried on the items
  // and on the menus.
  test.each<[string, string, (path: string) => void]>(
    [ITEMS, MENUS].flatMap((path) =>
      listFailures(() => platform).map(([fault, spoil]): [string, string, (p: string) => void] => [path, fault, spoil]),
    ),
  )(
    '%s with %s: no empty results but the failure with TRY AGAIN; the text stays and is searched',
    async (path, _fault, spoil) => {
      await open();
      type('piz');
      // The menus are asked for only after the items have arrived, so the items must be answered
      // before the menus request can be spoiled.
      if (path === MENUS) await answerNext(allItems);
      await waitFor(() => expect(platform.waiting()).toEqual([path]));
      act(() => spoil(path));
      // `spoil` settles the request without answerNext, so the count is raised by hand. Otherwise
      // the next answerNext would take the spoiled request for a new one and answer before the
      // retry was sent.
      answered += 1;
      expect(await screen.findByText(FAILED)).toBeOnTheScreen();
      expect(found()).toEqual([]);
      // This failure is shown on the screen itself and raises no alert, unlike the offline case
      // below.
      expect(shownTitles()).toEqual([]);

      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      await waitFor(() => expect(screen.queryByText(FAILED)).not.toBeOnTheScreen());
      // TRY AGAIN starts the load over, so the items are answered again even when only the menus
      // had failed.
      await answerLoad();
      await waitFor(() => expect(found()).toEqual([1, 5]));
      expect(field()).toHaveProp('value', 'piz');
    },
  );

  test('offline: the connection alert, nothing sent, the failure; TRY AGAIN once online finds', async () => {
    // Set before the screen opens, because the load starts as soon as the screen has the focus.
    setConnected(false);
    await open();
    type('cola');
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(shownTitles()).toEqual(['Please connect to internet!']);
    expect(platform.sent).toEqual([]);
    setConnected(true);
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await answerLoad();
    await waitFor(() => expect(found()).toEqual([3]));
  });
});

describe('each focus reloads', () => {
  test('the text stays, and its results follow the new lists; a failed reload keeps the old ones', async () => {
    const route = await open();
    await answerLoad();
    type('pizza');
    expect(found()).toEqual([1, 5]);

    // Opens another screen on top and goes back, which gives SearchMenu a new focus while it stays
    // mounted in the stack.
    const leaveAndReturn = async () => {
      act(() => openRoute(route.navigation as never, 'ItemSelectionScreen', { isNewItem: true }));
      await waitFor(() => expect(route.current()).toBe('ItemSelectionScreen'));
      act(() => route.navigation.goBack());
      await waitFor(() => expect(route.current()).toBe('SearchMenu'));
    };

    await leaveAndReturn();
    expect(field()).toHaveProp('value', 'pizza');
    // The new load is still unanswered here, so these results come from the old lists.
    expect(found()).toEqual([1, 5]);
    await answerLoad({ clientItems: [margherita, item(6, 20, 'Pizza Soda')] });
    // Margherita comes from lunch's Pizzas and Pizza Soda from dinner's Drinks, hence 1 before 6.
    await waitFor(() => expect(found()).toEqual([1, 6]));

    await leaveAndReturn();
    // A number where the list should be makes this load fail at its first request, so the lists of
    // the load before must stay in use.
    await answerNext({ clientItems: 42 });
    await act(async () => {});
    expect(found()).toEqual([1, 6]);
    type('soda');
    // Typing again shows that the kept lists can still be searched, not only that the old cards
    // remain.
    expect(found()).toEqual([6]);
  });

  test("an earlier focus's lists answering late are dropped", async () => {
    const route = await open();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    act(() => openRoute(route.navigation as never, 'ItemSelectionScreen', { isNewItem: true }));
    await waitFor(() => expect(route.current()).toBe('ItemSelectionScreen'));
    act(() => route.navigation.goBack());
    // Two items requests are now open, one for each focus, and neither has been answered.
    await waitFor(() => expect(platform.sent).toHaveLength(2));

    await answerNext(allItems);
    await act(async () => {});
    // no menus request follows the dropped answer
    expect(platform.sent).toHaveLength(2);
    // This load belongs to the second focus. Its only item is Calzone, so finding 2 alone shows
    // that nothing from the dropped answer remained.
    await answerLoad({ clientItems: [calzone] });
    type('a');
    expect(found()).toEqual([2]);
  });
});

describe('ways out', () => {
  test.each([
    ['the hardware back button', () => void back.press()],
    ['the arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ])('%s goes back one screen', async (_way, leave) => {
    // CartScreen lies beneath here instead of Menu, so the test tells going back one screen from
    // going to a fixed one.
    const route = await renderInStack('SearchMenu', SearchMenu as never, ['Home', 'CartScreen']);
    act(leave);
    await waitFor(() => expect(route.current()).toBe('CartScreen'));
  });
});
