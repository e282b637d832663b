import type { WebViewSource } from '@/platform/webviewTypes';

import {
  decideNavigation,
  type NavigationDecision,
  type NavigationRequest,
} from './webViewSupport';

export interface PolicyRequest extends NavigationRequest {
  /** iOS says why the web view navigates; Android does not (nor asks about these loads). */
  navigationType?: string;
}

/**
 * Loads that cannot be re-issued as they were: a history step would become a new entry, a
 * reload would be swallowed and a form would lose its body. They go ahead as they are.
 */
const KEPT_AS_THEY_ARE = new Set(['backforward', 'reload', 'formsubmit', 'formresubmit']);

/** Sent with every re-issued load; the page ignores it, the web view sees a new source. */
export const LOAD_COUNTER_HEADER = 'x-mh-load';

/**
 * Which loads of one web view to cancel and re-issue with the app's headers. On phones the web
 * view compares `source` by value and ignores one equal to the current, so a re-issue must carry
 * something new (a load counter); and the load of the page's own source, which already has the
 * headers, must pass (iOS asks about it, the initial load included).
 */
export class NavigationPolicy {
  private _pending: string | null;
  private _loads = 0;

  /** `firstUrl`: the URL of the page's first source, loaded as it is. */
  constructor(firstUrl: string) {
    this._pending = firstUrl;
  }

  decide(request: PolicyRequest): NavigationDecision {
    if (request.isTopFrame !== false && request.url === this._pending) {
      this._pending = null;
      return { action: 'allow' };
    }
    const decision = decideNavigation(request);
    if (
      decision.action === 'reissue' &&
      request.navigationType !== undefined &&
      KEPT_AS_THEY_ARE.has(request.navigationType)
    ) {
      return { action: 'allow' };
    }
    return decision;
  }

  /** The source that re-issues a cancelled load with the given headers. */
  reissue(url: string, headers: Record<string, string>): WebViewSource {
    this._pending = url;
    this._loads += 1;
    return { uri: url, headers: { ...headers, [LOAD_COUNTER_HEADER]: String(this._loads) } };
  }

  /** A finished load: where the web view was not asked about the source's load (Android). */
  loaded(url: string): void {
    if (url === this._pending) this._pending = null;
  }
}
