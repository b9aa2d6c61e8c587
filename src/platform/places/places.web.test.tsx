/*
 * Drives the search box in a browser DOM while the test plays the service's side by hand. Each
 * request the box makes lands in `sent` and waits there until the test ends it, so the box can be
 * looked at before, between and after answers. Many tests type through searched(), end the request
 * it returns, then press a row, which brings a second request for the place's details. beforeEach
 * makes `sent`, the DOM and both callbacks anew, so an index into `sent` counts from the test's
 * own first request.
 */
import { waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { TextInput, View } from 'react-native';

import { config } from '../../config';
import { mountInDom } from '../../testing/dom';
import { places, SEARCH_UNAVAILABLE } from './index';

// The real search box in a browser DOM, with the Places service played by a stand-in of
// fetch (jest.setup.tsx puts the memory double in the adapter's place for every other test).
jest.unmock('./index');

/** How one request ends: a JSON body (with a status), a raw text body, or no answer at all. */
type Ending = { json: unknown; status?: number } | { text: string; status?: number } | 'drop';

/**
 * One request as the box made it. It stays open until `end` is called or its signal aborts;
 * whichever comes first settles the promise, and the other then changes nothing.
 */
type Sent = { url: string; signal: AbortSignal; end(ending: Ending): Promise<void> };
let sent: Sent[];
const realFetch = globalThis.fetch;

function fakeFetch(url: string, init: RequestInit): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const signal = init.signal!;
    // A browser's fetch rejects with an AbortError when its signal aborts, so the box must tell a
    // dropped search from a failed one by itself.
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    sent.push({
      url,
      signal,
      // The async act lets React apply the state changes an answer causes, so a test can check the
      // DOM straight after awaiting end().
      end: (ending) =>
        act(async () => {
          // A TypeError is what fetch rejects with when no answer arrives; a bad HTTP status still
          // resolves.
          if (ending === 'drop') reject(new TypeError('Failed to fetch'));
          else {
            const status = ending.status ?? 200;
            const body = 'json' in ending ? JSON.stringify(ending.json) : ending.text;
            // `ok` follows fetch's own rule, 200 to 299, so a case with status 500 resolves with
            // ok false while an error page sent with 200 passes as ok and can only fail on its
            // body.
            resolve({ ok: status >= 200 && status < 300, status, text: () => Promise.resolve(body) });
          }
          await Promise.resolve();
        }),
    });
  });
}

let dom: ReturnType<typeof mountInDom>;
let chosen: jest.Mock;
let typed: jest.Mock;
// The fetch is swapped before the box is rendered, so no request can reach the network.
beforeEach(() => {
  sent = [];
  globalThis.fetch = fakeFetch as unknown as typeof fetch;
  chosen = jest.fn();
  typed = jest.fn();
  dom = mountInDom();
  dom.render(<places.PlaceSearch label="Address" placeholder="Search" onPlaceChosen={chosen} onAddressTyped={typed} />);
});
// The box goes first, while the fake fetch is still in place, so nothing it does on the way out
// meets the real one.
afterEach(() => {
  dom.unmount();
  globalThis.fetch = realFetch;
});

/**
 * The helpers below query the DOM afresh on each call, because an element kept from before a
 * render may be gone or replaced.
 */
const input = () => dom.host.querySelector<HTMLInputElement>('input[aria-label="Address"]')!;
const options = () => [...dom.host.querySelectorAll<HTMLElement>('[role="listbox"] [role="option"]')];
/**
 * An aria-label wins over the text, as it does in the name a screen reader computes.
 */
const nameOf = (el: Element) => el.getAttribute('aria-label') ?? el.textContent;
const suggestionNames = () => options().map(nameOf);
const pressable = () => [...dom.host.querySelectorAll<HTMLElement>('[role="button"], [role="option"]')];
const notice = () => dom.host.querySelector('[role="alert"]')?.textContent ?? null;
const spinners = () => dom.host.querySelectorAll('[role="progressbar"]').length;
const status = () => dom.host.querySelector('[role="status"]')?.textContent ?? null;
function typeText(text: string) {
  // React keeps its own record of an input's value through a setter on the element and ignores an
  // input event when the value matches that record. The prototype's setter goes round the record,
  // so the event counts as a change and onChangeText runs.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input(), text);
    input().dispatchEvent(new Event('input', { bubbles: true }));
  });
}
function press(name: string) {
  const button = pressable().find((b) => nameOf(b) === name);
  // Listing the names that are there makes a failed press readable in the test output.
  if (!button) throw new Error(`no button ${name}: ${pressable().map(nameOf).join(', ')}`);
  act(() => {
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}
/**
 * Types the text and waits until the pause in typing is over and exactly one more request has gone
 * out, then returns that request still open. The text must be long enough to be searched, or the
 * wait times out.
 */
async function searched(text: string) {
  const before = sent.length;
  typeText(text);
  await waitFor(() => expect(sent).toHaveLength(before + 1));
  return sent[before];
}

const bull = {
  description: '22 Bull Street, Savannah, GA, USA',
  place_id: 'bull-22',
  structured_formatting: { main_text: '22 Bull Street', secondary_text: 'Savannah, GA, USA' },
  types: ['street_address'],
};
const abercorn = {
  description: '415 Abercorn Street, Savannah, GA, USA',
  place_id: 'abercorn-415',
  structured_formatting: { main_text: '415 Abercorn Street', secondary_text: 'Savannah, GA, USA' },
  types: ['street_address'],
};
const found = { json: { status: 'OK', predictions: [bull, abercorn] } };
/**
 * The middle component has a number as its long_name, so toComponent drops it; the two whole ones
 * remain, in their order.
 */
const bullDetails = {
  json: {
    status: 'OK',
    result: {
      place_id: 'bull-22',
      address_components: [
        { long_name: '22', short_name: '22', types: ['street_number'] },
        { long_name: 31401, types: ['postal_code'] },
        { long_name: '31401', short_name: '31401', types: ['postal_code'] },
      ],
    },
  },
};

test('the box is named and shows its placeholder; the visible label is not heard twice', () => {
  expect(input().getAttribute('placeholder')).toBe('Search');
  const label = [...dom.host.querySelectorAll('[aria-hidden="true"]')].find((el) => el.textContent === 'Address');
  expect(label).toBeDefined();
});

test('one search per pause in typing, from two characters, in English and in the United States only', async () => {
  // Each change comes before the pause is over and starts it again, so only the last text, Bul, is
  // sent. The colon of country:us appears as %3A in the query.
  typeText('B');
  typeText('Bu');
  typeText('Bul');
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(sent[0].url).toBe(
    `${config.placesBaseUrl}/place/autocomplete/json?input=Bul&key=${config.placesApiKey}&language=en&components=country%3Aus`,
  );
});

test('suggestions are options named by their description; choosing one fetches its details and hands both over', async () => {
  await (await searched('Street')).end(found);
  expect(suggestionNames()).toEqual([bull.description, abercorn.description]);

  press(bull.description);
  await waitFor(() => expect(sent).toHaveLength(2));
  expect(sent[1].url).toBe(`${config.placesBaseUrl}/place/details/json?key=${config.placesApiKey}&placeid=bull-22&language=en`);
  await sent[1].end(bullDetails);

  expect(chosen).toHaveBeenCalledTimes(1);
  // The prediction's `types` is missing here because toPlaceSuggestion copies only the fields the
  // app reads.
  expect(chosen).toHaveBeenCalledWith(
    {
      description: bull.description,
      place_id: 'bull-22',
      structured_formatting: { main_text: '22 Bull Street', secondary_text: 'Savannah, GA, USA' },
    },
    // A component the app cannot read is left out.
    {
      address_components: [
        { long_name: '22', short_name: '22', types: ['street_number'] },
        { long_name: '31401', short_name: '31401', types: ['postal_code'] },
      ],
    },
  );
  expect(input().value).toBe(bull.description);
  expect(suggestionNames()).toEqual([]);
  expect(notice()).toBeNull();
  // Neither the typed search text nor the description put in the box counts as a street while the
  // search works.
  expect(typed).not.toHaveBeenCalled();
});

test('no results is no failure: no suggestions and no notice', async () => {
  await (await searched('Nowhere')).end({ json: { status: 'ZERO_RESULTS', predictions: [] } });
  expect(suggestionNames()).toEqual([]);
  expect(notice()).toBeNull();
});

test('a search typed over an older one: only the newest answer counts', async () => {
  const older = await searched('Bull');
  const newer = await searched('Abercorn');
  // The older request is aborted once the newer one has gone out, without ever having been
  // answered.
  expect(older.signal.aborted).toBe(true);
  await newer.end({ json: { status: 'OK', predictions: [abercorn] } });
  expect(suggestionNames()).toEqual([abercorn.description]);
});

describe('a search that does not work says so, and the box becomes a plain field for the street', () => {
  // The cases fail at different steps. The cut answer is not JSON; null and the empty object parse
  // but fail isObject or the status check; `predictions: 5` has status OK but is no array. All of
  // them must end in the same notice.
  test.each<[string, Ending]>([
    ['a server error', { json: { status: 'error' }, status: 500 }],
    ['an error page', { text: '<html><body>Internal Server Error</body></html>', status: 500 }],
    ['an error page with 200', { text: '<!DOCTYPE html><html></html>' }],
    ['a cut answer', { text: '{"status":"OK","predic' }],
    ['no connection', 'drop'],
    ['an empty object', { json: {} }],
    ['null', { json: null }],
    ['a list', { json: [] }],
    ['predictions that are no list', { json: { status: 'OK', predictions: 5 } }],
    ['a refused key', { json: { status: 'REQUEST_DENIED', error_message: 'no key' } }],
  ])('%s', async (_case, ending) => {
    await (await searched('22 Bull')).end(ending);
    // textContent joins the message and its button with nothing between, hence no space before TRY
    // AGAIN.
    expect(notice()).toBe(`${SEARCH_UNAVAILABLE}TRY AGAIN`);
    expect(suggestionNames()).toEqual([]);
    // The live region stays empty, so a failure is not also heard as "No suggestions".
    expect(status()).toBe('');
    // What was typed for the search is the street, and so is what is typed after.
    expect(typed).toHaveBeenLastCalledWith('22 Bull');
    typeText('22 Bull Street');
    expect(typed).toHaveBeenLastCalledWith('22 Bull Street');
    expect(input().value).toBe('22 Bull Street');
    expect(chosen).not.toHaveBeenCalled();
  });

  test('TRY AGAIN repeats the search for what the box holds; an answer ends the notice', async () => {
    await (await searched('22 Bull')).end('drop');
    press('TRY AGAIN');
    await waitFor(() => expect(sent).toHaveLength(2));
    // The closing & pins the end of the query, so a longer text would not match.
    expect(sent[1].url).toContain('input=22%20Bull&');
    await sent[1].end(found);
    expect(notice()).toBeNull();
    expect(suggestionNames()).toEqual([bull.description, abercorn.description]);
    // Typing is a search again, not the street.
    typed.mockClear();
    typeText('22 Bull S');
    expect(typed).not.toHaveBeenCalled();
  });
});

describe('details that do not come end the row spinner with the notice; TRY AGAIN asks again', () => {
  test.each<[string, Ending]>([
    ['a server error', { json: { status: 'error' }, status: 500 }],
    ['an error page', { text: '<html></html>' }],
    ['no connection', 'drop'],
    ['null', { json: null }],
    ['no result', { json: { status: 'OK' } }],
    ['a place not found', { json: { status: 'NOT_FOUND' } }],
  ])('%s', async (_case, ending) => {
    await (await searched('Street')).end(found);
    press(bull.description);
    await waitFor(() => expect(sent).toHaveLength(2));
    // The chosen row shows its spinner while the details request is open; without this check, the
    // zero below would prove nothing.
    expect(spinners()).toBe(1);
    await sent[1].end(ending);
    expect(spinners()).toBe(0);
    expect(notice()).toBe(`${SEARCH_UNAVAILABLE}TRY AGAIN`);
    expect(chosen).not.toHaveBeenCalled();
    // The suggestions stay to choose from, and the typed search is not taken for a street.
    expect(suggestionNames()).toContain(bull.description);
    expect(typed).not.toHaveBeenCalled();

    press('TRY AGAIN');
    await waitFor(() => expect(sent).toHaveLength(3));
    // The retry repeats the details request for the chosen place, not the search, so the customer
    // need not choose again.
    expect(sent[2].url).toContain('placeid=bull-22');
    await sent[2].end(bullDetails);
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(notice()).toBeNull();
  });

  // Needs fake timers, as the wait would otherwise last as long as the limit itself. 200 ms is
  // past the pause in typing, so the search is in `sent` without waiting for it.
  test('details that never answer end at the time limit', async () => {
    jest.useFakeTimers();
    try {
      typeText('Street');
      act(() => jest.advanceTimersByTime(200));
      await sent[0].end(found);
      press(bull.description);
      expect(sent).toHaveLength(2);
      await act(async () => {
        jest.advanceTimersByTime(20_000);
        // Advancing the clock fires timers but does not run promise callbacks. These turns let the
        // timeout's rejection pass through the chain of awaits to the state change, still inside
        // act.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
      expect(notice()).toContain(SEARCH_UNAVAILABLE);
      expect(spinners()).toBe(0);
    } finally {
      // Done in finally, so a failed check does not leave later tests with a clock that stands
      // still.
      jest.useRealTimers();
    }
  });
});

describe('the box and its suggestions are a combobox over a list box', () => {
  /** The keydown the box gets; answers whether the page's own handling of the key was stopped. */
  function key(name: string) {
    // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false.
    const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
    act(() => {
      input().dispatchEvent(event);
    });
    return event.defaultPrevented;
  }
  // Reads the box's ARIA state in one object. The lit row is looked up by its id in the document,
  // so an id that points at no element reads as no row lit.
  function combobox() {
    const box = input();
    const list = dom.host.querySelector('[role="listbox"]');
    const activeId = box.getAttribute('aria-activedescendant');
    const lit = activeId ? document.getElementById(activeId) : null;
    return {
      expanded: box.getAttribute('aria-expanded'),
      controlsTheList: list !== null && !!list.id && box.getAttribute('aria-controls') === list.id,
      lit: lit ? nameOf(lit) : null,
      selected: options()
        .filter((o) => o.getAttribute('aria-selected') === 'true')
        .map(nameOf),
    };
  }
  const closed = { expanded: 'false', controlsTheList: false, lit: null, selected: [] };

  test('closed until an answer brings suggestions; then the box points at the named list, no row lit, and the count is heard', async () => {
    expect(input().getAttribute('role')).toBe('combobox');
    expect(input().getAttribute('aria-autocomplete')).toBe('list');
    expect(combobox()).toEqual(closed);
    // controlsTheList is also false for a wrong id, so the missing attribute is checked by itself.
    expect(input().hasAttribute('aria-controls')).toBe(false);
    expect(status()).toBe('');

    await (await searched('Street')).end(found);
    expect(combobox()).toEqual({ expanded: 'true', controlsTheList: true, lit: null, selected: [] });
    expect(dom.host.querySelector('[role="listbox"]')?.getAttribute('aria-label')).toBe('Address suggestions');
    expect(options().map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'false']);
    // The arrows reach the rows; Tab goes on past them.
    expect(options().map((o) => o.getAttribute('tabindex'))).toEqual(['-1', '-1']);
    expect(status()).toBe('2 suggestions');
  });

  // With two rows, the position goes round at both ends: three downs give first, second, first,
  // and one up from no row gives the second.
  test.each<[string, string[], string]>([
    ['down lights the first row', ['ArrowDown'], bull.description],
    ['down again the next', ['ArrowDown', 'ArrowDown'], abercorn.description],
    ['down from the last goes round to the first', ['ArrowDown', 'ArrowDown', 'ArrowDown'], bull.description],
    ['up from none lights the last', ['ArrowUp'], abercorn.description],
    ['up from the first goes round to the last', ['ArrowDown', 'ArrowUp'], abercorn.description],
    ['up from the last the one before', ['ArrowUp', 'ArrowUp'], bull.description],
  ])('%s', async (_case, keys, lit) => {
    await (await searched('Street')).end(found);
    // Each arrow is the list's, not the caret's.
    expect(keys.map(key)).toEqual(keys.map(() => true));
    expect(combobox()).toEqual({ expanded: 'true', controlsTheList: true, lit, selected: [lit] });
    expect(input().value).toBe('Street');
    // Moving through the rows leaves the text alone and so starts no new search.
    expect(sent).toHaveLength(1);
  });

  /** The search box with the rest of an address form after it: a read-only field, then one to type in. */
  function renderForm() {
    dom.render(
      <View>
        <places.PlaceSearch label="Address" placeholder="Search" onPlaceChosen={chosen} onAddressTyped={typed} />
        <TextInput accessibilityLabel="Street" value="" editable={false} />
        <TextInput accessibilityLabel="Apartment" value="" />
      </View>,
    );
  }

  test.each<[string, () => void]>([
    [
      'Enter on the lit row',
      () => {
        // One up from no row lights the last, which is the same row the click case presses.
        key('ArrowUp');
        expect(key('Enter')).toBe(true);
      },
    ],
    ['a click on the row', () => press(abercorn.description)],
  ])('%s chooses it; the focus then goes to the next field that takes typing', async (_case, choose) => {
    renderForm();
    // Focus starts in the box, as it would for someone typing there.
    act(() => input().focus());
    await (await searched('Street')).end(found);
    choose();
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].url).toContain('placeid=abercorn-415');
    // Bull's details serve for Abercorn too, since the checks below look only at the suggestion.
    await sent[1].end(bullDetails);

    expect(chosen).toHaveBeenCalledTimes(1);
    expect(chosen.mock.calls[0][0]).toMatchObject({ place_id: 'abercorn-415' });
    expect(input().value).toBe(abercorn.description);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Apartment');
    expect(combobox()).toEqual(closed);
    expect(status()).toBe('');
  });

  test('Enter with no row lit chooses nothing', async () => {
    await (await searched('Street')).end(found);
    key('Enter');
    key('ArrowDown');
    // Down lights the first row and up goes round to the last, so a row is lit when the typing
    // begins.
    key('ArrowUp');
    // Typing puts the lit row out again.
    typeText('Streets');
    expect(combobox().lit).toBeNull();
    key('Enter');
    await act(async () => {
      // Waits in real time past the pause in typing, so a late request would be in `sent` by now.
      // The search for Streets may be among them, which is why only details requests are counted.
      await new Promise((done) => setTimeout(done, 250));
    });
    expect(sent.map((r) => r.url).filter((url) => url.includes('/details/'))).toEqual([]);
    expect(chosen).not.toHaveBeenCalled();
  });

  test('Escape closes the list and keeps the text; an arrow opens it again, the count heard again', async () => {
    await (await searched('Street')).end(found);
    key('ArrowDown');
    expect(key('Escape')).toBe(true);
    expect(combobox()).toEqual(closed);
    expect(dom.host.querySelector('[role="listbox"]')).toBeNull();
    expect(input().value).toBe('Street');
    expect(status()).toBe('');
    // Closed, Escape is not the list's to take.
    expect(key('Escape')).toBe(false);

    key('ArrowDown');
    // The earlier position is forgotten on closing: down lights the first row again, not the
    // second.
    expect(combobox()).toEqual({ expanded: 'true', controlsTheList: true, lit: bull.description, selected: [bull.description] });
    expect(status()).toBe('2 suggestions');
  });

  test('Escape while a newer search is on its way: that search is dropped, the list stays closed', async () => {
    await (await searched('Street')).end(found);
    const newer = await searched('Street A');
    key('Escape');
    // Aborting matters because a late answer would otherwise open the list the user has just
    // closed.
    expect(newer.signal.aborted).toBe(true);
    expect(combobox()).toEqual(closed);
  });

  test.each<[string, unknown, string]>([
    ['none', { status: 'ZERO_RESULTS', predictions: [] }, 'No suggestions'],
    ['one', { status: 'OK', predictions: [bull] }, '1 suggestion'],
    ['two', { status: 'OK', predictions: [bull, abercorn] }, '2 suggestions'],
  ])('the count is heard: %s', async (_case, answer, heard) => {
    // The region is there before any answer, since screen readers report changes inside a live
    // region they already know.
    const live = dom.host.querySelector('[role="status"]');
    expect(live?.getAttribute('aria-live')).toBe('polite');
    await (await searched('Street')).end({ json: answer });
    expect(status()).toBe(heard);
    // Until the next answer, which is heard anew even when it counts the same.
    typeText('Street ');
    // Emptying the text first makes the same count a change again when the next answer comes.
    expect(status()).toBe('');
    // One character is below the minimum for a search, so the list closes and no count takes its
    // place.
    typeText('S');
    expect(status()).toBe('');
    expect(combobox()).toEqual(closed);
  });
});
