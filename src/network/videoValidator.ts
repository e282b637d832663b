/**
 * The validator the server gives a video's bytes now (its ETag, else its Last-Modified), read by a
 * HEAD request; undefined when it gives neither or cannot be asked. A kept lesson compares it with
 * the one its bytes were kept under. No login goes with it: a video address may be anyone's host.
 */
export async function currentVideoValidator(
  url: string,
  timeoutMs = 10_000,
): Promise<string | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const answer = await fetch(url, {
      method: 'HEAD',
      credentials: 'omit',
      cache: 'no-store',
      signal: abort.signal,
    });
    if (!answer.ok) return undefined;
    return answer.headers.get('etag') ?? answer.headers.get('last-modified') ?? undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
