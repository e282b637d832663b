// Runs first in the entry, while the entry itself is still being evaluated: the file of
// everything after the splash (named on the entry's script tag by the build) starts downloading
// now rather than once the splash has rendered, so on a slow network it is there by the time the
// student taps "跳过". Preloaded only: it is run when the app imports it.
const url = document.querySelector<HTMLScriptElement>('script[data-after-splash]')?.dataset
  .afterSplash;
if (url) {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = url;
  document.head.appendChild(link);
}

export {};
