import { waitFor } from '@testing-library/react-native';
import { act } from 'react';

import { config } from '../../config';
import { mountInDom } from '../../testing/dom';
import { places } from './index';

// The real search box over the autocomplete library in a browser DOM, with
// the Places service played by a stand-in of XMLHttpRequest (jest.setup.tsx
// puts the memory double in the adapter's place for every other test).
jest.unmock('./index');

type Sent = { url: string; answer(body: unknown, status?: number): void };
let sent: Sent[];
const realXhr = globalThis.XMLHttpRequest;

class FakeXhr {
  readyState = 0;
  status = 0;
  responseText = '';
  timeout = 0;
  withCredentials = false;
  onreadystatechange: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private url = '';
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader() {}
  abort() {}
  send() {
    sent.push({
      url: this.url,
      answer: (body, status = 200) =>
        act(() => {
          this.readyState = 4;
          this.status = status;
          this.responseText = JSON.stringify(body);
          this.onreadystatechange?.();
        }),
    });
  }
}

let dom: ReturnType<typeof mountInDom>;
let chosen: jest.Mock;
beforeEach(() => {
  sent = [];
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  chosen = jest.fn();
  dom = mountInDom();
  dom.render(<places.PlaceSearch label="Address" placeholder="Search" onPlaceChosen={chosen} />);
});
afterEach(() => {
  dom.unmount();
  globalThis.XMLHttpRequest = realXhr;
});

const input = () => dom.host.querySelector<HTMLInputElement>('input[aria-label="Address"]')!;
const suggestionButtons = () =>
  [...dom.host.querySelectorAll<HTMLElement>('[role="button"]')].map((b) => b.getAttribute('aria-label'));
function typeText(text: string) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input(), text);
    input().dispatchEvent(new Event('input', { bubbles: true }));
  });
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
  typeText('Street');
  await waitFor(() => expect(sent).toHaveLength(1));
  sent[0].answer({ status: 'OK', predictions: [bull, abercorn] });
  expect(suggestionButtons()).toEqual([bull.description, abercorn.description]);

  const button = dom.host.querySelector<HTMLElement>(`[aria-label="${bull.description}"]`)!;
  act(() => {
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
  await waitFor(() => expect(sent).toHaveLength(2));
  expect(sent[1].url).toBe(`${config.placesBaseUrl}/place/details/json?key=${config.placesApiKey}&placeid=bull-22&language=en`);
  sent[1].answer({
    status: 'OK',
    result: {
      place_id: 'bull-22',
      formatted_address: '22 Bull St, Savannah, GA 31401, USA',
      address_components: [
        { long_name: '22', short_name: '22', types: ['street_number'] },
        { long_name: 31401, types: ['postal_code'] },
        { long_name: '31401', short_name: '31401', types: ['postal_code'] },
      ],
    },
  });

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
  expect(suggestionButtons()).toEqual([]);
});

test('no results, a failed search or details that do not come: nothing is handed over', async () => {
  typeText('Nowhere');
  await waitFor(() => expect(sent).toHaveLength(1));
  sent[0].answer({ status: 'ZERO_RESULTS', predictions: [] });
  expect(suggestionButtons()).toEqual([]);

  typeText('Street');
  await waitFor(() => expect(sent).toHaveLength(2));
  sent[1].answer({ error: 'down' }, 500);
  expect(suggestionButtons()).toEqual([]);

  typeText('Stree');
  await waitFor(() => expect(sent).toHaveLength(3));
  sent[2].answer({ status: 'OK', predictions: [bull] });
  act(() => {
    dom.host
      .querySelector(`[aria-label="${bull.description}"]`)!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
  await waitFor(() => expect(sent).toHaveLength(4));
  sent[3].answer({ status: 'NOT_FOUND' });
  expect(chosen).not.toHaveBeenCalled();
});
