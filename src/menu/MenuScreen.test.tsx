/*
 * Drives the menu screen inside a navigation stack, against a platform that holds each request
 * until the test answers it. A typical test opens the screen, answers the items and then the
 * menus, and reads the title, the rows and what was left in the session. The order matters, since
 * the menus request goes out only after usable items have arrived. `platform.sent` and the
 * `answered` counter move together: the helpers compare them to know when the next request is
 * really there. Session data outlives a single test, so it is reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import MenuDrawer from '../app/MenuDrawer';
import { clearCartData, commonData } from '../core/session';
import { shownTitles } from '../platform/alert/memory';
import { setConnected } from '../platform/network/memory';
import { openRoute } from '../shell/openRoute';
import { installHardwareBack } from '../testing/hardwareBack';
import { installPlatform, listFailures, renderInStack } from '../testing/screens';

/**
 * Of these fields the tests check only ClientId, which has to come back as `{"clientId":1511}` in
 * the body of both requests.
 */
const location = { ClientId: 1511, ClientName: 'Riverside', ClientAddress: '', ClientLatititude: '', ClientLongitude: '' };

// Pizzas (10) sit in Lunch and Dinner; Salads (40) have no items; 30 has
// items but no menu; Brunch is left with no category at all.
const items = {
  clientItems: [
    { ItemId: 3, CategoryId: 20, Title: 'Cola', Price: 2 },
    { ItemId: 1, CategoryId: 10, Title: 'Margherita Pizza', Price: 8.5 },
    { ItemId: 4, CategoryId: 30, Title: 'Staff Lunch', Price: 0 },
    { ItemId: 2, CategoryId: 10, Title: 'Calzone', Price: 9 },
  ],
};
const category = (CategoryId: number, CategoryTitle: string) => ({ CategoryId, CategoryTitle });
/**
 * After categories without items are dropped, Lunch keeps Pizzas alone, at position 0, while
 * Dinner keeps Drinks at 0 and Pizzas at 1. Several tests below depend on Pizzas having a
 * different position in each menu.
 */
const lunch = { MenuId: 1, Title: 'Lunch', Categories: [category(40, 'Salads'), category(10, 'Pizzas')] };
const dinner = { MenuId: 2, Title: 'Dinner', Categories: [category(20, 'Drinks'), category(10, 'Pizzas')] };
const brunch = { MenuId: 3, Title: 'Brunch', Categories: [category(40, 'Salads')] };
/**
 * Called with no arguments it gives an empty list, which is the answer of a restaurant without
 * menus and not a malformed answer.
 */
const menus = (...list: object[]) => ({ clientMenuCategories: list });

let platform: ReturnType<typeof installPlatform>;
let back: ReturnType<typeof installHardwareBack>;
/**
 * How many requests the current test has answered so far. It must go up for each answer, including
 * those given without answerNext, or the next wait ends too early.
 */
let answered = 0;
// A new platform starts with nothing sent, so the counter goes back to 0 with it. The categories,
// index and cart are cleared because values left by an earlier test could satisfy an assertion
// that this test's screen never earned.
beforeEach(() => {
  platform = installPlatform();
  answered = 0;
  back = installHardwareBack();
  commonData.setLocation(location);
  commonData.setMenuCategory([]);
  commonData.setIndex('');
  clearCartData();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Puts the menu above a Home route, which gives the hardware back test somewhere to return to.
 */
const open = () => renderInStack('Menu', MenuDrawer as never, ['Home']);

/** Answers the oldest request still waiting, once it has been sent. */
async function answerNext(body: unknown) {
  // With one request answered, this waits until a second has been sent. Answering at once would be
  // too early, because the screen sends its requests asynchronously.
  const waiting = answered;
  await waitFor(() => expect(platform.sent.length).toBeGreaterThan(waiting));
  act(() => platform.answer(body));
  answered += 1;
}

/** Answers a load: the items first, then the menus it sends next. */
async function answerLoad(itemsAnswer: unknown, menusAnswer: unknown) {
  await answerNext(itemsAnswer);
  await answerNext(menusAnswer);
}

const title = () => screen.getByTestId('menu-title');
/**
 * A query that finds nothing gives an empty array, so a menu without categories compares equal to
 * []. Each row must hold exactly one text, since getByText throws on two, and its children are the
 * title as drawn, in list order.
 */
const rows = () => screen.queryAllByTestId(/^category-row-/).map((row) => within(row).getByText(/./).props.children);
const page = (name: 'Previous menu' | 'Next menu') => fireEvent.press(screen.getByRole('button', { name }));

/** Leaves the menu for a screen above it and comes back: it gains focus again. */
async function leaveAndReturn(route: ReturnType<typeof open> extends Promise<infer R> ? R : never) {
  // Waiting for the route on both legs makes sure the menu has lost focus before it gains it
  // again. The return starts a reload that is not answered here: the caller has to answer it, or
  // leave it open on purpose.
  act(() => openRoute(route.navigation as never, 'SearchMenu'));
  await waitFor(() => expect(route.current()).toBe('SearchMenu'));
  act(() => route.navigation.goBack());
  await waitFor(() => expect(route.current()).toBe('Menu'));
}

describe('loading', () => {
  test('the items, then the menus, each with the location; the panel over the body until they are in', async () => {
    await open();
    expect(screen.getByText(' Loading...')).toBeOnTheScreen();
    // the header stays usable meanwhile
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Search' })).toBeOnTheScreen();

    // The items request must be alone at this point. Its answer is what releases the menus
    // request, and the loading panel has to stay up between the two.
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    expect(platform.sent[0].url).toMatch(/\/ZestaroMobile\/FetchClientItems$/);
    expect(platform.sent[0].body).toBe('{"clientId":1511}');
    await answerNext(items);
    await waitFor(() => expect(platform.sent).toHaveLength(2));
    expect(platform.sent[1].url).toMatch(/\/ZestaroMobile\/FetchMenuWithCategories$/);
    expect(platform.sent[1].body).toBe('{"clientId":1511}');
    expect(screen.getByText(' Loading...')).toBeOnTheScreen();
    await answerNext(menus(lunch, dinner, brunch));

    expect(await screen.findByText('Lunch')).toBeOnTheScreen();
    expect(screen.queryByText(' Loading...')).not.toBeOnTheScreen();
    expect(screen.getByTestId('menu')).toBeOnTheScreen();
    // Salads hold no items: not listed
    expect(rows()).toEqual(['Pizzas']);
    // The session receives the filtered list: Salads (40) is gone because none of the items
    // carries that category.
    expect(commonData.getMenuCategory()).toEqual([category(10, 'Pizzas')]);
  });

  test('the restaurant has no menu: the no-menu message with TRY AGAIN, which loads again', async () => {
    await open();
    await answerLoad(items, menus());
    const empty = await screen.findByTestId('menu-empty');
    expect(within(empty).getByText('No menu is available right now.')).toBeOnTheScreen();
    expect(screen.queryByText(' Loading...')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();

    // Two requests have gone out by now. A retry repeats the whole load and not just the menus, so
    // the count ends at 2 + 2 = 4.
    const sent = platform.sent.length;
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText(' Loading...')).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-empty')).not.toBeOnTheScreen();
    await answerLoad(items, menus(dinner));
    expect(await screen.findByText('Dinner')).toBeOnTheScreen();
    expect(platform.sent.length).toBe(sent + 2);
  });

  // What did not arrive is never a menu without categories, nor a restaurant without menus.
  const ITEMS = 'FetchClientItems';
  const MENUS = 'FetchMenuWithCategories';
  // Each of the two requests is run against every fault from listFailures plus one answer whose
  // list is not an array. The table is built while the file loads, before beforeEach has assigned
  // `platform`, so the platform is reached through functions that read the variable only when a
  // test runs.
  test.each<[string, string, (path: string) => void]>(
    [ITEMS, MENUS].flatMap((path) => [
      ...listFailures(() => platform).map(([fault, spoil]): [string, string, (p: string) => void] => [path, fault, spoil]),
      [
        path,
        'a list of another kind',
        (p: string) => platform.answerTo(p, p === ITEMS ? { clientItems: 'none' } : { clientMenuCategories: {} }),
      ],
    ]),
  )('%s with %s: the menu says it could not be loaded, with TRY AGAIN, which loads again', async (path, _fault, spoil) => {
    await open();
    // To spoil the menus, the items must succeed first; otherwise the menus request would never be
    // sent.
    if (path === MENUS) await answerNext(items);
    await waitFor(() => expect(platform.waiting()).toEqual([path]));
    act(() => spoil(path));
    // Counted by hand because `spoil` bypasses answerNext. With the items spoiled the count
    // becomes 1, so answerLoad waits for the retry's request, the second one sent, instead of
    // taking the spoiled one for it.
    answered += 1;
    const failed = await screen.findByTestId('menu-failed');
    expect(within(failed).getByText('The menu could not be loaded. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('No Categories')).not.toBeOnTheScreen();
    expect(screen.queryByText('No menu is available right now.')).not.toBeOnTheScreen();
    expect(screen.queryByText(' Loading...')).not.toBeOnTheScreen();
    // The failure is told on the screen itself, with no alert on top. Being offline, tested below,
    // is the case that does raise one.
    expect(shownTitles()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText(' Loading...')).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-failed')).not.toBeOnTheScreen();
    await answerLoad(items, menus(dinner));
    expect(await screen.findByText('Dinner')).toBeOnTheScreen();
    expect(rows()).toEqual(['Drinks', 'Pizzas']);
  });

  test('offline: the connection alert, nothing sent, then the failure with TRY AGAIN, which sends once online', async () => {
    // Has to come before opening, since the load starts as soon as the screen has focus. Nothing
    // is sent while offline, so `answered` rightly stays at 0 for the retry.
    setConnected(false);
    await open();
    expect(await screen.findByText('The menu could not be loaded. Please try again.')).toBeOnTheScreen();
    expect(shownTitles()).toEqual(['Please connect to internet!']);
    expect(platform.sent).toEqual([]);

    setConnected(true);
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await answerLoad(items, menus(lunch));
    expect(await screen.findByText('Lunch')).toBeOnTheScreen();
  });
});

describe('paging', () => {
  // The menus stand at positions 0, 1 and 2. Back from 0 wraps to 2, and three steps forward
  // return to 0. The last case goes 0, 2, 1, 2 and so ends on Brunch, whose only category has no
  // items.
  test.each([
    ['back from the first is the last, with no category left', ['Previous menu'], 'Brunch', []],
    ['forward', ['Next menu'], 'Dinner', ['Drinks', 'Pizzas']],
    ['forward from the last is the first', ['Next menu', 'Next menu', 'Next menu'], 'Lunch', ['Pizzas']],
    ['back and forth', ['Previous menu', 'Previous menu', 'Next menu'], 'Brunch', []],
  ] as const)('%s', async (_case, presses, menuTitle, categories) => {
    await open();
    await answerLoad(items, menus(lunch, dinner, brunch));
    await screen.findByText('Lunch');
    for (const name of presses) page(name);
    expect(title()).toHaveTextContent(menuTitle);
    expect(rows()).toEqual(categories);
    if (categories.length === 0) expect(screen.getByText('No Categories')).toBeOnTheScreen();
    else expect(screen.queryByText('No Categories')).not.toBeOnTheScreen();
    // paging sends nothing
    expect(platform.sent).toHaveLength(2);
  });

  test('a single menu: both arrows keep it', async () => {
    await open();
    await answerLoad(items, menus(dinner));
    await screen.findByText('Dinner');
    page('Next menu');
    expect(title()).toHaveTextContent('Dinner');
    page('Previous menu');
    expect(title()).toHaveTextContent('Dinner');
  });
});

describe('opening a category', () => {
  test("the row keeps the category, its position and the menu's categories in the session, then opens the item list", async () => {
    const route = await open();
    await answerLoad(items, menus(lunch, dinner));
    await screen.findByText('Lunch');
    page('Next menu');
    // Pizzas sit in both menus; here second
    fireEvent.press(screen.getByRole('button', { name: 'Pizzas' }));
    await waitFor(() => expect(route.current()).toBe('AllDayMenuScreen'));
    // The index is the place in the filtered list of the menu on view. Pizzas would give 0 from
    // Lunch, so 1 shows that the press used Dinner after paging.
    expect(commonData.getCategoryId()).toBe(10);
    expect(commonData.getIndex()).toBe(1);
    expect(commonData.getMenuCategory()).toEqual([category(20, 'Drinks'), category(10, 'Pizzas')]);
  });
});

// A menu far longer than the screen: 200 categories of one item each.
const LONG = 200;
/**
 * Each category gets one item, so none is filtered out and position k always goes with category
 * 1000 + k.
 */
const longItems = {
  clientItems: Array.from({ length: LONG }, (_, k) => ({ ItemId: k + 1, CategoryId: 1000 + k, Title: `Dish ${k}`, Price: 5 })),
};
const longMenu = {
  MenuId: 9,
  Title: 'Everything',
  Categories: Array.from({ length: LONG }, (_, k) => category(1000 + k, `Corner ${k}`)),
};

/** The list as the phone lays it out: 600 points tall, its content scrolled to `y`. */
function scrollListTo(y: number) {
  // No real layout happens in a test, so the list is told its size, its content height and its
  // offset by hand. The 100 points a row are this helper's own figure: 200 rows make 20000, and
  // the end is at 20000 - 600 = 19400.
  const list = screen.getByTestId('category-list');
  const size = { width: 400, height: 600 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  fireEvent(list, 'contentSizeChange', 400, 100 * LONG);
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 100 * LONG }, layoutMeasurement: size },
  });
}

describe('a long menu', () => {
  test('only the rows near the top are drawn; scrolling to the end brings the last ones, which open in place', async () => {
    const route = await open();
    await answerLoad(longItems, menus(longMenu));
    await screen.findByText('Everything');
    scrollListTo(0);
    expect(rows().slice(0, 3)).toEqual(['Corner 0', 'Corner 1', 'Corner 2']);
    expect(rows().length).toBeLessThan(LONG / 2);
    expect(screen.queryByRole('button', { name: 'Corner 199' })).not.toBeOnTheScreen();

    scrollListTo(100 * LONG - 600);
    // The list draws further rows in later batches, so the last one is awaited. Its position 199
    // gives category 1000 + 199 = 1199 below.
    const last = await screen.findByRole('button', { name: 'Corner 199' });
    expect(screen.getByTestId('category-row-199')).toHaveTextContent('Corner 199');
    expect(screen.getByRole('button', { name: 'Corner 198' })).toBeOnTheScreen();
    fireEvent.press(last);
    await waitFor(() => expect(route.current()).toBe('AllDayMenuScreen'));
    expect(commonData.getCategoryId()).toBe(1199);
    expect(commonData.getIndex()).toBe(199);
    expect(commonData.getMenuCategory()).toHaveLength(LONG);
  });

  test('a reload that brings the rows back changed keeps them in order, and a press reads the reloaded list', async () => {
    const route = await open();
    await answerLoad(items, menus(dinner));
    await screen.findByText('Dinner');

    // Same titles in the same places, but the records changed: the press must hand on the new ones.
    const marked = { ...dinner, Categories: dinner.Categories.map((c) => ({ ...c, Special: true })) };
    await leaveAndReturn(route);
    await answerLoad(items, menus(marked));
    // the screen has taken the reloaded list when it hands it to the session
    await waitFor(() => expect(commonData.getMenuCategory()).toEqual(marked.Categories));
    // The titles are the same before and after this reload, so they cannot show that it has
    // arrived; only the session list checked above can.
    expect(rows()).toEqual(['Drinks', 'Pizzas']);
    fireEvent.press(screen.getByRole('button', { name: 'Pizzas' }));
    await waitFor(() => expect(route.current()).toBe('AllDayMenuScreen'));
    expect(commonData.getMenuCategory()).toEqual(marked.Categories);

    // Reordered: each row opens what it now shows.
    act(() => route.navigation.goBack());
    // Coming back gives focus again and starts a third load, which the next answerLoad serves.
    await waitFor(() => expect(route.current()).toBe('Menu'));
    const swapped = { ...dinner, Categories: [category(10, 'Pizzas'), category(20, 'Drinks')] };
    await answerLoad(items, menus(swapped));
    await waitFor(() => expect(rows()).toEqual(['Pizzas', 'Drinks']));
    fireEvent.press(screen.getByRole('button', { name: 'Drinks' }));
    await waitFor(() => expect(route.current()).toBe('AllDayMenuScreen'));
    expect(commonData.getCategoryId()).toBe(20);
    // Drinks stood at 0 before the reordering, so 1 proves that the press followed the new order.
    expect(commonData.getIndex()).toBe(1);
    expect(commonData.getMenuCategory()).toEqual(swapped.Categories);
  });
});

describe('each focus reloads', () => {
  test('the menu on view is kept; a reload with fewer menus shows the last; one that fails keeps the screen', async () => {
    const route = await open();
    await answerLoad(items, menus(lunch, dinner, brunch));
    await screen.findByText('Lunch');
    page('Previous menu');
    expect(title()).toHaveTextContent('Brunch');

    await leaveAndReturn(route);
    // no panel while the reload runs: the menu stays on view
    expect(screen.queryByText(' Loading...')).not.toBeOnTheScreen();
    // Brunch keeps its id and its third place but gets a new title. Seeing that title proves both
    // that the reloaded data is shown and that the screen did not jump back to Lunch.
    await answerLoad(items, menus(lunch, dinner, { ...brunch, Title: 'Late Brunch' }));
    expect(await screen.findByText('Late Brunch')).toBeOnTheScreen();

    await leaveAndReturn(route);
    // Position 2 no longer exists with two menus, so the view falls back to the last one, Dinner
    // at position 1.
    await answerLoad(items, menus(lunch, dinner));
    await waitFor(() => expect(title()).toHaveTextContent('Dinner'));

    await leaveAndReturn(route);
    await answerLoad(items, { clientMenuCategories: 'broken' });
    // Lets pending promises settle first. Without it the checks below could pass merely because
    // the broken answer had not been handled yet.
    await act(async () => {});
    expect(title()).toHaveTextContent('Dinner');
    expect(screen.queryByTestId('menu-empty')).not.toBeOnTheScreen();
  });

  test("an earlier focus's load answering late changes nothing: only the latest goes on", async () => {
    const route = await open();
    // The first load is left unanswered on purpose, so that the return starts a second one while
    // it is still open.
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    await leaveAndReturn(route);
    await waitFor(() => expect(platform.sent).toHaveLength(2));

    // the first load's items: dropped, so no menus request follows from it
    await answerNext(items);
    await act(async () => {});
    expect(platform.sent).toHaveLength(2);
    // the latest load's items, then its menus
    await answerLoad(items, menus(dinner));
    expect(await screen.findByText('Dinner')).toBeOnTheScreen();
    expect(platform.sent.map((r) => r.url.split('/').pop())).toEqual([
      'FetchClientItems',
      'FetchClientItems',
      'FetchMenuWithCategories',
    ]);
  });

  test("the header's cart button follows the cart on return, before the reload answers", async () => {
    const route = await open();
    await answerLoad(items, menus(lunch));
    await screen.findByText('Lunch');
    expect(screen.queryByTestId('header-cart')).not.toBeOnTheScreen();

    act(() => openRoute(route.navigation as never, 'SearchMenu'));
    await waitFor(() => expect(route.current()).toBe('SearchMenu'));
    const line = { uniqueId: 'abcd1234', quantity: 2, totalPrice: '17.00', modifiersList: [], modifiersStringData: '' };
    commonData.updateCart(line, true);
    // The reload started by this return is never answered, so the cart button can only come from
    // the redraw on focus. Its label counts the line's quantity, 2, and not the number of lines.
    act(() => route.navigation.goBack());
    expect(await screen.findByRole('button', { name: 'Cart, 2 items' })).toBeOnTheScreen();
  });
});

test('the hardware back button goes back one screen', async () => {
  const route = await open();
  await answerLoad(items, menus(lunch));
  await screen.findByText('Lunch');
  // `void` keeps the callback from returning the result of press() to act.
  act(() => void back.press());
  await waitFor(() => expect(route.current()).toBe('Home'));
});
