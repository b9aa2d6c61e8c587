/*
 * Drives the item selection screen through a simulated platform and checks what a customer sees
 * and what lands in the cart. A test puts an item in the shared session, opens the screen on a
 * small navigation stack, answers or fails its modifier request by hand, presses controls by their
 * accessible names and then reads the summary, the total or the cart. The session outlives a
 * single test, so location, item and cart are set up again before each one. An answer can only be
 * given once the request has been sent, which is why the tests wait for it first. Editing a cart
 * line takes another path: its groups come from the line itself and no request is sent.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import type { RootStackParamList } from '../core/routes';

import { clearCartData, commonData } from '../core/session';
import type { CartItem, ClientItem, ModifierGroup } from '../core/records';
import { shownTitles } from '../platform/alert/memory';
import { setConnected } from '../platform/network/memory';
import { installHardwareBack } from '../testing/hardwareBack';
import { installPlatform, renderInStack } from '../testing/screens';
import ItemSelectionScreen from './ItemSelectionScreen';

/**
 * ClientId comes back as `clientId` in the body of the modifier request, so changing it here
 * breaks the tests that compare that body as text.
 */
const location = { ClientId: 1511, ClientName: 'Riverside', ClientAddress: '', ClientLatititude: '', ClientLongitude: '' };
/**
 * The totals below are built on this price of 8.99, and ItemId 7 is part of the expected request
 * body. Tests that need another price or minimum spread this record into a new one instead of
 * changing it, as it is shared by the whole module.
 */
const pizza: ClientItem = {
  ItemId: 7,
  CategoryId: 3,
  Title: 'Margherita',
  Description: 'Tomato, mozzarella, basil',
  Price: 8.99,
  ImageUrl: '',
  MinQuantity: 1,
  IsTaxable: true,
  IsAvailable: true,
  Spicy: false,
};

// Every kind of group, as the server sends them. Preselected: Large (2.00),
// Tomato (no price) and, in the group the dialog does not offer, Napkins
// (0.25): 2.25 of modifiers, 11.24 with the base price.
const groups = (): ModifierGroup[] => [
  {
    ID: 1,
    Name: 'Size',
    Type: 2,
    Active: true,
    IsPriceField: false,
    Price: 0,
    Options: [
      { OptionId: 11, Title: 'Small', Price: 0, Default: false },
      { OptionId: 12, Title: 'Medium', Price: '1.00', Default: false },
      { OptionId: 13, Title: 'Large', Price: 2, Default: true },
    ],
  },
  {
    ID: 2,
    Name: 'Toppings',
    Type: 4,
    Active: true,
    IsPriceField: true,
    Price: '1.00',
    Options: [
      { OptionId: 21, Title: 'Olives', Price: 0.5, Default: false },
      { OptionId: 22, Title: 'Onions', Price: '0.50', Default: false },
      { OptionId: 23, Title: 'Basil', Price: '', Default: false },
    ],
  },
  {
    ID: 3,
    Name: 'Sauce',
    Type: 1,
    Active: true,
    IsPriceField: false,
    Price: null,
    Options: [
      { OptionId: 31, Title: 'Tomato', Default: true },
      { OptionId: 32, Title: 'Pesto', Price: 0.75, Default: false },
    ],
  },
  {
    ID: 4,
    Name: 'Crust',
    Type: 3,
    Active: true,
    IsPriceField: false,
    Price: 0,
    Options: [
      { OptionId: 41, Title: 'Thin', Price: 0, Default: false },
      { OptionId: 42, Title: 'Thick', Price: 1.5, Default: false },
      { OptionId: 43, Title: 'Stuffed', Price: '2.50', Default: false },
    ],
  },
  {
    ID: 5,
    Name: 'Extras',
    Type: 4,
    Active: false,
    IsPriceField: false,
    Price: 0,
    Options: [{ OptionId: 51, Title: 'Napkins', Price: 0.25, Default: true }],
  },
  {
    ID: 6,
    Name: 'Gift wrap',
    Type: 5,
    Active: true,
    IsPriceField: false,
    Price: 0,
    Options: [{ OptionId: 61, Title: 'Ribbon', Price: 1, Default: false }],
  },
];

/**
 * Used by the one test that builds its own container. Created once at module level, so its
 * Navigator and Screen components keep their identity between renders.
 */
const Stack = createStackNavigator<RootStackParamList>();

/**
 * The summary has one line per group with a selection, in the order of the groups, inside one pair
 * of brackets. Toppings, Crust and Gift wrap have nothing preselected and so get no line, while
 * the inactive Extras group still counts.
 */
const DEFAULT_SUMMARY = '(Size: Large\nSauce: Tomato\nExtras: Napkins)';
/**
 * Also looked for where it must not appear, so a changed wording on the screen would let those
 * absence checks pass without testing anything. The failure tests, which need it shown, are what
 * keep it honest.
 */
const CHOICES_FAILED = 'The choices for this item could not be loaded.';

/**
 * Replaced before each test, so the request counts and the indexes into `platform.sent` start from
 * zero every time.
 */
let platform: ReturnType<typeof installPlatform>;
/**
 * Its presses are written `act(() => void back.press())`: `void` drops the result, so that `act`
 * gets nothing back from its callback.
 */
let back: ReturnType<typeof installHardwareBack>;
// The cart is emptied here for every test. Hooks of an inner `describe` run after this one, so
// lines they add to the cart are still there when the test starts.
beforeEach(() => {
  platform = installPlatform();
  back = installHardwareBack();
  commonData.setLocation(location);
  commonData.setItemSelectionModel(pizza);
  clearCartData();
});
// Restores spies even when a test fails before it reaches its own `mockRestore`.
afterEach(() => jest.restoreAllMocks());

/**
 * The two screens underneath differ on purpose for the checks: going back must end on
 * AllDayMenuScreen, adding to the cart on Menu. It returns with the modifier request still
 * unanswered, so a test can look at the waiting state or choose the answer.
 */
const openNew = () =>
  renderInStack('ItemSelectionScreen', ItemSelectionScreen as never, ['Menu', 'AllDayMenuScreen'], { isNewItem: true });

/**
 * Here CartScreen lies directly underneath, so leaving without adding ends there. `uniqueId` says
 * which cart line is edited; the line has to be put in the cart beforehand.
 */
const openEdit = (uniqueId: string) =>
  renderInStack('ItemSelectionScreen', ItemSelectionScreen as never, ['Menu', 'CartScreen'], {
    isNewItem: false,
    uniqueId,
  });

/**
 * The role is needed because a header on the screen has the same name. Being a function, it looks
 * the button up again at each call and so sees its present state.
 */
const addButton = () => screen.getByRole('button', { name: 'Add To Cart' });
/**
 * The total is written with a space after the dollar sign, as in "$ 11.24", unlike the item price
 * "$8.99" and the option labels.
 */
const total = () => screen.getByTestId('item-total');
const summary = () => screen.getByTestId('modifiers-summary');
// The summary's line breaks are part of it.
const asIs = { normalizer: (text: string) => text };

/** Opens a new item and answers its modifier request with `clientFields`. */
async function openWith(clientFields: ModifierGroup[] = groups()) {
  // The steps depend on each other: the answer needs a sent request, and the enabled button is the
  // sign that the groups have been taken in. A test that goes on earlier would find no "Choose"
  // block.
  const route = await openNew();
  await waitFor(() => expect(platform.sent).toHaveLength(1));
  act(() => platform.answer({ clientFields }));
  await waitFor(() => expect(addButton()).toBeEnabled());
  return route;
}

/**
 * `getByRole` throws unless exactly one element matches, so each press also proves that the
 * control is there under that name. For options the name includes the price, for example
 * "Large($2.00)".
 */
const press = (role: 'button' | 'checkbox' | 'radio', name: string) => fireEvent.press(screen.getByRole(role, { name }));
const openDialog = () => press('button', 'Choose selection');
// Within the list: a drop-down's button holds the shown label as its text too.
const listEntry = (name: string) => within(screen.getByTestId('modifier-list')).getByRole('button', { name });
/** Opens a drop-down by its button and picks an entry of its list, which then closes. */
async function choose(dropDown: string, entry: string) {
  // The button's name carries its present choice, so a second pick has to use the new one: "Crust:
  // None" first, then "Crust: Thin".
  press('button', dropDown);
  fireEvent.press(listEntry(entry));
  // Without this wait, a following step could still find the entries of the list that is closing.
  await waitFor(() => expect(screen.queryByTestId('modifier-list')).toBeNull());
}
const done = () => press('button', 'DONE');
/**
 * Reads the session at each call, so it has to be called again after a press to see the new lines.
 */
const cartLines = () => commonData.getCartModel().cartItemList;

/**
 * Makes a cart line of one pizza without modifiers. Nothing is calculated here: a test that passes
 * another quantity must pass the matching `totalPrice` too, as a string with two decimals (two
 * pizzas: "17.98").
 */
const line = (uniqueId: string, extra: Partial<CartItem> = {}): CartItem => ({
  ...pizza,
  uniqueId,
  quantity: 1,
  totalPrice: '8.99',
  modifiersList: [],
  modifiersStringData: '',
  ...extra,
});

describe('a new item', () => {
  test('asks for its groups with {clientId, ItemId}; the server defaults are preselected, summarised and priced', async () => {
    await openNew();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    expect(platform.sent[0].url).toMatch(/\/ZestaroMobile\/getModifiersForItem$/);
    // Compared as text, so the order of the two keys and the ids being numbers, not strings, are
    // checked as well.
    expect(platform.sent[0].body).toBe('{"clientId":1511,"ItemId":7}');

    expect(screen.getByRole('header', { name: 'Add To Cart' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Item Details' })).toBeOnTheScreen();
    expect(screen.getByText('Margherita')).toBeOnTheScreen();
    expect(screen.getByText('Quantity')).toBeOnTheScreen();
    expect(screen.getByTestId('quantity')).toHaveTextContent('1');
    expect(screen.getByText('Item Price')).toBeOnTheScreen();
    expect(screen.getByTestId('item-price')).toHaveTextContent('$8.99');
    expect(screen.getByRole('header', { name: 'Required Choices' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Special Instructions')).toBeOnTheScreen();
    // No groups yet: the base price.
    expect(screen.queryByText('Choose')).toBeNull();
    expect(total()).toHaveTextContent('$ 8.99');

    act(() => platform.answer({ clientFields: groups() }));
    // The default normalizer collapses white space, and the line breaks would be lost from the
    // comparison; `asIs` keeps them.
    await waitFor(() => expect(summary()).toHaveTextContent(DEFAULT_SUMMARY, asIs));
    expect(screen.getByText('Choose')).toBeOnTheScreen();
    expect(screen.getByText('Make your Selection')).toBeOnTheScreen();
    expect(total()).toHaveTextContent('$ 11.24');
  });

  test('"Add To Cart" waits for the groups: disabled with an indicator, then enabled', async () => {
    await openNew();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    expect(addButton()).toBeDisabled();
    // Busy is what tells waiting from failing: in both states the button is disabled, but after a
    // failed request it is no longer busy.
    expect(addButton()).toBeBusy();
    expect(screen.getByTestId('add-to-cart-waiting')).toBeOnTheScreen();
    // A press on the disabled button must do nothing, otherwise the item would go into the cart
    // before its preselected choices and their price are known.
    fireEvent.press(addButton());
    expect(cartLines()).toEqual([]);

    // An empty list is a full answer: the item has no groups, so there is nothing more to wait
    // for.
    act(() => platform.answer({ clientFields: [] }));
    await waitFor(() => expect(addButton()).toBeEnabled());
    expect(screen.queryByTestId('add-to-cart-waiting')).toBeNull();
  });

  test.each<[string, unknown]>([
    ['an answer without the list', {}],
    ['a successful answer without the list', { status: 'success' }],
    ['no groups', { clientFields: [] }],
  ])('%s: no "Choose" block, quantity x base price, and the item can be added', async (_case, answer) => {
    // The price is given as a string this time, and the quantity starts at the minimum of 2: 2 x
    // 4.25 = 8.50, both on the screen and in the cart line.
    commonData.setItemSelectionModel({ ...pizza, MinQuantity: 2, Price: '4.25' });
    const route = await openNew();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    act(() => platform.answer(answer));
    await waitFor(() => expect(addButton()).toBeEnabled());
    expect(screen.queryByText('Choose')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Choose selection' })).toBeNull();
    expect(screen.queryByText(CHOICES_FAILED)).toBeNull();
    expect(total()).toHaveTextContent('$ 8.50');

    fireEvent.press(addButton());
    await waitFor(() => expect(route.current()).toBe('Menu'));
    expect(cartLines()).toEqual([
      expect.objectContaining({ quantity: 2, totalPrice: '8.50', modifiersList: [], modifiersStringData: '' }),
    ]);
  });
});

describe('a new item whose choices could not be loaded', () => {
  // A case has a name, a step run before the screen opens and a step run once its request is
  // waiting. Being offline needs the first, since no request is to be waited for; the other cases
  // need the second.
  type Failure = [string, () => void, (path: string) => void];
  const failures: Failure[] = [
    ['offline', () => setConnected(false), () => undefined],
    ['unreachable', () => undefined, (path) => platform.failTo(path, 'drop')],
    ['an error page', () => undefined, (path) => platform.failTo(path, 'html')],
    // The server's own error body has no list: it is not an item without groups.
    [
      'an error status with a JSON body',
      () => undefined,
      (path) => platform.failTo(path, { status: 500, text: '{"statusCode":500,"error":"Internal Server Error"}' }),
    ],
    ['an unreadable answer', () => undefined, (path) => platform.answerTo(path, { clientFields: 'none' })],
    ['refused', () => undefined, (path) => platform.answerTo(path, { status: 'error', message: 'Internal server error' })],
  ];

  // The counterpart of the answers without a list above: those mean an item without groups, which
  // can be added, whereas a `clientFields` that is not a list, or an error status, must block
  // adding. Otherwise an item could be sold without its required choices.
  test.each(failures)('%s: the message with TRY AGAIN, no price, and nothing goes into the cart', async (_case, before, fail) => {
    before();
    await openNew();
    // Offline, waiting for a request here would run into the time limit, so the message is looked
    // for at once.
    if (_case !== 'offline') {
      await waitFor(() => expect(platform.waiting()).toEqual(['getModifiersForItem']));
      act(() => fail('getModifiersForItem'));
    }
    expect(await screen.findByText(CHOICES_FAILED)).toBeOnTheScreen();
    // Only the offline case also raises an alert; the others show their message on the screen
    // alone.
    expect(shownTitles()).toEqual(_case === 'offline' ? ['Please connect to internet!'] : []);
    expect(addButton()).toBeDisabled();
    expect(addButton()).not.toBeBusy();
    // A base price would look like a final one while the modifiers are unknown, so a dash stands
    // there, with a label that can be read aloud.
    expect(total()).toHaveTextContent('—');
    expect(screen.getByLabelText('Total unknown')).toBeOnTheScreen();
    expect(screen.queryByText('Choose')).toBeNull();
    fireEvent.press(addButton());
    expect(cartLines()).toEqual([]);
  });

  test('TRY AGAIN asks again; its groups appear, are priced for the quantity shown, and the item goes in with them', async () => {
    const route = await openNew();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    act(() => platform.failTo('getModifiersForItem', 'drop'));
    await screen.findByText(CHOICES_FAILED);
    // Raised while the message is showing, to prove that the quantity lasts through two more
    // requests: the groups are then priced as 2 x 11.24 = 22.48.
    press('button', 'Increase quantity');

    press('button', 'TRY AGAIN');
    // The count has to reach 2 before answering, or the answer would have no new request to go to.
    await waitFor(() => expect(platform.sent).toHaveLength(2));
    expect(platform.sent[1].body).toBe('{"clientId":1511,"ItemId":7}');
    expect(screen.queryByText(CHOICES_FAILED)).toBeNull();
    expect(addButton()).toBeBusy();
    // A second failure says so again.
    act(() => platform.answer({ status: 'error', message: 'Internal server error' }));
    await screen.findByText(CHOICES_FAILED);

    press('button', 'TRY AGAIN');
    await waitFor(() => expect(platform.sent).toHaveLength(3));
    act(() => platform.answer({ clientFields: groups() }));
    await waitFor(() => expect(addButton()).toBeEnabled());
    expect(summary()).toHaveTextContent(DEFAULT_SUMMARY, asIs);
    expect(total()).toHaveTextContent('$ 22.48');
    expect(screen.queryByText(CHOICES_FAILED)).toBeNull();

    fireEvent.press(addButton());
    await waitFor(() => expect(route.current()).toBe('Menu'));
    expect(cartLines()).toEqual([
      expect.objectContaining({ quantity: 2, totalPrice: '22.48', modifiersStringData: DEFAULT_SUMMARY }),
    ]);
  });
});

test("an earlier focus's groups answering late are dropped: the latest focus's answer decides", async () => {
  const route = await openNew();
  await waitFor(() => expect(platform.sent).toHaveLength(1));
  // Covering the screen and coming back gives it focus a second time, which sends a second request
  // while the first is still open.
  act(() => route.navigation.dispatch(StackActions.push('CartScreen')));
  await waitFor(() => expect(route.current()).toBe('CartScreen'));
  act(() => route.navigation.goBack());
  await waitFor(() => expect(platform.sent).toHaveLength(2));

  // This goes to the first request. Its groups must not show, and the button must stay busy
  // because the second request is still waiting.
  act(() => platform.answer({ clientFields: groups() }));
  // Lets pending promises run. Without it the absence checks below could pass simply because the
  // late answer had not been handled yet.
  await act(async () => {});
  expect(screen.queryByText('Choose')).toBeNull();
  expect(addButton()).toBeBusy();

  // The latest answer has no groups, so the total stays at the base price of 8.99; 11.24 would
  // mean that the dropped groups had been used.
  act(() => platform.answer({ clientFields: [] }));
  await waitFor(() => expect(addButton()).toBeEnabled());
  expect(screen.queryByText('Choose')).toBeNull();
  expect(total()).toHaveTextContent('$ 8.99');
});

describe('the dialog', () => {
  test('offers the active groups of the four types, with their labels and selections', async () => {
    await openWith();
    openDialog();
    // Searches for group names are kept within the dialog, because the summary on the screen
    // behind it also contains words such as "Extras" and "Napkins".
    const dialog = screen.getByTestId('modifiers-dialog');
    expect(within(dialog).getByText('MODIFIERS')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();

    // A group of radio buttons is named by its group (the browser test sees its role).
    const sizes = screen.getByLabelText('Size');
    expect(sizes).toHaveProp('accessibilityRole', 'radiogroup');
    expect(
      within(sizes)
        .getAllByRole('radio')
        .map((r) => r.props.accessibilityLabel),
    ).toEqual(['Small', 'Medium($1.00)', 'Large($2.00)']);
    expect(screen.getByRole('radio', { name: 'Large($2.00)' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Small' })).not.toBeChecked();
    // Check boxes come from the groups of type 4 and type 1, in the order of the groups. A
    // topping's label adds the group price to its own: 0.50 + 1.00 = 1.50. Basil has no price of
    // its own, so its label shows none, although choosing it still adds 1.00.
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      'Olives($1.50)',
      'Onions($1.50)',
      'Basil',
      'Tomato',
      'Pesto($0.75)',
    ]);
    expect(screen.getByRole('checkbox', { name: 'Tomato' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Crust: None' })).toBeOnTheScreen();
    // Neither the inactive group nor the unknown type is offered.
    expect(within(dialog).queryByText('Extras')).toBeNull();
    expect(within(dialog).queryByText('Gift wrap')).toBeNull();
    expect(within(dialog).queryByText(/Ribbon|Napkins/)).toBeNull();
  });

  // A list action needs two names, the drop-down's button and then the entry; the other actions
  // are a single press.
  type Action = ['checkbox' | 'radio', string] | ['list', string, string];
  // A row gives the presses, then the summary and the total for one pizza. With olives and onions:
  // 8.99 + 2.25 + 1.50 + 1.50 = 14.24. With Large cleared, only Napkins is left: 8.99 + 0.25 =
  // 9.24. Tomato and Thin cost nothing, so clearing them changes the summary but not the total.
  test.each<[string, Action[], string, string]>([
    [
      'type 4: any number, each with the group price',
      [
        ['checkbox', 'Olives($1.50)'],
        ['checkbox', 'Onions($1.50)'],
      ],
      '(Size: Large\nToppings: Olives, Onions\nSauce: Tomato\nExtras: Napkins)',
      '$ 14.24',
    ],
    [
      'type 4: an option without a price still adds the group price',
      [['checkbox', 'Basil']],
      '(Size: Large\nToppings: Basil\nSauce: Tomato\nExtras: Napkins)',
      '$ 12.24',
    ],
    [
      'type 2: the pressed radio button replaces the selected one',
      [['radio', 'Medium($1.00)']],
      '(Size: Medium\nSauce: Tomato\nExtras: Napkins)',
      '$ 10.24',
    ],
    [
      'type 2: pressing the selected one clears the group',
      [['radio', 'Large($2.00)']],
      '(Sauce: Tomato\nExtras: Napkins)',
      '$ 9.24',
    ],
    [
      'type 1: the pressed check box replaces the selected one',
      [['checkbox', 'Pesto($0.75)']],
      '(Size: Large\nSauce: Pesto\nExtras: Napkins)',
      '$ 11.99',
    ],
    ['type 1: pressing the selected one clears the group', [['checkbox', 'Tomato']], '(Size: Large\nExtras: Napkins)', '$ 11.24'],
    [
      'type 3: an entry of the list',
      [['list', 'Crust: None', 'Stuffed($2.50)']],
      '(Size: Large\nSauce: Tomato\nCrust: Stuffed\nExtras: Napkins)',
      '$ 13.74',
    ],
    [
      'type 3: another entry replaces it',
      [
        ['list', 'Crust: None', 'Thin'],
        ['list', 'Crust: Thin', 'Thick($1.50)'],
      ],
      '(Size: Large\nSauce: Tomato\nCrust: Thick\nExtras: Napkins)',
      '$ 12.74',
    ],
    [
      'type 3: the shown entry again clears it',
      [
        ['list', 'Crust: None', 'Thin'],
        ['list', 'Crust: Thin', 'Thin'],
      ],
      DEFAULT_SUMMARY,
      '$ 11.24',
    ],
  ])('%s; "DONE" prices it', async (_case, actions, text, price) => {
    await openWith();
    openDialog();
    for (const action of actions) {
      // The actions run one after another, since a list has to be closed before the next one is
      // opened by its new name.
      if (action[0] === 'list') await choose(action[1], action[2]);
      else press(action[0], action[1]);
    }
    // Nothing is priced before "DONE".
    expect(summary()).toHaveTextContent(DEFAULT_SUMMARY, asIs);
    // Presses in the dialog work on a draft; the screen behind keeps the applied choices until
    // "DONE".
    expect(total()).toHaveTextContent('$ 11.24');

    done();
    await waitFor(() => expect(screen.queryByText('MODIFIERS')).toBeNull());
    expect(summary()).toHaveTextContent(text, asIs);
    expect(total()).toHaveTextContent(price);
  });

  test('the checked states follow the presses, and the drop-down shows its choice', async () => {
    await openWith();
    openDialog();
    press('radio', 'Medium($1.00)');
    expect(screen.getByRole('radio', { name: 'Medium($1.00)' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Large($2.00)' })).not.toBeChecked();
    press('checkbox', 'Olives($1.50)');
    expect(screen.getByRole('checkbox', { name: 'Olives($1.50)' })).toBeChecked();
    press('button', 'Crust: None');
    expect(listEntry('Thick($1.50)')).not.toBeSelected();
    // Closes the list without a pick, so the button is still called "Crust: None" for the `choose`
    // that follows.
    act(() => void back.press());
    await waitFor(() => expect(screen.queryByTestId('modifier-list')).toBeNull());
    await choose('Crust: None', 'Thick($1.50)');
    expect(screen.getByRole('button', { name: 'Crust: Thick($1.50)' })).toHaveTextContent(/Thick\(\$1\.50\)/);
    press('button', 'Crust: Thick($1.50)');
    expect(listEntry('Thick($1.50)')).toBeSelected();
    expect(listEntry('Thin')).not.toBeSelected();
  });

  // Both ways out must drop the draft. A dialog that wrote straight into the applied groups would
  // show Small and Olives when opened again.
  test.each<[string, () => void]>([
    ['the close picture', () => press('button', 'Close')],
    ['the hardware back button', () => void back.press()],
  ])('%s closes without "DONE": summary, total and selections as before', async (_way, close) => {
    const route = await openWith();
    openDialog();
    press('radio', 'Small');
    press('checkbox', 'Olives($1.50)');
    act(() => close());
    await waitFor(() => expect(screen.queryByText('MODIFIERS')).toBeNull());
    // The dialog has to use up the back press itself; if it passed on to the navigator, the screen
    // would be left too.
    expect(route.current()).toBe('ItemSelectionScreen');
    expect(summary()).toHaveTextContent(DEFAULT_SUMMARY, asIs);
    expect(total()).toHaveTextContent('$ 11.24');

    openDialog();
    expect(screen.getByRole('radio', { name: 'Large($2.00)' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Small' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Olives($1.50)' })).not.toBeChecked();
  });

  // Each press may close one layer only, the topmost. The checks between the presses make sure
  // that the layer below is still open.
  test('the hardware back button closes the open list first, then the dialog, then goes back one screen', async () => {
    const route = await openWith();
    openDialog();
    press('button', 'Crust: None');
    expect(listEntry('Stuffed($2.50)')).toBeOnTheScreen();

    act(() => void back.press());
    await waitFor(() => expect(screen.queryByTestId('modifier-list')).toBeNull());
    expect(screen.getByText('MODIFIERS')).toBeOnTheScreen();

    act(() => void back.press());
    await waitFor(() => expect(screen.queryByText('MODIFIERS')).toBeNull());
    expect(route.current()).toBe('ItemSelectionScreen');

    act(() => void back.press());
    await waitFor(() => expect(route.current()).toBe('AllDayMenuScreen'));
  });

  // Small is applied, then Medium is pressed but dropped by "Close". The total is therefore 8.99 +
  // 0 + 0.25 = 9.24; with Medium it would be 10.24.
  test('choices applied with "DONE" are what a later close goes back to', async () => {
    await openWith();
    openDialog();
    press('radio', 'Small');
    done();
    await waitFor(() => expect(screen.queryByText('MODIFIERS')).toBeNull());
    openDialog();
    press('radio', 'Medium($1.00)');
    press('button', 'Close');
    await waitFor(() => expect(screen.queryByText('MODIFIERS')).toBeNull());
    expect(summary()).toHaveTextContent('(Size: Small\nSauce: Tomato\nExtras: Napkins)', asIs);
    expect(total()).toHaveTextContent('$ 9.24');
  });
});

describe('the quantity', () => {
  test('starts at the minimum, never goes below it, and the total follows base + modifiers', async () => {
    // The minimum of 2 is also the first quantity, so the first total is already 2 x 11.24 =
    // 22.48.
    commonData.setItemSelectionModel({ ...pizza, MinQuantity: 2 });
    await openWith();
    const quantity = () => screen.getByTestId('quantity');
    expect(quantity()).toHaveTextContent('2');
    expect(total()).toHaveTextContent('$ 22.48');

    // At the minimum the press changes neither the quantity nor the total.
    press('button', 'Decrease quantity');
    expect(quantity()).toHaveTextContent('2');
    expect(total()).toHaveTextContent('$ 22.48');

    press('button', 'Increase quantity');
    press('button', 'Increase quantity');
    expect(quantity()).toHaveTextContent('4');
    expect(total()).toHaveTextContent('$ 44.96');
    press('button', 'Decrease quantity');
    expect(quantity()).toHaveTextContent('3');
    expect(total()).toHaveTextContent('$ 33.72');

    // And the modifiers priced afterwards count each unit.
    openDialog();
    press('checkbox', 'Olives($1.50)');
    done();
    // Three units, each with olives: 3 x (11.24 + 1.50) = 38.22. Adding the olives just once would
    // give 35.22.
    await waitFor(() => expect(total()).toHaveTextContent('$ 38.22'));
  });

  test('8.99 with 1.50 of modifiers, three of them: 31.47', async () => {
    // One preselected option in a group that adds no price of its own: 8.99 + 1.50 = 10.49 a unit,
    // times three.
    await openWith([
      {
        ID: 9,
        Name: 'Cheese',
        Type: 4,
        Active: true,
        IsPriceField: false,
        Price: 0,
        Options: [{ OptionId: 91, Title: 'Extra cheese', Price: 1.5, Default: true }],
      },
    ]);
    press('button', 'Increase quantity');
    press('button', 'Increase quantity');
    expect(total()).toHaveTextContent('$ 31.47');
  });

  test('each change of quantity or choices is said once, with the total; the figures as first shown are not', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    commonData.setItemSelectionModel({ ...pizza, MinQuantity: 2 });
    await openWith();
    // Waits in real time, as an announcement may come with a delay; checking at once could pass
    // before it was due.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(said).not.toHaveBeenCalled();

    press('button', 'Increase quantity');
    // A change of quantity is said with the quantity and the total, 3 x 11.24 = 33.72; a change of
    // choices, further down, with the total alone.
    await waitFor(() => expect(said).toHaveBeenLastCalledWith('Quantity 3, Total $33.72'));
    openDialog();
    press('checkbox', 'Olives($1.50)');
    done();
    await waitFor(() => expect(said).toHaveBeenLastCalledWith('Total $38.22'));
    // Checking only the last call would miss repeats, so the count holds it to one announcement
    // per change.
    expect(said).toHaveBeenCalledTimes(2);
    said.mockRestore();
  });

  test('pressed while the groups are on their way: the answer is priced for the quantity shown', async () => {
    await openNew();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    press('button', 'Increase quantity');
    // The base price alone is multiplied for now, 2 x 8.99 = 17.98. The answer must then be priced
    // with the quantity of that moment, not with the one at the time of the request.
    expect(total()).toHaveTextContent('$ 17.98');
    act(() => platform.answer({ clientFields: groups() }));
    await waitFor(() => expect(total()).toHaveTextContent('$ 22.48'));
  });
});

describe('"Add To Cart"', () => {
  test('adds one line with the item, its choices and instructions, once, and opens Menu', async () => {
    const route = await openWith();
    openDialog();
    press('checkbox', 'Olives($1.50)');
    done();
    press('button', 'Increase quantity');
    // The spaces at both ends are deliberate: the instructions must reach the cart exactly as
    // typed, untrimmed.
    fireEvent.changeText(screen.getByLabelText('Special Instructions'), ' Well done, please ');
    // Two units with olives: 2 x (8.99 + 2.25 + 1.50) = 25.48.
    await waitFor(() => expect(total()).toHaveTextContent('$ 25.48'));

    // A double tap: the second press finds the button disabled.
    const button = addButton();
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(route.current()).toBe('Menu'));

    expect(cartLines()).toHaveLength(1);
    const added = cartLines()[0];
    expect(added).toMatchObject({
      ...pizza,
      quantity: 2,
      totalPrice: '25.48',
      modifiersStringData: '(Size: Large\nToppings: Olives\nSauce: Tomato\nExtras: Napkins)',
      specialInstructions: ' Well done, please ',
    });
    expect(added.uniqueId).toMatch(/^[0-9a-f]{8}$/);
    // The line keeps all six groups, also those without a choice, each marked with whether
    // something in it is selected. Extras is true through its preselected Napkins although the
    // dialog never offers it.
    expect(added.modifiersList.map((g) => [g.ID, g.isModifierSelected])).toEqual([
      [1, true],
      [2, true],
      [3, true],
      [4, false],
      [5, true],
      [6, false],
    ]);
    // The customer's choices are stored in the options' `Default` flags, the same field that
    // carries the server's preselection. This lets a cart line be opened again with its own
    // choices.
    expect(added.modifiersList[1].Options.map((o) => o.Default)).toEqual([true, false, false]);
    expect(commonData.getCartModel().subtotal).toBe('25.48');
  });

  test('a new item is a new line even when an identical one is in the cart', async () => {
    // The line already there has a fixed id, so the checks can tell that it kept its place and
    // that the new line got an id of its own. The subtotal is 11.24 + 11.24 = 22.48.
    commonData.updateCart(line('0000aaaa', { totalPrice: '11.24' }), true);
    const route = await openWith();
    fireEvent.press(addButton());
    await waitFor(() => expect(route.current()).toBe('Menu'));
    expect(cartLines()).toHaveLength(2);
    expect(cartLines()[0].uniqueId).toBe('0000aaaa');
    expect(cartLines()[1].uniqueId).not.toBe('0000aaaa');
    expect(cartLines()[1].totalPrice).toBe('11.24');
    expect(commonData.getCartModel().subtotal).toBe('22.48');
  });

  test('the cart button shows in the header once the cart holds something', async () => {
    // One line of two pizzas: the button counts units, not lines.
    commonData.updateCart(line('0000aaaa', { quantity: 2, totalPrice: '17.98' }), true);
    await openWith();
    expect(screen.getByRole('button', { name: 'Cart, 2 items' })).toBeOnTheScreen();
  });
});

describe('editing a cart line', () => {
  // A function, so each call builds a fresh line with fresh groups. The tests can then compare the
  // cart with an untouched copy; a shared object changed by the screen would be equal to itself
  // and hide the change.
  const edited = () =>
    line('bbbb2222', {
      quantity: 3,
      totalPrice: '33.72',
      modifiersList: groups(),
      modifiersStringData: DEFAULT_SUMMARY,
      specialInstructions: 'No basil',
    });

  // The edited line stands between two others, so a replacement that moved it to the end, or
  // touched a neighbour, would show.
  beforeEach(() => {
    commonData.updateCart(line('aaaa1111'), true);
    commonData.updateCart(edited(), true);
    commonData.updateCart(line('cccc3333'), true);
  });

  test('shows the line as it is, sends nothing, and "Add To Cart" replaces it in place and opens Menu', async () => {
    const route = await openEdit('bbbb2222');
    await waitFor(() => expect(addButton()).toBeEnabled());
    expect(screen.getByTestId('quantity')).toHaveTextContent('3');
    expect(summary()).toHaveTextContent(DEFAULT_SUMMARY, asIs);
    expect(total()).toHaveTextContent('$ 33.72');
    expect(screen.getByLabelText('Special Instructions')).toHaveProp('value', 'No basil');

    openDialog();
    press('radio', 'Small');
    done();
    press('button', 'Decrease quantity');
    fireEvent.changeText(screen.getByLabelText('Special Instructions'), 'Extra crispy');
    // Small costs nothing and Napkins 0.25: 2 x (8.99 + 0.25) = 18.48.
    await waitFor(() => expect(total()).toHaveTextContent('$ 18.48'));

    fireEvent.press(addButton());
    await waitFor(() => expect(route.current()).toBe('Menu'));
    // The groups come from the cart line, so no request goes out, neither on opening nor on
    // adding.
    expect(platform.sent).toEqual([]);
    expect(cartLines().map((l) => l.uniqueId)).toEqual(['aaaa1111', 'bbbb2222', 'cccc3333']);
    expect(cartLines()[1]).toMatchObject({
      quantity: 2,
      totalPrice: '18.48',
      modifiersStringData: '(Size: Small\nSauce: Tomato\nExtras: Napkins)',
      specialInstructions: 'Extra crispy',
    });
    // The two plain lines and the edited one: 8.99 + 18.48 + 8.99 = 36.46.
    expect(commonData.getCartModel().subtotal).toBe('36.46');
  });

  test('choices made on the screen leave the cart line alone until it is added', async () => {
    const route = await openEdit('bbbb2222');
    await waitFor(() => expect(addButton()).toBeEnabled());
    openDialog();
    press('radio', 'Small');
    press('checkbox', 'Pesto($0.75)');
    done();
    press('button', 'Increase quantity');
    await waitFor(() => expect(summary()).toHaveTextContent('(Size: Small\nSauce: Pesto\nExtras: Napkins)', asIs));

    // Checked after "DONE", when the screen has applied the choices to its own copy, and again
    // after going back, so that leaving does not write them either.
    expect(cartLines()[1]).toEqual(edited());
    act(() => void back.press());
    await waitFor(() => expect(route.current()).toBe('CartScreen'));
    expect(cartLines()[1]).toEqual(edited());
  });

  test('a line no longer in the cart: back one screen', async () => {
    // Opened by hand: the shared helper waits for an opening that this screen cuts short.
    const ref = createNavigationContainerRef<RootStackParamList>();
    // Menu and CartScreen only have to exist as places in the stack here, so one plain component
    // serves for both.
    const Stub = () => <Text>cart</Text>;
    render(
      <NavigationContainer ref={ref} initialState={{ routes: [{ name: 'Menu' }, { name: 'CartScreen' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ItemSelectionScreen" component={ItemSelectionScreen} />
          <Stack.Screen name="Menu" component={Stub} />
          <Stack.Screen name="CartScreen" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => ref.dispatch(StackActions.push('ItemSelectionScreen', { isNewItem: false, uniqueId: 'dddd4444' })));
    // Comparing the whole list of routes shows that just the pushed screen is gone; going back too
    // far would lose CartScreen as well.
    await waitFor(() => expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Menu', 'CartScreen']));
    // Ends once the card has slid away.
    await waitFor(() => expect(screen.queryByTestId('item-selection', { includeHiddenElements: true })).toBeNull());
    // An unknown id must neither add a line nor remove one, and asks the server for nothing.
    expect(cartLines()).toHaveLength(3);
    expect(platform.sent).toEqual([]);
  });
});

// The arrow in the header leads to the screen directly underneath, AllDayMenuScreen, and not to
// Menu, where adding to the cart ends.
test('the back arrow goes back one screen', async () => {
  const route = await openWith();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(route.current()).toBe('AllDayMenuScreen'));
});
