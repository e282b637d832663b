import { act } from '@testing-library/react-native';

// VirtualizedList renders its cells in batches on a timer (50 ms apart by default). A batch
// still pending when a test ends lands between the test and its cleanup, outside act.
const LIST_BATCHES_MS = 150;

/** Lets the lists' pending cell batches land inside act. */
export function settleLists(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCHES_MS)));
}
