import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '../core/routes';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'getParent' | 'dispatch'>;

/** Finds the app's stack navigator from any screen, also from inside the drawer. */
function stackOf(navigation: AnyNavigation): AnyNavigation {
  let nav: AnyNavigation | undefined = navigation;
  while (nav) {
    if (nav.getState()?.type === 'stack') return nav;
    nav = nav.getParent<AnyNavigation | undefined>();
  }
  return navigation;
}

/**
 * Opens a route the way every screen of the app expects: a route that is
 * already in the stack is gone back to (the screens above it close; it takes
 * the given parameters, or keeps its own when none are given); any other
 * route is pushed. React Navigation's own `navigate` always pushes in v7.
 */
export function openRoute<R extends RouteName>(navigation: AnyNavigation, name: R, params?: RootStackParamList[R]): void {
  const stack = stackOf(navigation);
  const state = stack.getState();
  const inStack = state?.routes.some((r) => r.name === name) ?? false;
  const p = params as object | undefined;
  if (inStack) {
    stack.dispatch(StackActions.popTo(name, p, { merge: p === undefined }));
  } else {
    stack.dispatch(StackActions.push(name, p));
  }
}

/** Back one screen. */
export function goBack(navigation: Pick<NavigationProp<ParamListBase>, 'goBack' | 'canGoBack'>): void {
  if (navigation.canGoBack()) navigation.goBack();
}
