import { useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { postMessageWrapper } from './postMessageWrapper';
import type { WebViewApi, WebViewProps } from './types';

function PhoneWebView({ source, onMessage, onAddressChange, onFailed, title, style, testID }: WebViewProps) {
  // The navigation events and the load event often report the same address
  // one after the other; each address is passed on once.
  const lastAddress = useRef<string | null>(null);
  const arrived = (url: string | undefined) => {
    if (!url || url === lastAddress.current) return;
    lastAddress.current = url;
    onAddressChange?.(url);
  };
  const isHtml = 'html' in source;

  return (
    <NativeWebView
      accessibilityLabel={title}
      testID={testID}
      style={style}
      source={isHtml ? { html: source.html, baseUrl: source.baseUrl } : { uri: source.uri }}
      javaScriptEnabled
      // The payment provider's pages keep their state in the page's storage.
      domStorageEnabled
      // Inline pages have the base address of a build setting (not a web
      // origin at all on the phone: the app's reverse-domain id), and the
      // address flows go through the provider's own pages; the whitelist
      // would otherwise hand every such navigation to the device's browser.
      originWhitelist={['*']}
      injectedJavaScript={isHtml ? postMessageWrapper : undefined}
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
      onNavigationStateChange={(state) => arrived(state.url)}
      onLoad={(event) => arrived(event.nativeEvent.url)}
      // A page that did not load, or came with an error status, shows the view's own error page: the
      // screen says what happened instead.
      onError={() => onFailed?.()}
      onHttpError={() => onFailed?.()}
    />
  );
}

export const webView = { WebView: PhoneWebView } satisfies WebViewApi;
