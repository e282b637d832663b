// What a request is (API, page or static file), which port serves it, and who may reach the
// control interface.

import type { RequestKind } from './state';

const API_PREFIXES = [
  '/edu-app/api/',
  '/login_api/',
  '/logout/',
  '/register_api/',
  '/client/dispatch/',
];
const PAGE_PREFIXES = ['/edu-app/', '/cvl/', '/page/', '/help/', '/vellum/', '/download/'];
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d+)?$/i;

/** The control interface answers only this machine's own tools: loopback peer and Host, no foreign page. */
export function controlRefusal(
  ip: string,
  host: string | undefined,
  origin: string | undefined,
): string | null {
  if (!LOOPBACK.has(ip)) return '仅限本机访问';
  if (!host || !LOOPBACK_HOST.test(host)) return '仅限本机访问';
  if (origin !== undefined) {
    let originHost: string;
    try {
      originHost = new URL(origin).host;
    } catch {
      return '拒绝跨站请求';
    }
    if (originHost !== host) return '拒绝跨站请求';
  }
  return null;
}

export const isControlPath = (urlPath: string) =>
  urlPath === '/__control' || urlPath.startsWith('/__control/');

export function kindOf(urlPath: string): RequestKind {
  if (API_PREFIXES.some((p) => urlPath.startsWith(p))) return 'api';
  if (PAGE_PREFIXES.some((p) => urlPath.startsWith(p))) return 'page';
  return 'static';
}

export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const at = url.indexOf('?');
  const query: Record<string, string> = {};
  if (at >= 0) new URLSearchParams(url.slice(at + 1)).forEach((v, k) => (query[k] = v));
  return { path: at >= 0 ? url.slice(0, at) : url, query };
}

/** Which port a request came in on: the app's, the services', or one port for both. */
export function sideOf(localPort: number | undefined, pagesPort: number | null): Side {
  if (pagesPort === null) return 'both';
  return localPort === pagesPort ? 'pages' : 'app';
}

export type Side = 'app' | 'pages' | 'both';

/** Where a path is served when the services have an origin of their own. */
export function servedSide(urlPath: string): Exclude<Side, 'both'> {
  if (isControlPath(urlPath)) return 'app';
  if (kindOf(urlPath) !== 'static' || urlPath.startsWith('/media/')) return 'pages';
  return 'app';
}
