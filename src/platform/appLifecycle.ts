import { AppState, type AppStateStatus } from 'react-native';

/** App lifecycle changes: back in the foreground, leaving it, or passing through. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

function lifecycleOf(status: AppStateStatus): AppLifecycleState | undefined {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  if (status === 'inactive') return 'inactive';
  return undefined;
}

/** Calls `listener` on each change (not with the current state); returns the cancel function. */
export function subscribeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    const state = lifecycleOf(status);
    if (state) listener(state);
  });
  return () => subscription.remove();
}
