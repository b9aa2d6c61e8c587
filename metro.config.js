// Expo's bundler settings, with one module swapped in the browser build.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// @react-navigation/stack's browser InteractionManager takes all of react-native
// (`import * as`) for one export; this file gives it that export alone.
const STACK_INTERACTIONS = /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;
const INTERACTIONS = path.join(__dirname, 'src/platform/interactions/stackInteractionManager.web.ts');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveDefault ?? context.resolveRequest;
  const found = resolve(context, moduleName, platform);
  if (platform === 'web' && found.type === 'sourceFile' && STACK_INTERACTIONS.test(found.filePath)) {
    return { type: 'sourceFile', filePath: INTERACTIONS };
  }
  return found;
};

module.exports = config;
