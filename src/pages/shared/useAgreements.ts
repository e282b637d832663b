import { useEffect, useRef } from 'react';

import { RemoteRepos } from '@/api/remoteRepos';
import { defaultAgreements } from '@/config/defaultAgreements';
import type { Agreement } from '@/model/login/agreement';
import { debugLog } from '@/utils/log';
import { useRefreshState } from '@/widgets/useRefreshState';

/**
 * The legal documents to link: the built-in list at first, replaced once by the account
 * service's list. A failed request keeps the built-in list and shows nothing.
 */
export function useAgreements(): readonly Agreement[] {
  const agreements = useRef<readonly Agreement[]>(defaultAgreements);
  const refreshState = useRefreshState();
  useEffect(() => {
    RemoteRepos.agreements().then(
      (info) => refreshState(() => (agreements.current = info.agreements)),
      (e: unknown) => debugLog('协议列表请求失败:', e),
    );
  }, [refreshState]);
  // eslint-disable-next-line react-hooks/refs -- the ref is the page's state; refreshState redraws
  return agreements.current;
}
