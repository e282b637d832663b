import type { StackView, TransitionPresets } from '@react-navigation/stack';

import { afterStartUp } from '@/navigation/afterSplashLoader';
import { lazyLoader } from '@/navigation/lazyPage';

// The stack's cards, transitions and gestures are not needed to draw the splash, the first page:
// they come with the tab shell's file.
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
