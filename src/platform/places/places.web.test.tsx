import { waitFor } from '@testing-library/react-native';
import { act } from 'react';

import { config } from '../../config';
import { mountInDom } from '../../testing/dom';
import { places, SEARCH_UNAVAILABLE } from './index';

// The real search box in a browser DOM, with the Places service played by a stand-in of
// fetch (jest.setup.tsx puts the memory double in the adapter's place for every other test).
jest.unmock('./index');

/** How one request ends: a JSON body (with a status), a raw text body, or no answer at all. */
type Ending = { json: unknown; status?: number } | { text: string; status?: number } | 'drop';

type Sent = { url: string; signal: AbortSignal; end(ending: Ending): Promise<void> };
let sent: Sent[];
const realFetch = globalThis.fetch;

function fakeFetch(url: string, init: RequestInit): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const signal = init.signal!;
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    sent.push({
      url,
      signal,
      end: (ending) =>
        act(async () => {
          if (ending === 'drop') reject(new TypeError('Failed to fetch'));
          else {
            const status = ending.status ?? 200;
            const body = 'json' in ending ? JSON.stringify(ending.json) : ending.text;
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
beforeEach(() => {
  sent = [];
  globalThis.fetch = fakeFetch as unknown as typeof fetch;
  chosen = jest.fn();
  typed = jest.fn();
  dom = mountInDom();
  dom.render(<places.PlaceSearch label="Address" placeholder="Search" onPlaceChosen={chosen} onAddressTyped={typed} />);
});
afterEach(() => {
  dom.unmount();
  globalThis.fetch = realFetch;
});

const input = () => dom.host.querySelector<HTMLInputElement>('input[aria-label="Address"]')!;
const buttons = () => [...dom.host.querySelectorAll<HTMLElement>('[role="button"]')];
const suggestionNames = () => buttons().map((b) => b.getAttribute('aria-label') ?? b.textContent);
const notice = () => dom.host.querySelector('[role="alert"]')?.textContent ?? null;
const spinners = () => dom.host.querySelectorAll('[role="progressbar"]').length;
function typeText(text: string) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input(), text);
    input().dispatchEvent(new Event('input', { bubbles: true }));
  });
}
function press(name: string) {
  const button = buttons().find((b) => (b.getAttribute('aria-label') ?? b.textContent) === name);
  if (!button) throw new Error(`no button ${name}: ${suggestionNames().join(', ')}`);
  act(() => {
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}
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
  typeText('B');
  typeText('Bu');
  typeText('Bul');
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(sent[0].url).toBe(
    `${config.placesBaseUrl}/place/autocomplete/json?input=Bul&key=${config.placesApiKey}&language=en&components=country%3Aus`,
  );
});

test('suggestions are buttons named by their description; choosing one fetches its details and hands both over', async () => {
  await (await searched('Street')).end(found);
  expect(suggestionNames()).toEqual([bull.description, abercorn.description]);

  press(bull.description);
  await waitFor(() => expect(sent).toHaveLength(2));
  expect(sent[1].url).toBe(`${config.placesBaseUrl}/place/details/json?key=${config.placesApiKey}&placeid=bull-22&language=en`);
  await sent[1].end(bullDetails);

  expect(chosen).toHaveBeenCalledTimes(1);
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
  expect(older.signal.aborted).toBe(true);
  await newer.end({ json: { status: 'OK', predictions: [abercorn] } });
  expect(suggestionNames()).toEqual([abercorn.description]);
});

describe('a search that does not work says so, and the box becomes a plain field for the street', () => {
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
    expect(notice()).toBe(`${SEARCH_UNAVAILABLE}TRY AGAIN`);
    expect(suggestionNames()).toEqual(['TRY AGAIN']);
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
    expect(sent[2].url).toContain('placeid=bull-22');
    await sent[2].end(bullDetails);
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(notice()).toBeNull();
  });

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
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
      expect(notice()).toContain(SEARCH_UNAVAILABLE);
      expect(spinners()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
