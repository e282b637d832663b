// The page's `window.mhBridge` calls, answered for the brand's own pages only.
import type { AppState } from '@/store/appState';
import { logUnhandled } from '@/utils/log';

import { isBrandOrigin } from './navigationPolicy';
import { setTokenCookie } from './tokenCookies';

export class BridgeRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeRefusedError';
  }
}

export interface BridgeDeps {
  getState(): AppState;
  /** Opens the login page and settles when it has closed. */
  openLogin(): Promise<unknown>;
}

/**
 * Answers a page's "isLogin" or "doLogin". Only pages of the brand's own origins are answered:
 * any other page, another port of a brand host included, can neither read the login state nor
 * open the login page.
 */
export async function answerBridgeCall(
  name: string,
  pageUrl: string,
  deps: BridgeDeps,
): Promise<boolean> {
  if (!isBrandOrigin(pageUrl)) {
    throw new BridgeRefusedError(`"${name}" is not available to this page`);
  }
  switch (name) {
    case 'isLogin':
      return deps.getState().isLogin;
    case 'doLogin': {
      await deps.openLogin();
      const state = deps.getState();
      if (state.isLogin) await setTokenCookie(state, pageUrl).catch(logUnhandled);
      return state.isLogin;
    }
    default:
      throw new BridgeRefusedError(`No handler "${name}"`);
  }
}
