import { AppRegistry, LogBox } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/app/App';

// The in-app warning overlay stays off: customers must never see it.
LogBox.ignoreAllLogs(true);

// The app's own name, as in the manifest; Expo's runtime starts the same
// component through its "main" entry.
AppRegistry.registerComponent('vandelio', () => App);
registerRootComponent(App);
