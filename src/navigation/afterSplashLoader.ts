import { whenStarted } from '@/utils/startup';

/**
 * The files after the splash, each imported from the one before, so that each carries only what
 * the files loaded before it lack: start-up (the HTTP client, the stored login, the first
 * requests; preloaded by the entry), then the tab shell with the stack's cards, then every other
 * page. Only the first is loaded before the splash's first text.
 */
export const afterSplash = () => import('@/root/afterSplashBundle');

/** The tab shell's and the stack's file, asked for as soon as start-up's file is there. */
export const shellFile = () => afterSplash().then((m) => m.shellFile());

/** The other pages' file. */
export const pagesFile = () => shellFile().then((m) => m.pagesFile());

/**
 * The shell's file once start-up has run, a task later: start-up (with the first requests it
 * sends) goes first, and a tap that waits for the tab shell is handled between the two, rather
 * than all of it running as one long task when the file arrives. The file itself is fetched
 * meanwhile.
 */
export const afterStartUp = () =>
  Promise.all([shellFile(), whenStarted()]).then(
    ([m]) => new Promise<typeof m>((resolve) => setTimeout(() => resolve(m))),
  );
