import { View } from 'react-native';

import type { GestureRootLayer, GestureRootProps } from '@/platform/types';

// In the browser the gesture library's root is only a view with a context flag, but importing it
// puts the whole library in the first script; nothing in the browser build uses the library (the
// home banner's carousel has a scroll-view twin there).
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}

({ GestureRoot }) satisfies GestureRootLayer;
