import { useEffect, useRef } from 'react';

import { useInheritedTabIndex } from '@/pages/tab/inheritedTabIndex';
import type { TabIndex } from '@/pages/tab/tabItems';
import { useOnline } from '@/widgets/offline/connectivity';

/**
 * Runs `reload` once when the connection comes back while the tab `tabIndex` is the one
 * shown. Tabs out of sight keep what they have.
 */
export function useReloadOnReconnect(tabIndex: TabIndex, reload: () => void): void {
  const online = useOnline();
  const shown = useInheritedTabIndex()?.tabIndex === tabIndex;
  const wasOnline = useRef(online);
  const latest = useRef({ reload, shown });
  // Declared first, so the effect below sees this draw's values.
  useEffect(() => {
    latest.current = { reload, shown };
  });

  useEffect(() => {
    const back = online && !wasOnline.current;
    wasOnline.current = online;
    if (back && latest.current.shown) latest.current.reload();
  }, [online]);
}
