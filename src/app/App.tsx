import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert/AlertHost';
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

export default function App() {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer linking={linking}>
          <RootNavigator />
        </NavigationContainer>
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
