import { createContext, useContext } from 'react';

/** Whether the menu's side drawer is out. */
export type DrawerStatus = 'open' | 'closed';

/** Given by the menu's drawer to its screen and its content; absent outside a drawer. */
export const DrawerStatusContext = createContext<DrawerStatus | undefined>(undefined);

/** The status of the drawer around this part of the screen, or undefined outside one. */
export function useDrawerStatus(): DrawerStatus | undefined {
  return useContext(DrawerStatusContext);
}
