// The web view page's title bar text.
export const TITLE_MAX_CHARS = 12;

/** The bar's title: the first 12 characters and "..." when it is longer. */
export function cutTitle(title: string | undefined): string {
  const chars = Array.from(title ?? '');
  return chars.length > TITLE_MAX_CHARS
    ? chars.slice(0, TITLE_MAX_CHARS).join('') + '...'
    : chars.join('');
}
