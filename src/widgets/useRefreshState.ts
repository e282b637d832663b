import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';

import { debugLog } from '@/utils/log';

/**
 * The guarded redraw every page uses: `refreshState(update?)` runs `update` and redraws the
 * component, unless it has been unmounted, in which case it only logs. A response that arrives
 * after its page was closed is dropped that way instead of touching a dead component.
 */
export function useRefreshState(): (update?: () => void) => void {
  const mounted = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // A layout effect, so that effects declared after this hook already see the page as mounted.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback((update?: () => void) => {
    if (!mounted.current) {
      debugLog('已处理捕获异常：SetStateWhenUnmounted', new Error('SetStateWhenUnmounted').stack);
      return;
    }
    update?.();
    redraw();
  }, []);
}
