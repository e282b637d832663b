// Which pages the web view trusts, and what it does before each navigation a page starts.
import { settings } from '@/config/settings';
import { parseUrl } from '@/utils/url';

/** Trusted brand hosts: token cookies, downloads handed to the system, headers re-issued. */
export function hostList(): readonly string[] {
  return settings.trustedHosts;
}

/** Brand hosts whose navigations are never intercepted. */
export function hostBlackList(): readonly string[] {
  return settings.passthroughHosts;
}

/** One of the brand's own hosts: the only ones that get the app's headers and its bridge. */
export function isBrandHost(host: string | undefined): boolean {
  return host !== undefined && (hostList().includes(host) || hostBlackList().includes(host));
}

export type NavigationDecision =
  | { action: 'allow' }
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
  if (!url) return { action: 'allow' };
  const host = url.hostname.toLowerCase();
  if (hostBlackList().includes(host)) return { action: 'allow' };
  const trusted = hostList().includes(host);
  if (trusted && url.pathname !== '' && url.pathname.includes('/download')) {
    return { action: 'download', url: url.href };
  }
  const scheme = url.protocol;
  if (
    (scheme === 'http:' || scheme === 'https:') &&
    trusted &&
    // A frame inside the page cannot be re-issued as a load of the page itself.
    request.isTopFrame !== false &&
    headerValue(request.headers, 'x-platform') === ''
  ) {
    return { action: 'reissue', url: request.url };
  }
  return { action: 'allow' };
}
