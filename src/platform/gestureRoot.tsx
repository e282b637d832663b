import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootLayer } from '@/platform/types';

/** The root the gesture library needs above every gesture on a phone. */
export const GestureRoot: GestureRootLayer['GestureRoot'] = GestureHandlerRootView;

({ GestureRoot }) satisfies GestureRootLayer;
