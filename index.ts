// First of all: the request the first screen waits for. Its connection check
// is a promise, so the request itself leaves once the code that runs now has
// finished.
import './src/setup/sendEarly';
import { Platform } from 'react-native';

// The rest of the app (its navigators, screens and the page's renderer) is
// run by src/app/start.ts. In the browser that happens in a task of its own,
// after the one that sends the request, so the request is on its way while
// the rest is run rather than after. A phone starts the registered app only
// once the bundle has run, so there it runs at once.
function startApp() {
  // Plain `require`: the module is in this same bundle (an `import()` would fetch a chunk of its own).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/app/start');
}

if (Platform.OS === 'web') setTimeout(startApp, 0);
else startApp();
