import { createNavigationContainerRef, NavigationContainer, StackActions, type LinkingOptions } from '@react-navigation/native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { onSessionRefused } from '../core/api';
import { alert } from '../platform/alert';
import { AlertHost } from '../platform/alert/AlertHost';
import { endRefusedSession } from '../setup/home';
import { SIGN_IN_AGAIN_SENTENCE } from '../shell/failure';
import GestureRoot from './GestureRoot';
import { RootNavigator } from './navigation';
import type { RootStackParamList } from '../core/routes';

// In the browser this keeps the back and forward buttons inside the app. The
// session lives in memory only, so a reload always starts again at the
// splash screen, and paths carry the route name only (never its parameters).
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getInitialURL: () => null,
  getPathFromState: (state) => {
    let route = state.routes[state.index ?? state.routes.length - 1];
    while (route.state?.routes) {
      const inner = route.state;
      route = inner.routes[inner.index ?? inner.routes.length - 1];
    }
    return route.name === 'Splash' ? '/' : `/${route.name}`;
  },
};

const navigationRef = createNavigationContainerRef<RootStackParamList>();

// A session the platform no longer takes: signed out here, told so, and on to sign-in, the
// cart kept. Requests sent together are refused together; the first does it.
onSessionRefused(() => {
  if (!endRefusedSession()) return;
  alert.show(SIGN_IN_AGAIN_SENTENCE);
  if (!navigationRef.isReady()) return;
  // As openRoute does from a screen: back to a sign-in already in the stack, else a new one.
  const inStack = navigationRef.getRootState()?.routes.some((r) => r.name === 'Login') ?? false;
  navigationRef.dispatch(inStack ? StackActions.popTo('Login') : StackActions.push('Login'));
});

export default function App() {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer ref={navigationRef} linking={linking}>
          <RootNavigator />
        </NavigationContainer>
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
