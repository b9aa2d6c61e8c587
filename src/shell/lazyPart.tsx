import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';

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
      <View style={styles.failed} role="alert" testID="load-failed">
        <Text style={styles.text}>This part of the app could not be loaded.</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        >
          <Text style={styles.buttonText}>TRY AGAIN</Text>
        </Pressable>
      </View>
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
  failed: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontSize: 16, color: colors.textSecondary, textAlign: 'center', marginBottom: 12 },
  button: { backgroundColor: colors.app, borderRadius: 4, paddingVertical: 10, paddingHorizontal: 24 },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 19 },
});
