import { whenStarted } from '@/utils/startup';

/**
 * The file of everything after the splash: start-up (the HTTP client, the stored login), the tab
 * shell with its tabs, and the pages opened from them. One file, because the web export loads
 * every module that two split files share with the first script: pages split apart from each
 * other would pull the client and the API back into it.
 */
export const afterSplash = () => import('@/root/afterSplashBundle');

/**
 * The after-splash file once start-up has run, a task later: start-up (with the first requests
 * it sends) goes first, and a tap that waits for the tab shell is handled between the two,
 * rather than all of it running as one long task when the file arrives.
 */
export const afterStartUp = () =>
  afterSplash().then(async (m) => {
    await whenStarted();
    await new Promise<void>((resolve) => setTimeout(resolve));
    return m;
  });
