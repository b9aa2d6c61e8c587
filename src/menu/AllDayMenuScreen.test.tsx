/*
 * Checks the screen that lists one category's items: what it asks the platform for, what its cards
 * show and where its controls lead. `open` fills the session and renders the screen, after which
 * `answerNext` delivers a body for a waiting request and the test reads the cards or
 * `platform.sent`. A request stays pending until a test answers it, so the state in between can be
 * examined and a page turned before the answer comes. The platform, the back button and the
 * `answered` counter are shared variables, set anew before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { commonData } from '../core/session';
import { openRoute } from '../shell/openRoute';
import { installHardwareBack } from '../testing/hardwareBack';
import { installPlatform, renderInStack } from '../testing/screens';
import AllDayMenuScreen from './AllDayMenuScreen';

const location = { ClientId: 1511, ClientName: 'Riverside', ClientAddress: '', ClientLatititude: '', ClientLongitude: '' };
/**
 * The ids are neither positions nor in ascending order, so a request built from the row's index
 * instead of its `CategoryId` cannot pass.
 */
const drinks = { CategoryId: 20, CategoryTitle: 'Drinks' };
const pizzas = { CategoryId: 10, CategoryTitle: 'Pizzas' };
const desserts = { CategoryId: 50, CategoryTitle: 'Desserts' };

/**
 * The padded title and description make trimming visible on the card, while the session must still
 * receive them padded.
 */
const margherita = {
  ItemId: 1,
  CategoryId: 10,
  Title: '  Margherita Pizza ',
  Description: ' Tomato, mozzarella, basil. ',
  Price: 8.5,
  ImageUrl: 'http://127.0.0.1:4000/menu-images/margherita.png',
  IsAvailable: true,
  MinQuantity: 1,
  IsTaxable: true,
  Spice: 'mild',
};
/**
 * The price is text here and a number in the other items; both forms have to come out with two
 * decimals.
 */
const anchovy = {
  ItemId: 2,
  CategoryId: 10,
  Title: 'Anchovy Pizza',
  Description: '',
  Price: '9.00',
  ImageUrl: '',
  IsAvailable: false,
};
/**
 * 1.005 is stored as a binary fraction slightly below that value, so a plain `toFixed(2)` gives
 * 1.00; the card is expected to show $1.01.
 */
const garlic = {
  ItemId: 3,
  CategoryId: 10,
  Title: 'Garlic Knots',
  Description: 'Six.',
  Price: 1.005,
  ImageUrl: '',
  IsAvailable: true,
};
/**
 * Cola and tiramisu have ids of their own, so the card ids on screen tell which category's answer
 * was drawn.
 */
const cola = { ItemId: 4, CategoryId: 20, Title: 'Cola', Description: '', Price: 2, ImageUrl: '', IsAvailable: true };
const tiramisu = { ItemId: 5, CategoryId: 50, Title: 'Tiramisu', Description: '', Price: 6, ImageUrl: '', IsAvailable: true };

let platform: ReturnType<typeof installPlatform>;
let back: ReturnType<typeof installHardwareBack>;
/**
 * How many requests the current test has answered; it must go back to 0 together with a new
 * platform, or `answerNext` would wait for requests that never come.
 */
let answered = 0;
beforeEach(() => {
  platform = installPlatform();
  back = installHardwareBack();
  answered = 0;
  commonData.setLocation(location);
  commonData.setItemSelectionModel({});
});
afterEach(() => jest.restoreAllMocks());

/** Opens the list as a category row does: the menu's categories and the row's position in the session. */
function open(categories: object[], index: number) {
  // The session is filled before rendering because the first request already depends on the
  // category at this position.
  commonData.setMenuCategory(categories);
  commonData.setIndex(index);
  return renderInStack('AllDayMenuScreen', AllDayMenuScreen as never, ['Home', 'Menu']);
}

/**
 * Waits until more requests were sent than answered, then answers one: after one answer it holds
 * out for a second request, and fails by timeout if none is sent. Tests with several requests
 * waiting count on the oldest being answered first.
 */
async function answerNext(body: unknown) {
  const waiting = answered;
  await waitFor(() => expect(platform.sent.length).toBeGreaterThan(waiting));
  act(() => platform.answer(body));
  answered += 1;
}
const items = (...list: object[]) => ({ clientItems: list });
const sentCategories = () => platform.sent.map((r) => JSON.parse(r.body).CategoryId);
/**
 * The `queryAll` form gives an empty array when there are no cards, where `getAll` would throw, so
 * an empty list can be asserted too.
 */
const cards = () => screen.queryAllByTestId(/^item-card-/).map((c) => c.props.testID);
const card = (id: number) => screen.getByTestId(`item-card-${id}`);
const page = (name: 'Previous category' | 'Next category') => fireEvent.press(screen.getByRole('button', { name }));

describe('opening', () => {
  test('asks for the category of the row opened, by its id and the location; "No Items" until the answer', async () => {
    await open([drinks, pizzas, desserts], 1);
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    expect(platform.sent[0].url).toMatch(/\/ZestaroMobile\/FetchClientItems$/);
    // Compared as raw text, so the spelling and order of the keys and the numbers' being unquoted
    // count as well.
    expect(platform.sent[0].body).toBe('{"clientId":1511,"CategoryId":10}');
    expect(screen.getByTestId('category-title')).toHaveTextContent('Pizzas');
    expect(screen.getByText('No Items')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Menu Items' })).toBeOnTheScreen();

    await answerNext(items(margherita, anchovy, garlic));
    await waitFor(() => expect(cards()).toEqual(['item-card-1', 'item-card-2', 'item-card-3']));
    expect(screen.queryByText('No Items')).not.toBeOnTheScreen();
  });

  test('the cards: trimmed texts, two-decimal prices, the picture or the restaurant one', async () => {
    await open([pizzas], 0);
    await answerNext(items(margherita, anchovy, garlic));
    await screen.findByTestId('item-card-1');

    const first = within(card(1));
    expect(first.getByText('Margherita Pizza')).toBeOnTheScreen();
    expect(first.getByText('Tomato, mozzarella, basil.')).toBeOnTheScreen();
    expect(first.getByText('$8.50')).toBeOnTheScreen();
    expect(within(card(3)).getByText('$1.01')).toBeOnTheScreen();
    expect(within(card(2)).getByText('$9.00')).toBeOnTheScreen();

    // The picture's code comes with the first card.
    const picture = async (id: number) =>
      (await within(card(id)).findByTestId('item-picture', { includeHiddenElements: true })).props;
    expect((await picture(1)).source).toEqual([expect.objectContaining({ uri: margherita.ImageUrl })]);
    expect(JSON.stringify((await picture(3)).source)).toContain('restaurant_128.png');
    // the restaurant picture also stands in while a picture loads
    expect(JSON.stringify((await picture(1)).placeholder)).toContain('restaurant_128.png');
  });

  test.each([
    ['no list', { clientItems: null }],
    ['an empty list', { clientItems: [] }],
    ['no field at all', {}],
  ])('a category with %s: "No Items"', async (_case, answer) => {
    await open([pizzas], 0);
    await answerNext(answer);
    // "No Items" already stands there before the answer, so the answer has to be processed first
    // for the checks below to mean anything.
    await act(async () => {});
    expect(screen.getByText('No Items')).toBeOnTheScreen();
    expect(cards()).toEqual([]);
  });

  test('loads once: coming back to it sends nothing', async () => {
    const route = await open([pizzas], 0);
    await answerNext(items(margherita));
    await screen.findByTestId('item-card-1');
    act(() => openRoute(route.navigation as never, 'ItemSelectionScreen', { isNewItem: true }));
    await waitFor(() => expect(route.current()).toBe('ItemSelectionScreen'));
    act(() => route.navigation.goBack());
    await waitFor(() => expect(route.current()).toBe('AllDayMenuScreen'));
    // Gives a request triggered by the return time to go out before the count is checked.
    await act(async () => {});
    expect(platform.sent).toHaveLength(1);
    expect(card(1)).toBeOnTheScreen();
  });
});

describe('choosing an item', () => {
  test('an available item goes to the session as a copy and opens item selection for a new line', async () => {
    const route = await open([pizzas], 0);
    await answerNext(items(margherita, anchovy));
    fireEvent.press(await screen.findByRole('button', { name: 'Margherita Pizza' }));
    await waitFor(() => expect(route.current()).toBe('ItemSelectionScreen'));
    expect(route.params()).toEqual({ isNewItem: true });
    // The whole record is compared, including fields no card shows, such as `Spice`.
    expect(commonData.getItemSelectionModel()).toEqual(margherita);
  });

  test('a sold-out item says so in grey and cannot be opened', async () => {
    const route = await open([pizzas], 0);
    await answerNext(items(margherita, anchovy));
    const soldOut = await screen.findByTestId('item-card-2');
    expect(soldOut).toBeDisabled();
    expect(within(soldOut).getByText('(Sold Out)')).toBeOnTheScreen();
    for (const text of ['Anchovy Pizza', '(Sold Out)', '$9.00']) {
      expect(within(soldOut).getByText(text)).toHaveStyle({ color: '#666' });
    }
    expect(within(card(1)).queryByText('(Sold Out)')).not.toBeOnTheScreen();
    expect(within(card(1)).getByText('Margherita Pizza')).not.toHaveStyle({ color: '#666' });

    fireEvent.press(soldOut);
    // Leaves time for a navigation to happen, so that staying on this screen is a real result.
    await act(async () => {});
    expect(route.current()).toBe('AllDayMenuScreen');
    // Still the empty model that `beforeEach` put there.
    expect(commonData.getItemSelectionModel()).toEqual({});
  });
});

describe('paging', () => {
  test.each([
    ['forward', 1, ['Next category'], 'Desserts', 50],
    ['backward', 1, ['Previous category'], 'Drinks', 20],
    ['forward from the last is the first', 2, ['Next category'], 'Drinks', 20],
    ['backward from the first is the last', 0, ['Previous category'], 'Desserts', 50],
  ] as const)('%s', async (_case, start, presses, title, id) => {
    await open([drinks, pizzas, desserts], start);
    await answerNext(items(margherita));
    await screen.findByTestId('item-card-1');
    for (const name of presses) page(name);
    // Read without waiting: the title changes with the press, before the new category's items
    // arrive.
    expect(screen.getByTestId('category-title')).toHaveTextContent(title);
    await waitFor(() => expect(platform.sent).toHaveLength(2));
    expect(JSON.parse(platform.sent[1].body)).toEqual({ clientId: 1511, CategoryId: id });
    // the list on view stays until the answer replaces it
    expect(cards()).toEqual(['item-card-1']);
    await answerNext(items(id === 20 ? cola : tiramisu));
    await waitFor(() => expect(cards()).toEqual([id === 20 ? 'item-card-4' : 'item-card-5']));
    // paging leaves the session's position alone
    expect(commonData.getIndex()).toBe(start);
  });

  test('a single category: both arrows load it again', async () => {
    await open([pizzas], 0);
    await answerNext(items(margherita));
    // With one category both directions wrap from position 0 to 0, yet each press sends a request,
    // making three with the opening one.
    page('Next category');
    page('Previous category');
    await waitFor(() => expect(sentCategories()).toEqual([10, 10, 10]));
    expect(screen.getByTestId('category-title')).toHaveTextContent('Pizzas');
  });

  test("only the latest page's answer shows: one paged past is dropped", async () => {
    await open([drinks, pizzas, desserts], 1);
    await answerNext(items(margherita));
    await screen.findByTestId('item-card-1');
    // From position 1 the first press goes to 2 (id 50) and the second wraps to 0 (id 20), while
    // the request for 50 is still unanswered.
    page('Next category');
    page('Next category');
    await waitFor(() => expect(sentCategories()).toEqual([10, 50, 20]));
    expect(screen.getByTestId('category-title')).toHaveTextContent('Drinks');

    // This answers the request for 50, so the tiramisu must not appear under Drinks.
    await answerNext(items(tiramisu));
    await act(async () => {});
    expect(cards()).toEqual(['item-card-1']);
    await answerNext(items(cola));
    await waitFor(() => expect(cards()).toEqual(['item-card-4']));
  });

  test('an answer that cannot be read says so under the new category\'s title, never its items as the old ones or "No Items"', async () => {
    await open([drinks, pizzas], 1);
    await answerNext(items(margherita));
    await screen.findByTestId('item-card-1');
    page('Next category');
    // Text in place of a list counts as a failure, unlike null or a missing field, which mean an
    // empty category.
    await answerNext({ clientItems: 'oops' });
    expect(await screen.findByText('The items of this category could not be loaded. Please try again.')).toBeOnTheScreen();
    expect(screen.getByTestId('category-title')).toHaveTextContent('Drinks');
    expect(cards()).toEqual([]);
    expect(screen.queryByText('No Items')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // Passes only if TRY AGAIN has sent a third request.
    await answerNext(items(margherita));
    await screen.findByTestId('item-card-1');
    expect(screen.queryByText('The items of this category could not be loaded. Please try again.')).toBeNull();
  });
});

describe('ways out', () => {
  // The ways are functions because the table is built before `beforeEach` assigns `back` and
  // before anything is rendered.
  test.each([
    ['the hardware back button', () => void back.press()],
    ['the arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ])('%s opens Menu', async (_way, leave) => {
    // Menu, then search, then this list: Menu is gone back to, not pushed
    const route = await renderInStack('AllDayMenuScreen', AllDayMenuScreen as never, ['Home', 'Menu', 'SearchMenu']);
    act(leave);
    await waitFor(() => expect(route.current()).toBe('Menu'));
    // Home and Menu remain; pushing another Menu would have left five screens.
    expect(route.depth()).toBe(2);
  });
});
