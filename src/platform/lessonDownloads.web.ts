// Kept lessons in the browser: the bytes live in the origin's Cache Storage, in a cache of their
// own. While a lesson downloads it is kept in pieces, each the answer to one Range request, so a
// broken connection loses nothing that arrived and a resume asks from the byte reached. Once
// every byte is there the pieces become one answer stored under the lesson's own address, which
// the service worker (scripts/build/buildServiceWorker.js) answers the <video>'s range requests
// from, so that it plays and seeks with no network.
import type {
  DownloadEngine,
  DownloadFailure,
  KeptRecord,
  LessonToKeep,
} from './lessonDownloadTypes';

/** Also named in scripts/build/buildServiceWorker.js, whose worker reads it. */
export const KEPT_LESSONS_CACHE = 'kept-lessons-v1';
/** One request each: a few hundred for a lesson of a few hundred megabytes; held in memory until kept. */
const CHUNK_BYTES = 2 * 1024 * 1024;
/** Keys of the cache that are not lessons; never fetched, so any path of the app's origin does. */
const KEY_PATH = '/__kept-lessons/';

export interface EngineOptions {
  chunkBytes?: number;
}

/** Why a run ended without every byte: the student, or what the network or storage did. */
type Stop = 'pause' | 'remove' | DownloadFailure;

class Stopped extends Error {
  constructor(readonly why: Stop) {
    super(why);
  }
}

interface Job {
  controller: AbortController;
  why?: 'pause' | 'remove';
  record: KeptRecord;
  listeners: Set<(record: KeptRecord) => void>;
  settled: Promise<KeptRecord>;
}

const isQuotaError = (error: unknown) =>
  (error as { name?: unknown } | null)?.name === 'QuotaExceededError';

/** The validator a later answer must repeat (a change means another copy): ETag, else Last-Modified. */
function validatorOf(response: Response): string | undefined {
  return response.headers.get('etag') ?? response.headers.get('last-modified') ?? undefined;
}

/** If-Range takes a strong entity tag or a date; a weak tag is compared on each answer instead. */
const usableForIfRange = (validator: string) => !validator.startsWith('W/');

/** `bytes first-last/total` of a 206; total is undefined when the server says `*`. */
function parseContentRange(text: string | null): { first: number; total?: number } | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(text?.trim() ?? '');
  if (!match) return null;
  return { first: Number(match[1]), total: match[3] === '*' ? undefined : Number(match[3]) };
}

function keyOf(kind: string, url: string, from?: number): string {
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  const key = new URL(`${KEY_PATH}${kind}`, base);
  key.searchParams.set('url', url);
  if (from !== undefined) key.searchParams.set('from', String(from));
  return key.href;
}

function concat(parts: Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

export function createDownloadEngine({ chunkBytes = CHUNK_BYTES }: EngineOptions = {}) {
  const jobs = new Map<string, Job>();
  // One address per lesson for pages without the worker; revoked when the lesson goes.
  const objectUrls = new Map<string, string>();

  const available = () => typeof caches !== 'undefined';
  const open = () => caches.open(KEPT_LESSONS_CACHE);

  async function readRecord(cache: Cache, url: string): Promise<KeptRecord | undefined> {
    const answer = await cache.match(keyOf('record', url));
    if (!answer) return undefined;
    try {
      const record = (await answer.json()) as KeptRecord;
      return typeof record?.url === 'string' && record.url === url ? record : undefined;
    } catch {
      return undefined;
    }
  }

  const writeRecord = (cache: Cache, record: KeptRecord) =>
    cache.put(
      keyOf('record', record.url),
      new Response(JSON.stringify(record), { headers: { 'content-type': 'application/json' } }),
    );

  /** The pieces kept of a lesson, by the byte each starts at. */
  async function pieces(cache: Cache, url: string): Promise<Map<number, Request>> {
    const found = new Map<number, Request>();
    for (const request of await cache.keys()) {
      const key = new URL(request.url);
      if (key.pathname !== `${KEY_PATH}chunk` || key.searchParams.get('url') !== url) continue;
      const from = Number(key.searchParams.get('from'));
      if (Number.isSafeInteger(from) && from >= 0) found.set(from, request);
    }
    return found;
  }

  /**
   * The bytes kept from 0 without a gap. Pieces past a gap (one removed behind the app's back)
   * are of no use to a resume from the gap and are dropped.
   */
  async function contiguousBytes(cache: Cache, url: string): Promise<number> {
    const found = await pieces(cache, url);
    let end = 0;
    for (;;) {
      const request = found.get(end);
      if (!request) break;
      const answer = await cache.match(request);
      const size = answer ? (await answer.blob()).size : 0;
      found.delete(end);
      if (size === 0) break;
      end += size;
    }
    await Promise.all([...found.values()].map((request) => cache.delete(request)));
    return end;
  }

  async function dropBytes(cache: Cache, url: string): Promise<void> {
    const found = await pieces(cache, url);
    await Promise.all([...found.values()].map((request) => cache.delete(request)));
    await cache.delete(url);
  }

  function forgetObjectUrl(url: string): void {
    const objectUrl = objectUrls.get(url);
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    objectUrls.delete(url);
  }

  /** Makes the pieces one answer under the lesson's address, then lets the pieces go. */
  async function joinPieces(cache: Cache, record: KeptRecord, type: string): Promise<void> {
    const found = await pieces(cache, record.url);
    const blobs: Blob[] = [];
    let end = 0;
    for (const from of [...found.keys()].sort((a, b) => a - b)) {
      if (from !== end) break;
      const answer = await cache.match(found.get(from)!);
      if (!answer) break;
      const blob = await answer.blob();
      blobs.push(blob);
      end += blob.size;
    }
    // Never a broken file: a piece went missing between the download and now.
    if (end !== record.totalBytes) throw new Stopped('network');
    const headers: Record<string, string> = {
      'content-type': type,
      'content-length': String(end),
      'accept-ranges': 'bytes',
    };
    if (record.validator) headers.etag = record.validator;
    await cache.put(record.url, new Response(new Blob(blobs, { type }), { headers }));
    await Promise.all([...found.values()].map((request) => cache.delete(request)));
  }

  let persistAsked: Promise<void> | undefined;
  /** Asks once per origin that the browser keep the lessons under storage pressure. */
  function askPersistence(cache: Cache): Promise<void> {
    persistAsked ??= (async () => {
      const key = keyOf('persist-asked', '');
      if (await cache.match(key)) return;
      await cache.put(key, new Response('1'));
      await navigator.storage?.persist?.();
    })().catch(() => undefined);
    return persistAsked;
  }

  /** Reads one answer's body into pieces of the cache, a piece each `chunkBytes`. */
  async function keepBody(
    cache: Cache,
    job: Job,
    body: ReadableStream<Uint8Array>,
    expected: number | undefined,
  ): Promise<void> {
    const { record } = job;
    const reader = body.getReader();
    let parts: Uint8Array[] = [];
    let held = 0;
    const keep = async () => {
      if (held === 0) return;
      const bytes = concat(parts, held);
      parts = [];
      held = 0;
      await cache.put(keyOf('chunk', record.url, record.receivedBytes), new Response(bytes));
      record.receivedBytes += bytes.length;
      await writeRecord(cache, record);
      for (const listener of job.listeners) listener({ ...record });
    };
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        held += value.length;
        if (held >= chunkBytes) await keep();
      }
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      if (isQuotaError(error)) throw new Stopped('noSpace');
      // What arrived before the break is kept: the resume asks from the byte after it. Bytes of
      // a lesson being removed are not.
      if (job.why !== 'remove') await keep();
      if (job.why) throw new Stopped(job.why);
      throw new Stopped('network');
    }
    await keep();
    if (expected !== undefined && record.receivedBytes < expected) throw new Stopped('network');
  }

  /** Fetches from the byte reached until the lesson is whole, or throws `Stopped`. */
  async function download(cache: Cache, job: Job): Promise<void> {
    const { record, controller } = job;
    let type = 'video/mp4';
    while (record.totalBytes === undefined || record.receivedBytes < record.totalBytes) {
      const from = record.receivedBytes;
      const last = from + chunkBytes - 1;
      const headers: Record<string, string> = {
        range: `bytes=${from}-${record.totalBytes === undefined ? last : Math.min(last, record.totalBytes - 1)}`,
      };
      if (from > 0 && record.validator && usableForIfRange(record.validator))
        headers['if-range'] = record.validator;
      let answer: Response;
      try {
        answer = await fetch(record.url, {
          headers,
          signal: controller.signal,
          cache: 'no-store',
        });
      } catch {
        throw new Stopped(job.why ?? 'network');
      }
      const validator = validatorOf(answer);
      const range =
        answer.status === 206 ? parseContentRange(answer.headers.get('content-range')) : null;
      if (answer.status === 416 && record.totalBytes !== undefined && from >= record.totalBytes)
        break;
      if (
        // A whole answer to a resume, or a range of another length or validator: another copy.
        (answer.status === 200 && from > 0) ||
        answer.status === 416 ||
        answer.status === 404 ||
        answer.status === 410 ||
        (range && record.totalBytes !== undefined && range.total !== record.totalBytes) ||
        (validator !== undefined &&
          record.validator !== undefined &&
          validator !== record.validator)
      ) {
        await answer.body?.cancel().catch(() => undefined);
        throw new Stopped('changed');
      }
      if ((answer.status !== 200 && answer.status !== 206) || !answer.body) {
        await answer.body?.cancel().catch(() => undefined);
        throw new Stopped('network');
      }
      if (answer.status === 206 && range?.first !== from) {
        await answer.body.cancel().catch(() => undefined);
        throw new Stopped('network');
      }
      record.validator ??= validator;
      type = answer.headers.get('content-type') ?? type;
      const length = Number(answer.headers.get('content-length') ?? NaN);
      if (answer.status === 206) record.totalBytes ??= range?.total;
      else if (Number.isSafeInteger(length)) record.totalBytes = length;
      const before = record.receivedBytes;
      await keepBody(
        cache,
        job,
        answer.body,
        Number.isSafeInteger(length) ? before + length : undefined,
      );
      if (record.receivedBytes === before) throw new Stopped('network');
      // A server that never told the length: the whole answer, or a short last range, ends it.
      if (
        record.totalBytes === undefined &&
        (answer.status === 200 || record.receivedBytes - before < chunkBytes)
      )
        record.totalBytes = record.receivedBytes;
    }
    await joinPieces(cache, record, type);
  }

  async function run(cache: Cache, job: Job): Promise<KeptRecord> {
    const { record } = job;
    try {
      await download(cache, job);
      Object.assign(record, { status: 'done', failure: undefined });
    } catch (error) {
      const why: Stop =
        error instanceof Stopped ? error.why : isQuotaError(error) ? 'noSpace' : 'network';
      if (!(error instanceof Stopped) && !isQuotaError(error)) throw error;
      Object.assign(record, {
        status: 'paused',
        failure: why === 'pause' || why === 'remove' ? undefined : why,
      });
      if (why === 'changed') {
        await dropBytes(cache, record.url);
        Object.assign(record, { receivedBytes: 0, totalBytes: undefined, validator: undefined });
      }
      if (why === 'remove') return { ...record };
    }
    try {
      await writeRecord(cache, record);
    } catch (error) {
      if (!isQuotaError(error)) throw error;
      Object.assign(record, { status: 'paused', failure: 'noSpace' });
    }
    const settled = { ...record };
    for (const listener of job.listeners) listener(settled);
    return settled;
  }

  async function remove(url: string): Promise<void> {
    const job = jobs.get(url);
    if (job) {
      job.why = 'remove';
      job.controller.abort();
      await job.settled.catch(() => undefined);
    }
    forgetObjectUrl(url);
    if (!available()) return;
    const cache = await open();
    await dropBytes(cache, url);
    await cache.delete(keyOf('record', url));
  }

  async function list(): Promise<KeptRecord[]> {
    if (!available()) return [];
    const cache = await open();
    const records: KeptRecord[] = [];
    for (const request of await cache.keys()) {
      const key = new URL(request.url);
      const url = key.searchParams.get('url');
      if (key.pathname !== `${KEY_PATH}record` || !url) continue;
      const record = jobs.get(url)?.record ?? (await readRecord(cache, url));
      if (record) records.push({ ...record });
    }
    return records.sort((a, b) => a.savedAt - b.savedAt);
  }

  const engine: DownloadEngine = {
    list,

    start(lesson: LessonToKeep, onProgress: (record: KeptRecord) => void) {
      const running = jobs.get(lesson.url);
      if (running) {
        running.listeners.add(onProgress);
        return running.settled;
      }
      const listeners = new Set([onProgress]);
      const job = {
        controller: new AbortController(),
        listeners,
      } as Partial<Job> as Job;
      job.settled = (async () => {
        if (!available()) {
          const record: KeptRecord = {
            ...lesson,
            status: 'paused',
            receivedBytes: 0,
            failure: 'noSpace',
            savedAt: Date.now(),
          };
          onProgress(record);
          return record;
        }
        const cache = await open();
        const kept = await readRecord(cache, lesson.url);
        job.record = {
          ...kept,
          ...lesson,
          receivedBytes: kept?.receivedBytes ?? 0,
          savedAt: kept?.savedAt ?? Date.now(),
          status: 'downloading',
          failure: undefined,
        };
        if (kept?.status === 'done' && (await cache.match(lesson.url))) {
          job.record.status = 'done';
          onProgress({ ...job.record });
          return { ...job.record };
        }
        // What is really there, not what the record says: a piece may have gone since.
        job.record.receivedBytes = await contiguousBytes(cache, lesson.url);
        if (job.record.receivedBytes === 0) job.record.validator = undefined;
        void askPersistence(cache);
        try {
          await writeRecord(cache, job.record);
        } catch (error) {
          if (!isQuotaError(error)) throw error;
          job.record.status = 'paused';
          job.record.failure = 'noSpace';
          onProgress({ ...job.record });
          return { ...job.record };
        }
        onProgress({ ...job.record });
        return run(cache, job);
      })().finally(() => jobs.delete(lesson.url));
      jobs.set(lesson.url, job);
      return job.settled;
    },

    async pause(url: string) {
      const job = jobs.get(url);
      if (!job) return;
      job.why ??= 'pause';
      job.controller.abort();
      await job.settled.catch(() => undefined);
    },

    remove,

    async localSource(url: string) {
      if (!available()) return null;
      const cache = await open();
      const record = await readRecord(cache, url);
      if (record?.status !== 'done') return null;
      const whole = await cache.match(url);
      const size = Number(whole?.headers.get('content-length') ?? NaN);
      if (!whole || size !== record.totalBytes) {
        await remove(url);
        return null;
      }
      // A page the worker controls asks for the lesson's own address and gets the kept bytes,
      // range by range; before it controls one (the first visit), the bytes themselves.
      if (typeof navigator !== 'undefined' && navigator.serviceWorker?.controller) return url;
      let objectUrl = objectUrls.get(url);
      if (!objectUrl) {
        objectUrl = URL.createObjectURL(await whole.blob());
        objectUrls.set(url, objectUrl);
      }
      return objectUrl;
    },

    async usedBytes() {
      const records = await list();
      return records.reduce((sum, record) => sum + record.receivedBytes, 0);
    },

    async forgetLoginLessons() {
      const records = await list();
      await Promise.all(records.filter((r) => r.needsLogin).map((r) => remove(r.url)));
    },
  };
  return engine;
}

export const downloadEngine: DownloadEngine = createDownloadEngine();
