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
 * for good, so each attempt gets a new one).
 */
export function lazyPart<P extends object>(load: Loader<P>, fallback: ReactNode = null): (props: P) => ReactNode {
  const attempts: LazyExoticComponent<ComponentType<P>>[] = [];
  const attempt = (n: number) => {
    attempts[n] ??= lazy(load);
    return attempts[n];
  };
  return function LazyPart(props: P) {
    const [n, setN] = useState(0);
    const Part = attempt(n);
    return (
      <LoadBoundary key={n} onRetry={() => setN(n + 1)}>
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
