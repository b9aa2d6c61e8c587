/*
 * Renders the phone view over a mocked native component, reads the props handed down to it and
 * calls them the way the native side would. The second group needs no rendering: it evaluates the
 * wrapper's source text against a plain object that plays the page's window. No real page is
 * loaded in either group.
 */
import { render, screen } from '@testing-library/react-native';

import { webView } from './index.native';
import { postMessageWrapper } from './postMessageWrapper';

// The phone side over a stand-in of react-native-webview that keeps the props
// it was given (jest.setup.tsx puts the memory double in the adapter's place
// for every other test).
jest.unmock('./index.native');
// `View` is fetched inside the factory because jest hoists this call above the imports, where an
// imported `View` would not be ready yet. The fixed testID comes after the spread, so it wins over
// one among the props and `nativeProps` can find the element.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} testID="native-web-view" /> };
});

type NativeProps = {
  source: object;
  javaScriptEnabled?: boolean;
  originWhitelist?: string[];
  injectedJavaScript?: string;
  onMessage(event: { nativeEvent: { data: string } }): void;
  onNavigationStateChange(state: { url: string }): void;
  onLoad(event: { nativeEvent: { url: string } }): void;
  onError(event: object): void;
  onHttpError(event: object): void;
};
/**
 * Looked up anew on each call, so a test gets the handlers of the latest render.
 */
const nativeProps = () => screen.getByTestId('native-web-view').props as NativeProps;

const { WebView } = webView;

describe('phone web view', () => {
  test.each([
    [
      'inline HTML',
      { html: '<p>hi</p>', baseUrl: 'com.vandelio.app' },
      { html: '<p>hi</p>', baseUrl: 'com.vandelio.app' },
      postMessageWrapper,
    ],
    ['an address', { uri: 'https://pay.example/approve' }, { uri: 'https://pay.example/approve' }, undefined],
  ])('%s: scripts on, any origin, the wrapper only in HTML pages', (_case, source, expected, injected) => {
    render(<WebView source={source} title="Page" />);
    expect(nativeProps()).toMatchObject({ source: expected, javaScriptEnabled: true, originWhitelist: ['*'] });
    expect(nativeProps().injectedJavaScript).toBe(injected);
  });

  // The failures are functions because the table is built before any test renders; `nativeProps()`
  // finds an element only once `render` has run.
  test.each([
    ['a page that did not load', () => nativeProps().onError({ nativeEvent: { description: 'net::ERR_CONNECTION_RESET' } })],
    ['a page with an error status', () => nativeProps().onHttpError({ nativeEvent: { statusCode: 500 } })],
  ])('%s is reported as failed', (_case, fail) => {
    const onFailed = jest.fn();
    render(<WebView source={{ uri: 'https://pay.example/a' }} title="Page" onFailed={onFailed} />);
    fail();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  test('posted messages reach onMessage as their text; each new address is reported once', () => {
    const onMessage = jest.fn();
    const onAddressChange = jest.fn();
    render(
      <WebView source={{ uri: 'https://pay.example/a' }} title="Page" onMessage={onMessage} onAddressChange={onAddressChange} />,
    );
    nativeProps().onMessage({ nativeEvent: { data: '03AGdBq2' } });
    // The first address arrives twice, by navigation state and by load, and counts once. Going
    // back to it after the return address counts again, so only a repeat of the address last
    // reported is dropped: five calls in all, one message and four addresses, give three reports.
    nativeProps().onNavigationStateChange({ url: 'https://pay.example/a' });
    nativeProps().onLoad({ nativeEvent: { url: 'https://pay.example/a' } });
    nativeProps().onNavigationStateChange({ url: 'https://app.example/return?token=1' });
    nativeProps().onNavigationStateChange({ url: 'https://pay.example/a' });
    expect(onMessage).toHaveBeenCalledWith('03AGdBq2');
    expect(onAddressChange.mock.calls).toEqual([
      ['https://pay.example/a'],
      ['https://app.example/return?token=1'],
      ['https://pay.example/a'],
    ]);
  });
});

describe('the injected wrapper of postMessage', () => {
  // `eval` yields the value of the script's last statement, which is how the closing `true`
  // becomes `result`. `window` is a parameter here, so the script changes `page` and not the
  // test's global.
  function pageWith(bridge: object | undefined) {
    const page = { ReactNativeWebView: bridge } as { ReactNativeWebView?: { postMessage(m: unknown): void } };
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the wrapper's source text is what the web view injects; evaluating it is the test
    const result: unknown = new Function('window', `return eval(${JSON.stringify(postMessageWrapper)});`)(page);
    return { page, result };
  }

  test('reads like a built-in function and passes messages through unchanged, to the original on its bridge', () => {
    const received: unknown[] = [];
    const bridge = {
      // Records `this` too: the test calls `wrapped` detached from its object, and the original
      // must still be called on its bridge.
      postMessage(this: unknown, message: unknown) {
        received.push([this, message]);
      },
    };
    const { page, result } = pageWith(bridge);
    const wrapped = page.ReactNativeWebView!.postMessage;
    expect(result).toBe(true);
    expect(String(wrapped)).toBe('function postMessage() { [native code] }');
    wrapped('cancel');
    wrapped('');
    expect(received).toEqual([
      [bridge, 'cancel'],
      [bridge, ''],
    ]);
  });

  test('a page without the bridge is left alone', () => {
    expect(() => pageWith(undefined)).not.toThrow();
  });
});
