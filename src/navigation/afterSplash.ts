/**
 * The file of everything after the splash: start-up (the HTTP client, the stored login), the tab
 * shell with its tabs, and the pages opened from them. One file, because the web export loads
 * every module that two split files share with the first script: pages split apart from each
 * other would pull the client and the API back into it.
 */
export const afterSplash = () => import('@/root/afterSplash');
