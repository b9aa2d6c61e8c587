import type { ReactNode } from 'react';
import { View } from 'react-native';

// The browser needs no gesture root: the stack runs without the gesture
// handler there, and the menu's drawer has no swipe. Leaving it out keeps the
// gesture handler out of the browser build.
export default function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
