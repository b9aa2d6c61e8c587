/*
 * Keeps the drawer's place in one animated value, progress, from which both the panel's shift and
 * the shade's opacity are taken, so the two stay in step. A drag writes progress directly; settle
 * takes it to 0 or 1 after a release, a lost gesture or a change of open. The parent owns open: a
 * release asks for a change through onOpen or onClose, and the new prop then comes back through
 * the effect.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, Keyboard, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../shell/theme';
import { dragProgress, drawerWidth, opensOnRelease, takesDrag, type DrawerFrameProps } from './drawerLayout';

const DURATION = 250;

/**
 * Phones: the drawer slides in from the left over the screen, which a shade
 * dims; a swipe from the left edge pulls it out and a drag to the left puts
 * it away. The slide runs on the native side; a drag moves it by hand.
 */
export default function DrawerFrame({ open, still, onOpen, onClose, content, children }: DrawerFrameProps) {
  // The window's width serves until the first layout gives the frame's own.
  const [frameWidth, setFrameWidth] = useState(() => Dimensions.get('window').width);
  const width = drawerWidth(frameWidth);
  // 0: in, 1: all out.
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  // The pan responder is kept across renders, so its handlers would go on seeing old props; they
  // read this ref, rewritten on each render, instead.
  const latest = useRef({ open, still, width, onOpen, onClose });
  latest.current = { open, still, width, onOpen, onClose };

  const settle = useCallback(
    (out: boolean) => {
      progress.stopAnimation();
      if (latest.current.still) progress.setValue(out ? 1 : 0);
      else
        Animated.timing(progress, {
          toValue: out ? 1 : 0,
          duration: DURATION,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: true,
        }).start();
    },
    [progress],
  );

  useEffect(() => {
    if (open) Keyboard.dismiss();
    settle(open);
  }, [open, settle]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Taken before the screen's own touchables and lists see the move.
        onMoveShouldSetPanResponderCapture: (_, g) => takesDrag(latest.current.open, g),
        onPanResponderGrant: () => {
          progress.stopAnimation();
          Keyboard.dismiss();
        },
        // With a width of 360, a closed drawer pulled 90 to the right gets 90 / 360 = 0.25, which
        // puts translateX at -270.
        onPanResponderMove: (_, g) => progress.setValue(dragProgress(latest.current.open, g.dx, latest.current.width)),
        onPanResponderRelease: (_, g) => {
          const { open: wasOpen } = latest.current;
          const next = opensOnRelease(wasOpen, g.dx, g.vx);
          if (next !== wasOpen) (next ? latest.current.onOpen : latest.current.onClose)();
          // Needed even when the state stays as it was: open does not change then, so the effect
          // does not run and the panel would stay where the finger left it.
          settle(next);
        },
        onPanResponderTerminationRequest: () => false,
        // The gesture can still be taken away despite the refusal above; the drawer then returns
        // to the end that open names.
        onPanResponderTerminate: () => settle(latest.current.open),
      }),
    [progress, settle],
  );

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <View style={styles.frame} onLayout={(e) => setFrameWidth(e.nativeEvent.layout.width)} {...pan.panHandlers}>
      {children}
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.shade, { opacity: progress }]}
        pointerEvents={open ? 'auto' : 'none'}
        aria-hidden={!open}
        testID="drawer-shade"
      >
        <Pressable style={styles.shadeButton} role="button" aria-label="Close menu" accessible onPress={onClose} />
      </Animated.View>
      <Animated.View style={[styles.panel, { width, transform: [{ translateX }] }]} testID="drawer-panel">
        {content}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  shadeButton: { flex: 1 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    maxWidth: '100%',
    backgroundColor: colors.white,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
  },
});
