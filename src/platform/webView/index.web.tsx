import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../colors';
import { FRAME_CHANNEL, framedPage } from './framedPage';
import type { WebViewApi, WebViewProps } from './types';
import { isObject } from '../isObject';

// Browser side. A page given as HTML is shown in a frame, with a stand-in for
// the phone web view's message function that posts to this window; a page at
// an address is opened in a window of its own, since the pages that come
// that way (payment approval) refuse to be framed.

type Callbacks = Pick<WebViewProps, 'onMessage' | 'onAddressChange' | 'onFailed' | 'onClosed'>;

function useLatest(callbacks: Callbacks) {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  return latest;
}

type FrameProps = Omit<WebViewProps, 'source'> & { html: string; baseUrl: string };

function FramedPage({ html, baseUrl, title, style, testID, ...callbacks }: FrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useLatest(callbacks);
  const srcDoc = useMemo(() => framedPage(html, baseUrl, window.location.origin), [html, baseUrl]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      // Only what our own frame posted through the stand-in: other frames
      // and windows may post to this one as well.
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const data: unknown = event.data;
      if (!isObject(data)) return;
      const text = data[FRAME_CHANNEL];
      if (typeof text === 'string') latest.current.onMessage?.(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [latest]);

  // A link followed inside the frame stays on this origin and can be read;
  // the inline page itself has no address of its own to report.
  const loaded = () => {
    let url: string | undefined;
    try {
      url = frame.current?.contentWindow?.location.href;
    } catch {
      return;
    }
    if (url && !url.startsWith('about:')) latest.current.onAddressChange?.(url);
  };

  return (
    <View style={[styles.box, style]} testID={testID ?? 'web-view'}>
      <iframe ref={frame} title={title} srcDoc={srcDoc} onLoad={loaded} style={frameStyle} />
    </View>
  );
}

type PopupState = 'open' | 'blocked' | 'closed';

const POLL_MS = 250;

function PopupPage({ uri, title, style, testID, ...callbacks }: Omit<WebViewProps, 'source'> & { uri: string }) {
  const latest = useLatest(callbacks);
  const popup = useRef<Window | null>(null);
  const lastAddress = useRef<string | null>(null);
  const [state, setState] = useState<PopupState>('open');
  // A page of this app's own origin stays readable in the window; one that turns unreadable is
  // the browser's error page (no connection, a dropped one). An error status cannot be read from
  // the window, and another site's pages are never readable: there only a closed window tells.
  const ownOrigin = useMemo(() => {
    try {
      return new URL(uri, window.location.href).origin === window.location.origin;
    } catch {
      return false;
    }
  }, [uri]);

  const open = useCallback(() => {
    popup.current = window.open(uri, '_blank', 'popup,width=500,height=700') ?? null;
    lastAddress.current = null;
    setState(popup.current ? 'open' : 'blocked');
  }, [uri]);

  useEffect(() => {
    open();
    return () => {
      popup.current?.close();
      popup.current = null;
    };
  }, [open]);

  useEffect(() => {
    if (state !== 'open') return;
    const failed = () => {
      popup.current?.close();
      popup.current = null;
      setState('closed');
      latest.current.onFailed?.();
    };
    const timer = setInterval(() => {
      const win = popup.current;
      if (!win || win.closed) {
        setState('closed');
        latest.current.onClosed?.();
        return;
      }
      // Readable again only once the window is back on this app's origin;
      // on the provider's pages the browser refuses.
      let url: string;
      try {
        url = win.location.href;
      } catch {
        if (ownOrigin) failed();
        return;
      }
      if (!url || url.startsWith('about:')) return;
      if (url === lastAddress.current) return;
      lastAddress.current = url;
      latest.current.onAddressChange?.(url);
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [state, latest, ownOrigin]);

  const note = {
    open: 'Continue in the window that opened.',
    blocked: 'The window did not open.',
    closed: 'The window was closed.',
  }[state];

  return (
    <View style={[styles.box, styles.popupNote, style]} testID={testID ?? 'web-view'} accessibilityLabel={title}>
      <Text style={styles.note}>{note}</Text>
      {state !== 'open' && (
        <Pressable accessibilityRole="button" onPress={open} style={styles.button}>
          <Text style={styles.buttonLabel}>OPEN THE WINDOW</Text>
        </Pressable>
      )}
    </View>
  );
}

function BrowserWebView({ source, ...rest }: WebViewProps) {
  return 'html' in source ? (
    <FramedPage html={source.html} baseUrl={source.baseUrl} {...rest} />
  ) : (
    <PopupPage uri={source.uri} {...rest} />
  );
}

const frameStyle = { border: 0, flex: 1, width: '100%', height: '100%', backgroundColor: 'transparent' } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
  popupNote: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  note: { color: colors.text, fontSize: 16, textAlign: 'center' },
  button: { backgroundColor: colors.appText, borderRadius: 4, paddingHorizontal: 20, paddingVertical: 12 },
  buttonLabel: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});

export const webView = { WebView: BrowserWebView } satisfies WebViewApi;
