// Expo's bundler settings, with a few modules swapped for smaller ones of ours.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// @react-navigation/stack's browser InteractionManager takes all of react-native
// (`import * as`) for one export; this file gives it that export alone.
const STACK_INTERACTIONS = /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;
const INTERACTIONS = path.join(__dirname, 'src/platform/interactions/stackInteractionManager.web.ts');

// On phones, a few callers of a package whose index brings far more than they take get a
// file of ours instead that takes those exports from the package's own files: [the package,
// who imports it, our file].
const own = (file) => path.join(__dirname, file);
const PARTS = [
  // the stack (its swipe back) and the app's gesture root: three exports of the gesture handler
  [
    'react-native-gesture-handler',
    /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]GestureHandlerNative\.js$/,
    own('src/platform/gestures/stackGestures.ts'),
  ],
  ['react-native-gesture-handler', /[\\/]src[\\/]app[\\/]GestureRoot\.tsx$/, own('src/platform/gestures/stackGestures.ts')],
  // the map view and its marker
  ['react-native-maps', /[\\/]src[\\/]platform[\\/]map[\\/]index\.native\.tsx$/, own('src/platform/map/mapParts.ts')],
  // Facebook's login, access token and graph request
  [
    'react-native-fbsdk-next',
    /[\\/]src[\\/]platform[\\/]signIn[\\/]index\.native\.ts$/,
    own('src/platform/signIn/facebookParts.ts'),
  ],
];

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveDefault ?? context.resolveRequest;
  const part =
    platform === 'web' ? undefined : PARTS.find(([name, from]) => name === moduleName && from.test(context.originModulePath));
  if (part) return { type: 'sourceFile', filePath: part[2] };
  const found = resolve(context, moduleName, platform);
  if (platform === 'web' && found.type === 'sourceFile' && STACK_INTERACTIONS.test(found.filePath)) {
    return { type: 'sourceFile', filePath: INTERACTIONS };
  }
  return found;
};

module.exports = config;
