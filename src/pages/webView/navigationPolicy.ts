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
  /** Undefined where the web view does not say. */
  isTopFrame?: boolean;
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
    // A frame inside the page cannot be re-issued as a load of the page itself, and neither can
    // a request that does not say which frame it is for (Android's web view unpatched).
    request.isTopFrame === true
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
 * Which loads of one web view to cancel and re-issue with the app's headers. Both native views
 * skip a source whose URL is the one they show, and compare `source` by value besides: a re-issue
 * carries something new (a load counter), and a link to the URL already shown goes ahead as it
 * is (the page there was loaded with the headers; the login reaches it through the cookies).
 * The load of the page's own source, which has the headers, must pass: iOS asks about it, the
 * initial load included.
 */
export class NavigationPolicy {
  private _pending: string | null;
  private _current: string | null = null;
  private _loads = 0;

  /** `firstUrl`: the URL of the page's first source, loaded as it is. */
  constructor(firstUrl: string) {
    this._pending = firstUrl;
  }

  decide(request: PolicyRequest): NavigationDecision {
    if (request.isTopFrame !== false) {
      // The next question about the top frame settles a re-issue either way: its own load goes
      // ahead once; any other means it was superseded, and the URL gets no free pass later.
      const pending = this._pending;
      this._pending = null;
      if (request.url === pending) return { action: 'allow' };
    }
    const decision = decideNavigation(request);
    if (
      decision.action === 'reissue' &&
      (request.url === this._current ||
        (request.navigationType !== undefined && KEPT_AS_THEY_ARE.has(request.navigationType)))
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

  /**
   * The web view's URL changed or a load ended. A finished load of the re-issued URL settles it
   * where the web view was not asked about the source's load (Android).
   */
  navigated(url: string, loading: boolean): void {
    this._current = url;
    if (!loading && url === this._pending) this._pending = null;
  }
}
