import type { StackView, TransitionPresets } from '@react-navigation/stack';

import { afterStartUp } from '@/navigation/afterSplashLoader';
import { lazyLoader } from '@/navigation/lazyPage';

// The stack's cards, transitions and gestures (and the list components the stack library pulls
// in with them) are not needed to draw the splash, the first page: they come with the file of
// everything after it.
let presets: typeof TransitionPresets | undefined;

export const stackViewFile = lazyLoader<React.ComponentProps<typeof StackView>>(() =>
  afterStartUp().then((m) => {
    const { StackView, TransitionPresets } = m.stack();
    presets = TransitionPresets;
    return StackView;
  }),
);

/** The transition presets, once the stack's file is there. */
export function transitionPresets(): typeof TransitionPresets | undefined {
  return presets;
}
