// What start-up runs, the file the entry preloads (fetched through
// src/navigation/afterSplashLoader.ts): the HTTP client, the stored login and the first screen's
// requests. Everything the splash does not draw comes after it in two more files: the tab shell
// with the stack's cards (`shellBundle`), fetched once the splash has painted, and the other pages
// (`pagesBundle`), so that the scripts loaded before the first text hold only what runs by then.
export { askFirstScreen } from '@/pages/tab/firstScreen';
export { _initApp } from '@/root/initApp';

/**
 * The tab shell's file. Imported from here, so it carries nothing this file or the entry already
 * has (the build drops what the files it is loaded after define: patches/@expo+metro-config).
 */
export const shellFile = () => import('@/root/shellBundle');
