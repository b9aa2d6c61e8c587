import { useSyncExternalStore } from 'react';

import { motion } from '../platform/motion';

/**
 * Whether slides and fades are left out (the customer's system asks for
 * less motion): dialogs, the drawer and screen changes then appear at once.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(motion.subscribe, motion.reduced, motion.reduced);
}
