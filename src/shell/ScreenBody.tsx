import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * The screen's own content, below its header: the page's main landmark in the
 * browser (an element `main`). Screens wrap their body in it.
 */
export default function ScreenBody({ style, children, ...rest }: ViewProps) {
  return (
    <View role="main" {...rest} style={[styles.body, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
