import { usePageEntry } from '@/navigation/pageEntry';

import { DebugPage } from './DebugPage';
import { DebugRoute } from './debugRoutes';
import { DemoPage } from './DemoPage';
import { RequestPage } from './RequestPage';
import { TempTestPage } from './TempTestPage';

/**
 * The screen of the route "debug": the debug page, or the debug page it was opened from there
 * (those are not in the route table; they are pushed with their own argument).
 */
export function DebugPages() {
  const { argument } = usePageEntry();
  if (!(argument instanceof DebugRoute)) return <DebugPage />;
  switch (argument.page) {
    case 'demo':
      return <DemoPage routeData={argument.routeData} />;
    case 'request':
      return <RequestPage />;
    case 'tempTest':
      return <TempTestPage />;
  }
}
