import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

import { figuresChanged, type HeardFigure } from './announcement';
import { colors } from './theme';

// Figures change in steps (a line's price at once, its tax when the answer
// comes): one sentence once they have stood still this long.
const QUIET_MS = 250;

type Props = {
  figures: readonly HeardFigure[];
  /** false while an answer is still awaited: its figures are not said yet. */
  settled: boolean;
  testID?: string;
};

/**
 * Says which figures changed, once per change, without moving the focus: a
 * polite live region in the browser, the screen reader's announcement on
 * phones. The figures as first shown are not said.
 */
export default function FigureAnnouncer({ figures, settled, testID }: Props) {
  const [said, setSaid] = useState('');
  const baseline = useRef<readonly HeardFigure[] | null>(null);
  const key = JSON.stringify(figures);

  useEffect(() => {
    if (!settled) return undefined;
    if (baseline.current === null) {
      baseline.current = figures;
      return undefined;
    }
    const timer = setTimeout(() => {
      const sentence = figuresChanged(baseline.current ?? [], figures);
      baseline.current = figures;
      if (!sentence) return;
      if (Platform.OS === 'web') setSaid(sentence);
      else AccessibilityInfo.announceForAccessibility(sentence);
    }, QUIET_MS);
    return () => clearTimeout(timer);
    // The figures' content, not their array's identity, is what changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, settled]);

  // The region is in the page from the start: a browser says only what changes in one it already knows.
  if (Platform.OS !== 'web') return null;
  return (
    <Text accessibilityLiveRegion="polite" style={styles.unseen} testID={testID}>
      {said}
    </Text>
  );
}

const styles = StyleSheet.create({
  // One pixel, clipped: out of sight, still heard.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    color: colors.text,
    backgroundColor: colors.white,
  },
});
