import { Component, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import TryAgain from './TryAgain';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** Catches a part whose code could not be fetched (offline, say) and offers to fetch it again. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <TryAgain
        style={styles.failed}
        testID="load-failed"
        message="This part of the app could not be loaded."
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

/**
 * A component whose code is fetched when it is first drawn, inside a
 * boundary: a failed fetch shows "TRY AGAIN" instead of blanking the page,
 * and trying again fetches afresh (a lazy component keeps its first failure
 * for good, so each attempt gets a new one). The attempts are shared by every
 * use: once one has loaded, every later opening draws it, and an opening after
 * a failure starts a fresh attempt of its own.
 */
export function lazyPart<P extends object>(load: Loader<P>, fallback: ReactNode = null): (props: P) => ReactNode {
  const attempts: LazyExoticComponent<ComponentType<P>>[] = [];
  const failed = new Set<number>();
  let newest = 0;
  const attempt = (n: number) => {
    attempts[n] ??= lazy(() =>
      load().catch((error: unknown) => {
        failed.add(n);
        throw error;
      }),
    );
    return attempts[n];
  };
  /** The attempt to draw now: the newest, or a new one when the newest has failed. */
  const current = () => {
    if (failed.has(newest)) newest += 1;
    return newest;
  };
  return function LazyPart(props: P) {
    const [n, setN] = useState(current);
    const Part = attempt(n);
    return (
      <LoadBoundary key={n} onRetry={() => setN(current())}>
        <Suspense fallback={fallback}>
          <Part {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

const styles = StyleSheet.create({
  failed: { flex: 1, minHeight: 120, justifyContent: 'center', padding: 20 },
});
