/** A browser tab has no orientation to lock. */
export function lockPortrait(): Promise<void> {
  return Promise.resolve();
}

export function setPortraitOrientations(): Promise<void> {
  return Promise.resolve();
}
