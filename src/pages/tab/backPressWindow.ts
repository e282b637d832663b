/** A second back press within this time (inclusive) leaves the app. */
export const BACK_PRESS_WINDOW_MS = 1000;

/**
 * The tab shell's back-key rule: answers true when the press may close the screen (the app),
 * false when it is refused and starts a new window.
 */
export class BackPressWindow {
  private _lastBackPressed: number | undefined;

  press(now: number = Date.now()): boolean {
    const last = this._lastBackPressed;
    if (last !== undefined && now - last <= BACK_PRESS_WINDOW_MS) return true;
    this._lastBackPressed = now;
    return false;
  }
}
