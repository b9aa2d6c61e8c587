import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import TryAgain from './TryAgain';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** How long a part may take before its placeholder shows: a fetch faster than this shows none. */
export const FALLBACK_DELAY_MS = 200;

/** What `preloadWhenIdle` waits between parts where the platform has no idle callback. */
export const IDLE_FALLBACK_MS = 50;

export type LazyPart<P> = ((props: P) => ReactNode) & {
  /** Fetches the code ahead of its first opening. Never fails: a failed fetch leaves the opening to fetch afresh. */
  preload(): Promise<void>;
};

const FAILED = 'This part of the app could not be loaded.';

function Failed({ onRetry }: { onRetry: () => void }) {
  return <TryAgain style={styles.failed} testID="load-failed" message={FAILED} onRetry={onRetry} />;
}

/** A loaded part that throws while drawing gets TRY AGAIN (drawn afresh) instead of blanking the page. */
class DrawBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <Failed onRetry={() => this.setState({ failed: false })} />;
  }
}

/**
 * The placeholder while the code is on its way. During the first moments it
 * is laid out but unseen, so a fast fetch shows no flash, yet what it holds
 * room for (a calendar's height) stays held.
 */
function Placeholder({ children }: { children: ReactNode }) {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), FALLBACK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (late) return children;
  return (
    <View style={styles.unseen} aria-hidden>
      {children}
    </View>
  );
}

/**
 * A component whose code is fetched when it is first drawn (or ahead, by
 * `preload`). Once the code is in, every use draws the component itself, at
 * once: no Suspense boundary, whose reveal React holds back for a while
 * after a fallback has shown. A failed fetch shows "TRY AGAIN", which fetches
 * afresh; an opening after a failure left as it was fetches afresh too. The
 * fetches are shared by every use, preloads included: a fetch under way is
 * joined, never doubled, and code once loaded stays loaded.
 */
export function lazyPart<P extends object>(load: Loader<P>, fallback: ReactNode = null): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchPart = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    if (!pending) {
      const attempt = load().then(
        (module) => {
          loaded ??= module.default;
          pending = undefined;
          return loaded;
        },
        (error: unknown) => {
          // Forgotten, so that the next opening (or TRY AGAIN) fetches afresh.
          if (pending === attempt) pending = undefined;
          throw error;
        },
      );
      // Whoever waits on it handles the failure; a preload nobody waits on must not surface.
      attempt.catch(() => undefined);
      pending = attempt;
    }
    return pending;
  };

  /** This place's fetch, while its code is not in: under way, or failed until TRY AGAIN. */
  type Wait = { request: Promise<unknown>; failed: boolean };
  const startWaiting = (): Wait | null => (loaded ? null : { request: fetchPart(), failed: false });

  function LazyPart(props: P) {
    const [wait, setWait] = useState(startWaiting);

    useEffect(() => {
      if (!wait || wait.failed) return;
      let alive = true;
      wait.request.then(
        () => alive && setWait(null),
        () => alive && setWait({ request: wait.request, failed: true }),
      );
      return () => {
        alive = false;
      };
    }, [wait]);

    // A failure here stays until TRY AGAIN, even when another place has since loaded the code.
    if (wait?.failed) return <Failed onRetry={() => setWait(startWaiting())} />;
    const Part = loaded;
    if (Part)
      return (
        <DrawBoundary>
          <Part {...props} />
        </DrawBoundary>
      );
    return <Placeholder>{fallback}</Placeholder>;
  }

  LazyPart.preload = () =>
    fetchPart().then(
      () => undefined,
      () => undefined,
    );
  return LazyPart;
}

type IdleApi = {
  requestIdleCallback?: (run: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs `run` when the app has nothing else to do; answers a cancel. */
function whenIdle(run: () => void): () => void {
  const idle = globalThis as IdleApi;
  if (typeof idle.requestIdleCallback === 'function') {
    const id = idle.requestIdleCallback(run);
    return () => idle.cancelIdleCallback?.(id);
  }
  const id = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(id);
}

/**
 * Fetches the parts' code one after another, each when the app is idle, and
 * only once the next frame (the first screen, when called at start) has been
 * drawn: ahead of the customer, never in the way of what they see. Answers
 * a cancel that stops what has not started.
 */
export function preloadWhenIdle(parts: readonly { preload(): Promise<void> }[]): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (i: number) => {
    if (stopped || i >= parts.length) return;
    cancel = whenIdle(() => {
      void parts[i].preload().then(() => next(i + 1));
    });
  };
  // A frame callback runs just before that frame is drawn; idle time comes after it.
  const frame = requestAnimationFrame(() => next(0));
  cancel = () => cancelAnimationFrame(frame);
  return () => {
    stopped = true;
    cancel();
  };
}

const styles = StyleSheet.create({
  failed: { flex: 1, minHeight: 120, justifyContent: 'center', padding: 20 },
  unseen: { opacity: 0, pointerEvents: 'none' },
});
