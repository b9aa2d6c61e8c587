import type { ReactNode } from 'react';
import { View } from 'react-native';

// The browser needs no gesture root: the stack runs without the gesture
// handler there, and the drawer brings it along when the menu first opens.
// Leaving it out keeps it and its animation library off the first download.
export default function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
