import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

// A browser has no hardware back button (its own back button is the
// navigator's history), and react-native-web's BackHandler only logs an error.
const NO_SUBSCRIPTION = { remove: () => undefined };
function onHardwareBack(handler: () => boolean): { remove(): void } {
  if (Platform.OS === 'web') return NO_SUBSCRIPTION;
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

type FocusNavigation = {
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
  isFocused?(): boolean;
};

/**
 * The usual screen: while it has focus the hardware back button runs its
 * `backButtonPress`; `onFocus` (the screen's refresh, if any) runs each time
 * the screen gains focus, in the same step.
 */
export function useFocusBackButton(navigation: FocusNavigation, backButtonPress: () => void, onFocus?: () => void): void {
  // The latest closures, without re-subscribing on every render.
  const press = useRef(backButtonPress);
  const focus = useRef(onFocus);
  press.current = backButtonPress;
  focus.current = onFocus;

  useEffect(() => {
    let subscription: { remove(): void } | null = null;
    const register = () => {
      // A screen focused when it mounts hears of that same focus again from
      // the navigator: one refresh, not two.
      if (subscription) return;
      subscription = onHardwareBack(() => {
        press.current();
        return true;
      });
      focus.current?.();
    };
    const unregister = () => {
      subscription?.remove();
      subscription = null;
    };
    const offFocus = navigation.addListener('focus', register);
    const offBlur = navigation.addListener('blur', unregister);
    // A screen that is already focused when it mounts gets no focus event of its own in tests.
    if (navigation.isFocused?.()) register();
    return () => {
      offFocus();
      offBlur();
      unregister();
    };
  }, [navigation]);
}

/**
 * Home and Locations: from first showing until the screen closes, the
 * hardware back button leaves the app. Screens above register later and so
 * come first.
 */
export function useLeaveAppBackButton(): void {
  useEffect(() => {
    const subscription = onHardwareBack(() => {
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
