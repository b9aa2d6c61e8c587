/*
 * Tests the browser side in three layers: the text `framedPage` builds, the message filter of the
 * view with inline HTML, and the view that opens a window, run against fake windows. The window
 * tests use real timers. As the view polls without a visible sign, they mostly wait until the
 * fake's address has been read a number of times before they assert that something did or did not
 * happen.
 */
import { waitFor } from '@testing-library/react-native';
import { act } from 'react';

import { mountInDom } from '../../testing/dom';
import { FRAME_CHANNEL, framedPage } from './framedPage';
import { webView } from './index.web';

// The browser side in a real DOM (jest.setup.tsx puts the memory double in
// the adapter's place for every other test).
jest.unmock('./index.web');

const { WebView } = webView;
const APP = window.location.origin;

let dom: ReturnType<typeof mountInDom>;
beforeEach(() => {
  dom = mountInDom();
});
afterEach(() => dom.unmount());

/** The stand-in the framed page gets for the phone's message function, run with a fake parent window. */
function runBridge(page: string) {
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1];
  if (!script) throw new Error('no script in the page');
  // Both objects are passed in as parameters that shadow the globals, so the script installs its
  // function on `frameWindow` and posts to the fake `parent`.
  const frameWindow = {} as { ReactNativeWebView?: { postMessage(data: unknown): void } };
  const parent = { postMessage: jest.fn() };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the page's script text is what the frame runs; running it is the test
  new Function('window', 'parent', script)(frameWindow, parent);
  return { post: (data: unknown) => frameWindow.ReactNativeWebView!.postMessage(data), parent };
}

describe('the framed page', () => {
  test.each([
    [
      'a whole document',
      '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><script src="/recaptcha/api.js"></script></head></html>',
      /^<!DOCTYPE html><html lang="en"><head><base href="http:\/\/localhost:8081\/"><script>.*<\/script><meta charset/,
    ],
    [
      'a document without a head',
      '<!doctype html><html><body><script>go()</script></body></html>',
      /^<!doctype html><html><base[^>]*><script>/,
    ],
    ['a fragment', '<div id="captcha"></div><script>go()</script>', /^<base[^>]*><script>.*<\/script><div id="captcha">/],
  ])("%s: the stand-in comes before the page's own scripts, in standards mode", (_case, html, expected) => {
    expect(framedPage(html, 'http://localhost:8081/', APP)).toMatch(expected);
  });

  // A base tag appears for the http and https addresses, and none for an app id or a `javascript:`
  // address. Ampersands and quotes are escaped, so `c="2"` becomes `c=&quot;2&quot;` and cannot
  // end the href attribute.
  test.each([
    ['http://localhost:8081/', '<base href="http://localhost:8081/">'],
    ['https://shop.example/a?b=1&c="2"', '<base href="https://shop.example/a?b=1&amp;c=&quot;2&quot;">'],
    ['com.vandelio.app', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('base address %s', (baseUrl, base) => {
    const page = framedPage('<p>x</p>', baseUrl, APP);
    if (base) expect(page.startsWith(base)).toBe(true);
    else expect(page).not.toContain('<base');
  });

  test("the stand-in posts each message as text, to the app's origin only", () => {
    const { post, parent } = runBridge(framedPage('<p>x</p>', 'com.vandelio.app', 'http://localhost:8081'));
    post('03AGdBq2');
    // A number has to leave as the text '42': the listener in the view drops whatever is not a
    // string.
    post(42);
    expect(parent.postMessage.mock.calls).toEqual([
      [{ [FRAME_CHANNEL]: '03AGdBq2' }, 'http://localhost:8081'],
      [{ [FRAME_CHANNEL]: '42' }, 'http://localhost:8081'],
    ]);
  });

  test('an origin cannot end the script early', () => {
    const page = framedPage('<p>x</p>', '', 'http://a</script><script>alert(1)//');
    expect(page.match(/<\/script>/g)).toHaveLength(1);
  });
});

describe('browser web view with inline HTML', () => {
  const frame = () => dom.host.querySelector('iframe');
  // Built by hand so that the test can choose the `source`. The origin is the same for each
  // message, which leaves the source window as the only thing that tells the senders apart.
  const from = (source: MessageEventSource | null, data: unknown) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, source, origin: APP }));
    });

  test('shows the page in a named frame; only what its own frame posts on the channel reaches onMessage', () => {
    const onMessage = jest.fn();
    dom.render(
      <>
        <WebView source={{ html: '<p>captcha</p>', baseUrl: 'com.vandelio.app' }} title="Verification" onMessage={onMessage} />
        <iframe title="other" />
      </>,
    );
    const own = frame()!;
    const other = dom.host.querySelector<HTMLIFrameElement>('iframe[title="other"]')!;
    expect(own.getAttribute('title')).toBe('Verification');
    expect(own.getAttribute('srcdoc')).toBe(framedPage('<p>captcha</p>', 'com.vandelio.app', APP));

    // Of the six messages, two fail on their source, the bare 'cancel' is not an object, and 7 is
    // not a string. That leaves 'token-1' and the last 'cancel', in the order they were posted.
    from(own.contentWindow, { [FRAME_CHANNEL]: 'token-1' });
    from(other.contentWindow, { [FRAME_CHANNEL]: 'forged' });
    from(window, { [FRAME_CHANNEL]: 'forged' });
    from(own.contentWindow, 'cancel');
    from(own.contentWindow, { [FRAME_CHANNEL]: 7 });
    from(own.contentWindow, { [FRAME_CHANNEL]: 'cancel' });
    expect(onMessage.mock.calls).toEqual([['token-1'], ['cancel']]);
  });

  test('stops listening once it is gone', () => {
    const onMessage = jest.fn();
    dom.render(<WebView source={{ html: '<p/>', baseUrl: '' }} title="Verification" onMessage={onMessage} />);
    // Taken while the frame is still in the document; once removed, an iframe has no
    // `contentWindow` to send from.
    const own = frame()!.contentWindow;
    dom.render(<></>);
    from(own, { [FRAME_CHANNEL]: 'late' });
    expect(onMessage).not.toHaveBeenCalled();
  });
});

describe('browser web view with an address: a window of its own', () => {
  // A hand-driven window: tests set `href`, `readable` and `closed` to play the browser, while the
  // view sees them through `location.href`, `closed` and `close`.
  type FakePopup = {
    closed: boolean;
    href: string;
    readable: boolean;
    /** How often the view has tried to read the address. */
    reads: number;
    close: jest.Mock;
    location: { href: string };
  };
  let popups: FakePopup[];
  let blocked: boolean;
  const realOpen = window.open;

  function fakePopup(): FakePopup {
    const popup = {
      closed: false,
      href: 'about:blank',
      readable: true,
      reads: 0,
      close: jest.fn(() => {
        popup.closed = true;
      }),
      // Another origin's address cannot be read: the browser throws.
      location: {
        get href(): string {
          // Counted before the throw, so that refused reads show up as polls as well.
          popup.reads += 1;
          if (!popup.readable) throw new DOMException('Blocked a frame', 'SecurityError');
          return popup.href;
        },
      },
    };
    return popup;
  }

  beforeEach(() => {
    popups = [];
    blocked = false;
    window.open = jest.fn(() => {
      // Read at the time of the call, so a test can block the opening at mount and allow the one
      // from the button. Null is what a browser returns for a blocked window.
      if (blocked) return null;
      const popup = fakePopup();
      popups.push(popup);
      return popup as unknown as Window;
    });
  });
  afterEach(() => {
    window.open = realOpen;
  });

  const text = () => dom.host.textContent;
  const openButton = () => [...dom.host.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'OPEN THE WINDOW');
  const click = (element: Element | undefined) =>
    act(() => {
      element!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    });

  test('opens the address, reports the addresses it can read once each, and closes the window when gone', async () => {
    const onAddressChange = jest.fn();
    dom.render(<WebView source={{ uri: 'https://pay.example/approve?t=1' }} title="PayPal" onAddressChange={onAddressChange} />);
    expect(window.open).toHaveBeenCalledWith('https://pay.example/approve?t=1', '_blank', expect.any(String));
    expect(text()).toBe('Continue in the window that opened.');
    expect(openButton()).toBeUndefined();

    const [popup] = popups;
    popup.readable = false;
    popup.href = 'https://pay.example/approve?t=1';
    // The second read shows that the first poll has run to its end, so the missing report is a
    // result and not a matter of timing.
    await waitFor(() => expect(popup.reads).toBeGreaterThanOrEqual(2));
    expect(onAddressChange).not.toHaveBeenCalled();

    popup.readable = true;
    popup.href = `${APP}/paypal/return?paymentId=P1`;
    await waitFor(() => expect(onAddressChange).toHaveBeenCalledWith(`${APP}/paypal/return?paymentId=P1`));
    const seen = popup.reads;
    // Two more polls of the same address must add no report: the view compares each address with
    // the last one it reported.
    await waitFor(() => expect(popup.reads).toBeGreaterThanOrEqual(seen + 2));
    expect(onAddressChange).toHaveBeenCalledTimes(1);

    dom.render(<></>);
    expect(popup.close).toHaveBeenCalled();
  });

  test("the customer closing the window is told once; another site's unreadable page is no failure", async () => {
    const onClosed = jest.fn();
    const onFailed = jest.fn();
    dom.render(
      <WebView source={{ uri: 'https://pay.example/approve' }} title="PayPal" onClosed={onClosed} onFailed={onFailed} />,
    );
    const [popup] = popups;
    popup.readable = false;
    await waitFor(() => expect(popup.reads).toBeGreaterThanOrEqual(2));
    popup.closed = true;
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    // 600 ms would cover two more polls at 250 ms each. The view's timer stops once its state is
    // 'closed', so `onClosed` stays at one call.
    await act(() => new Promise((done) => setTimeout(done, 600)));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
  });

  test("a page of the app's own origin that turns unreadable is the browser's error page: the window closes and the view says so", async () => {
    const onFailed = jest.fn();
    const onClosed = jest.fn();
    dom.render(<WebView source={{ uri: `${APP}/pay/checkout` }} title="PayPal" onFailed={onFailed} onClosed={onClosed} />);
    const [popup] = popups;
    popup.href = `${APP}/pay/checkout`;
    // The page is readable first and refuses only afterwards. With an address on this app's
    // origin, the refused read counts as a failure; in the test before, on another origin, it did
    // not.
    await waitFor(() => expect(popup.reads).toBeGreaterThanOrEqual(2));
    popup.readable = false;
    await waitFor(() => expect(onFailed).toHaveBeenCalledTimes(1));
    expect(popup.close).toHaveBeenCalled();
    // The view closes the window itself here, and that must not pass for the customer closing it.
    expect(onClosed).not.toHaveBeenCalled();
  });

  test('a page of its own origin that loads well is no failure', async () => {
    const onFailed = jest.fn();
    dom.render(<WebView source={{ uri: `${APP}/pay/checkout` }} title="PayPal" onFailed={onFailed} />);
    const [popup] = popups;
    popup.href = `${APP}/pay/checkout`;
    await waitFor(() => expect(popup.reads).toBeGreaterThanOrEqual(3));
    expect(onFailed).not.toHaveBeenCalled();
  });

  test('a closed window can be opened again from the button', async () => {
    dom.render(<WebView source={{ uri: 'https://pay.example/approve' }} title="PayPal" />);
    popups[0].closed = true;
    await waitFor(() => expect(text()).toContain('The window was closed.'));
    click(openButton());
    // Pressing the button opens a new window and leaves the closed one alone, hence two in the
    // list.
    expect(popups).toHaveLength(2);
    expect(text()).toBe('Continue in the window that opened.');
  });

  test('a blocked window says so and offers the button', () => {
    blocked = true;
    dom.render(<WebView source={{ uri: 'https://pay.example/approve' }} title="PayPal" />);
    expect(text()).toContain('The window did not open.');
    blocked = false;
    click(openButton());
    // The blocked attempt added nothing to `popups`, so the one entry comes from the button.
    expect(popups).toHaveLength(1);
    expect(text()).toBe('Continue in the window that opened.');
  });
});
