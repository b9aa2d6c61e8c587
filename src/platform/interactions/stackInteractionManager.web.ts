// The stack navigator reads InteractionManager off `import * as ReactNative`,
// which in the browser brings every export of react-native-web into the first
// download. metro.config.js hands it this file instead: the one export it uses.
export { InteractionManager } from 'react-native';
