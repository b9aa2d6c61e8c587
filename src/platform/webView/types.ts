import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the view shows: a page given as HTML with its base address, or a page at an address. */
export type WebViewSource = { html: string; baseUrl: string } | { uri: string };

export type WebViewProps = {
  source: WebViewSource;
  /**
   * Each message the page posts with `window.ReactNativeWebView.postMessage`,
   * as its text, unchanged.
   */
  onMessage?(data: string): void;
  /** Each address the view arrives at, for flows that end at a return address. */
  onAddressChange?(url: string): void;
  /**
   * The page could not be shown: it did not load, or came with an error status. Where a side
   * cannot see into the page (another site's window in the browser), it never says so.
   */
  onFailed?(): void;
  /** The customer closed the window the page was opened in (the browser's side; a phone view has none). */
  onClosed?(): void;
  /** The frame's accessible name. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A view of a web page inside the app. */
export type WebViewApi = { WebView: ComponentType<WebViewProps> };
