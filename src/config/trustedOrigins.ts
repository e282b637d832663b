// Which web origins the app trusts with its login: the web view's bridge, its headers and the
// token cookies all ask here. A host name alone is not enough: another port or plain HTTP on
// the same host is another server, and it gets nothing.

/** An http(s) origin taken apart: lower-case host, port only when it is not the default. */
export interface WebOrigin {
  scheme: 'http' | 'https';
  host: string;
  port?: number;
  /** "scheme://host[:port]", as a browser serialises it. */
  origin: string;
}

const DEFAULT_PORT = { http: 80, https: 443 } as const;
const PREFIX = /^(https?):\/\/([^/?#]*)([/?#].*)?$/i;
const NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;
// Anything a URL parser may strip, fold or read differently from a plain reading of the text.
const AMBIGUOUS = /[\s\\\x00-\x1f\x7f]/;

function webOrigin(scheme: 'http' | 'https', host: string, port: number | undefined): WebOrigin {
  const kept = port === undefined || port === DEFAULT_PORT[scheme] ? undefined : port;
  return {
    scheme,
    host,
    port: kept,
    origin: `${scheme}://${host}${kept === undefined ? '' : ':' + kept}`,
  };
}

function hostAndPort(authority: string): { host: string; port?: number } | undefined {
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(authority.toLowerCase());
  if (!m) return undefined;
  const host = m[1];
  if (!NAME.test(host) && !IPV6.test(host)) return undefined;
  const port = m[2] === undefined ? undefined : Number(m[2]);
  if (port !== undefined && (port < 1 || port > 65535)) return undefined;
  return { host, port };
}

/**
 * The origin of an http or https URL, read strictly: a plain host name, IPv4 or bracketed IPv6
 * address with an optional port, and nothing a parser could read as another host (user info,
 * percent signs, blanks, backslashes, missing slashes). Anything else has no origin here, and so
 * is never trusted; the phone's URL class is too lenient to decide this.
 */
export function strictWebOrigin(url: string): WebOrigin | undefined {
  const m = PREFIX.exec(url);
  if (!m || AMBIGUOUS.test(m[1] + m[2])) return undefined;
  const parts = hostAndPort(m[2]);
  if (!parts) return undefined;
  return webOrigin(m[1].toLowerCase() as 'http' | 'https', parts.host, parts.port);
}

/**
 * One entry of a trusted list: a bare host stands for HTTPS on the default port; an origin
 * ("scheme://host[:port]", a trailing "/" allowed) for itself. Anything else is no entry.
 */
export function trustedEntry(entry: string): WebOrigin | undefined {
  const text = entry.trim();
  if (text.includes('://')) {
    const m = PREFIX.exec(text);
    if (!m || (m[3] !== undefined && m[3] !== '/')) return undefined;
    return strictWebOrigin(text);
  }
  // A bare host: no port, no path.
  if (AMBIGUOUS.test(text) || (text.includes(':') && !IPV6.test(text.toLowerCase()))) {
    return undefined;
  }
  const parts = hostAndPort(text);
  return parts && parts.port === undefined ? webOrigin('https', parts.host, undefined) : undefined;
}

/**
 * A comma-separated list as its origins, each once; entries that are neither a host nor an
 * origin are dropped (trusting less, never more). Unset gives the fallback; empty, nothing.
 */
export function trustedOriginList(
  value: string | undefined,
  fallback: readonly string[],
): string[] {
  const entries = value === undefined ? fallback : value.split(',');
  const out: string[] = [];
  for (const entry of entries) {
    const origin = trustedEntry(entry)?.origin;
    if (origin !== undefined && !out.includes(origin)) out.push(origin);
  }
  return out;
}

/** Whether the URL's origin (read strictly) is one of the list's. */
export function originListed(list: readonly string[], url: string): boolean {
  const origin = strictWebOrigin(url)?.origin;
  return origin !== undefined && list.includes(origin);
}
