/** What the server says of a video's bytes now; a field it gives no (readable) value is absent. */
export interface VideoValidators {
  etag?: string;
  lastModified?: string;
}

/**
 * The validators of a video's bytes now, read by a HEAD request; empty when the server cannot be
 * asked. No login goes with it: a video address may be anyone's host. In the browser another
 * origin's ETag is readable only when its server exposes it; Last-Modified always is.
 */
export async function currentVideoValidators(
  url: string,
  timeoutMs = 10_000,
): Promise<VideoValidators> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const answer = await fetch(url, {
      method: 'HEAD',
      credentials: 'omit',
      cache: 'no-store',
      signal: abort.signal,
    });
    if (!answer.ok) return {};
    return {
      etag: answer.headers.get('etag') ?? undefined,
      lastModified: answer.headers.get('last-modified') ?? undefined,
    };
  } catch {
    return {};
  } finally {
    clearTimeout(timer);
  }
}

const ETAG = /^(W\/)?"/;

/**
 * Whether the server's copy is no longer the one kept under `kept` (an ETag, else a
 * Last-Modified, as the download stored it). Only like is compared with like: a validator the
 * server does not give (or the browser cannot read) says nothing, so the copy is kept.
 */
export function copyChanged(kept: string, now: VideoValidators): boolean {
  const current = ETAG.test(kept) ? now.etag : now.lastModified;
  return current !== undefined && current !== kept;
}
