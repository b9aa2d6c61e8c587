// The stack navigator (for its swipe back) and the app's gesture root take
// three things from the gesture handler, whose index brings along every other
// handler, button, touchable, Swipeable and DrawerLayout too. On phones
// metro.config.js hands them this file instead: those three from the
// package's own files, and the set-up its index runs when loaded.
import { initialize } from 'react-native-gesture-handler/src/init';

export { State } from 'react-native-gesture-handler/src/State';
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { PanGestureHandler } from 'react-native-gesture-handler/src/handlers/PanGestureHandler';

initialize();
