// Which pages the web view trusts, and what it does before each navigation a page starts.
import { settings } from '@/config/settings';
import { originListed, strictWebOrigin, type WebOrigin } from '@/config/trustedOrigins';
import type { WebViewSource } from '@/platform/types';
import { isLoopbackHost, parseUrl } from '@/utils/url';

/** Trusted brand origins: token cookies, downloads handed to the system, headers re-issued. */
export function hostList(): readonly string[] {
  return settings.trustedOrigins;
}

/** Brand origins whose navigations are never intercepted. */
export function hostBlackList(): readonly string[] {
  return settings.passthroughOrigins;
}

/**
 * A page of the brand's own origins: the only ones that get the app's headers and its bridge.
 * Whole origins, not host names: another port or scheme on a brand host is someone else.
 */
export function isBrandOrigin(url: string): boolean {
  return originListed(hostList(), url) || originListed(hostBlackList(), url);
}

/** Where the token may travel: over HTTPS, or over HTTP to a loopback development host. */
export function mayCarryToken(origin: WebOrigin): boolean {
  return origin.scheme === 'https' || isLoopbackHost(origin.host);
}

/**
 * Whether a load of this URL may carry the app's headers, the login token among them: a brand
 * origin, never in clear text beyond this machine.
 */
export function mayCarryAppHeaders(url: string): boolean {
  const origin = strictWebOrigin(url);
  return origin !== undefined && isBrandOrigin(url) && mayCarryToken(origin);
}

export type NavigationDecision =
  | { action: 'allow' }
  /** No web page (weixin:, an app link, javascript:, ...): cancel; the link rules decide. */
  | { action: 'link'; url: string }
  /** Hand the URL to the system and cancel. */
  | { action: 'download'; url: string }
  /** Cancel, and load the same URL again with the app's headers. */
  | { action: 'reissue'; url: string };

export interface NavigationRequest {
  url: string;
  /** The request's headers, when the web view knows them. */
  headers?: Record<string, string>;
  isTopFrame?: boolean;
}

function headerValue(headers: Record<string, string> | undefined, name: string): string {
  if (!headers) return '';
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? '' : (headers[key] ?? '');
}

/** The policy consulted before each navigation a page starts. */
export function decideNavigation(request: NavigationRequest): NavigationDecision {
  const url = parseUrl(request.url);
  if (!url) return { action: 'link', url: request.url };
  const scheme = url.protocol;
  if (scheme !== 'http:' && scheme !== 'https:') {
    // A page's own empty frames (about:blank, about:srcdoc) are part of it.
    if (url.href === 'about:blank' || (scheme === 'about:' && request.isTopFrame === false)) {
      return { action: 'allow' };
    }
    return { action: 'link', url: request.url };
  }
  if (originListed(hostBlackList(), request.url)) return { action: 'allow' };
  const trusted = originListed(hostList(), request.url);
  if (trusted && url.pathname !== '' && url.pathname.includes('/download')) {
    return { action: 'download', url: url.href };
  }
  if (
    trusted &&
    mayCarryAppHeaders(url.href) &&
    // A frame inside the page cannot be re-issued as a load of the page itself.
    request.isTopFrame !== false &&
    headerValue(request.headers, 'x-platform') === ''
  ) {
    return { action: 'reissue', url: request.url };
  }
  return { action: 'allow' };
}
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
