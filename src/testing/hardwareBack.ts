import { BackHandler } from 'react-native';

/**
 * A hardware back button for tests: handlers are offered the press most
 * recently registered first, and the first that handles it ends the search,
 * as on an Android phone. `exits` counts how often the app was closed.
 */
export function installHardwareBack() {
  const handlers: (() => boolean | null | undefined)[] = [];
  const state = { exits: 0 };
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
    state.exits += 1;
  });
  return {
    press(): boolean {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
      return false;
    },
    get count() {
      return handlers.length;
    },
    get exits() {
      return state.exits;
    },
  };
}
