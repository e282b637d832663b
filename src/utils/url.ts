// The app's URL helpers: every place that takes a URL apart does it here.

const SCHEME = /^[a-z][a-z\d+\-.]*:/i;
const ORIGIN = /^([a-z][a-z\d+\-.]*):\/\/([^/?#]*)/i;

/** The standard parser's reading of the text; undefined when it is no absolute URL. */
export function parseUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Whether the text starts with a scheme ("https:", "weixin:", ...). */
export function hasScheme(url: string): boolean {
  return SCHEME.test(url);
}

/** The scheme without its ":", lower-cased as the parser gives it. */
export function schemeOf(url: URL): string {
  return url.protocol.replace(/:$/, '');
}

/** An http or https URL (surrounding blanks ignored). */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/** What a web view may load: an http or https URL, or the empty page "about:blank". */
export function isWebViewUrl(url: string): boolean {
  const parsed = parseUrl(url);
  if (!parsed) return false;
  return (
    parsed.protocol === 'http:' || parsed.protocol === 'https:' || parsed.href === 'about:blank'
  );
}

/** Loopback hosts (development machines), reached over plain HTTP. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  return (
    host === 'localhost' || host === '[::1]' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host)
  );
}

/**
 * The host name, lower-cased and without port; undefined when the text does not parse or has no
 * host. The standard parser keeps the case of hosts of custom schemes, hence the lower-casing.
 */
export function hostOf(url: string | URL): string | undefined {
  const parsed = typeof url === 'string' ? parseUrl(url) : url;
  const host = parsed?.hostname.toLowerCase();
  return host === '' ? undefined : host;
}

/**
 * "scheme://authority" of an absolute URL, lower-cased and without a default port. Taken from the
 * text as written (user info included), so that it never differs from what the HTTP client sends.
 */
export function originOf(url: string): string | undefined {
  const m = ORIGIN.exec(url);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  let authority = m[2].toLowerCase();
  if (scheme === 'https' && authority.endsWith(':443')) authority = authority.slice(0, -4);
  if (scheme === 'http' && authority.endsWith(':80')) authority = authority.slice(0, -3);
  return `${scheme}://${authority}`;
}

/** The last value of a query key (a repeated key counts by its last value). */
export function lastQueryValue(url: URL, key: string): string | undefined {
  return url.searchParams.getAll(key).at(-1);
}
