import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewApi, WebViewProps } from './types';

// A web view for tests: it renders an empty frame under its title and lets
// the test play the page, posting messages and moving to other addresses.

const shown = new Map<number, { current: WebViewProps }>();
let nextId = 1;

function MemoryWebView(props: WebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const id = nextId++;
    shown.set(id, latest);
    return () => {
      shown.delete(id);
    };
  }, []);
  return <View accessibilityLabel={props.title} style={props.style} testID={props.testID ?? 'web-view'} />;
}

export const webView = { WebView: MemoryWebView } satisfies WebViewApi;
export const WebView = MemoryWebView;

/** The props of the web views on screen now, oldest first. */
export function shownViews(): WebViewProps[] {
  return [...shown.values()].map((ref) => ref.current);
}

function latestView(): WebViewProps {
  const views = shownViews();
  const view = views[views.length - 1];
  if (!view) throw new Error('no web view is on screen');
  return view;
}

/** The page in the newest web view posts `data`. */
export function postFromPage(data: string): void {
  latestView().onMessage?.(data);
}

/** The newest web view arrives at `url`. */
export function navigateTo(url: string): void {
  latestView().onAddressChange?.(url);
}

/** The page of the newest web view fails to load. */
export function failPage(): void {
  latestView().onFailed?.();
}

/** The customer closes the window of the newest web view. */
export function closeWindow(): void {
  latestView().onClosed?.();
}

export function reset(): void {
  shown.clear();
}
