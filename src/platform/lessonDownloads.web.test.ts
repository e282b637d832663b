/**
 * @jest-environment node
 */
// Node's fetch, Response, Blob and streams are the browser's own (jsdom has none); Cache Storage
// and the lesson's server are small fakes that keep their real rules: a cache matches by
// address and refuses a put past the quota with a QuotaExceededError, the server answers Range
// and If-Range as a static file server does.
import { createDownloadEngine, KEPT_LESSONS_CACHE } from '@/platform/lessonDownloads.web';
import type { KeptRecord, LessonToKeep } from '@/platform/lessonDownloadTypes';

/**
 * The fake server answers these two addresses with the same bytes and the same tag, and any other
 * with a 404.
 */
const LESSON = 'http://127.0.0.1:8090/media/video/lesson_a.mp4';
const OTHER = 'http://127.0.0.1:8090/media/video/lesson_b.mp4';
/**
 * Against the 3500-byte lesson this gives four ranges, the last one short (3000-3499), so the
 * uneven end is exercised too.
 */
const CHUNK = 1000;

const keyOf = (request: RequestInfo | URL) =>
  typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;

class FakeCache {
  readonly entries = new Map<string, { body: Uint8Array<ArrayBuffer>; headers: Headers }>();
  constructor(private readonly storage: FakeStorage) {}
  /**
   * Hands out a copy of the stored bytes with a fresh Response each time, so reading one answer
   * neither uses up nor alters the entry. An unknown address gives undefined, as the real Cache
   * does.
   */
  async match(request: RequestInfo | URL) {
    const entry = this.entries.get(keyOf(request));
    return entry && new Response(entry.body.slice(), { headers: entry.headers });
  }
  async put(request: RequestInfo | URL, response: Response) {
    // The body is read to its end before anything is stored: if its stream breaks, put rejects
    // here and the old entry stays as it was.
    const body = new Uint8Array(await response.arrayBuffer());
    const key = keyOf(request);
    // An entry about to be replaced does not count against its successor. With a quota of 5000 and
    // 3500 bytes of pieces, a joined copy of 3500 under a new address needs at least 7000 and is
    // refused, while rewriting a small entry in place still passes.
    const used = this.storage.used() - (this.entries.get(key)?.body.length ?? 0);
    if (used + body.length > this.storage.quota)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.entries.set(key, { body, headers: response.headers });
  }
  async delete(request: RequestInfo | URL) {
    return this.entries.delete(keyOf(request));
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

class FakeStorage {
  quota = Infinity;
  readonly caches = new Map<string, FakeCache>();
  /**
   * Counts body bytes over every cache, records and markers included, but not headers or
   * addresses. Tests that set a quota therefore have to leave room for more than the lesson's own
   * bytes.
   */
  used = () =>
    [...this.caches.values()].reduce(
      (sum, cache) => sum + [...cache.entries.values()].reduce((s, e) => s + e.body.length, 0),
      0,
    );
  readonly api = {
    open: async (name: string) => {
      // The same cache comes back for the same name. That is what lets a second engine find what
      // the first one kept, and so stand for a reload of the page.
      if (!this.caches.has(name)) this.caches.set(name, new FakeCache(this));
      return this.caches.get(name)!;
    },
  };
  /**
   * Undefined until an engine has opened the cache, whatever the exclamation mark says, so call it
   * only after an engine has done some work.
   */
  kept = () => this.caches.get(KEPT_LESSONS_CACHE)!;
  piecesOf = (url: string) =>
    [...this.kept().entries.keys()].filter(
      (k) => k.includes('/chunk?') && k.includes(encodeURIComponent(url)),
    );
}

/** A static file server: ranges, If-Range against its tag, a break or a hold at a byte. */
class LessonServer {
  bytes: Uint8Array<ArrayBuffer>;
  etag = '"v1"';
  /** A server that ignores Range answers every request whole. */
  ranges = true;
  /** The next answer's body breaks after this many bytes of the file. */
  breakAt?: number;
  private holdAt?: number;
  private reached?: () => void;
  readonly asked: { url: string; range: string | null; ifRange: string | null }[] = [];
  constructor(size: number, seed = 1) {
    // The pattern repeats every 251 bytes, which does not divide the 1000 of a chunk, so pieces
    // joined in the wrong order or at the wrong offset fail the comparison. Another seed changes
    // every byte while the length stays the same.
    this.bytes = new Uint8Array(size).map((_, i) => (i * 7 + seed) % 251);
  }
  /** The next answer's body stops at this byte until the request is aborted; resolves there. */
  hold(at: number): Promise<void> {
    // Call this before the download starts: the position is read when a request comes in, and an
    // answer already on its way would not stop.
    this.holdAt = at;
    return new Promise((resolve) => (this.reached = resolve));
  }
  /**
   * An arrow property, because it is installed as the global fetch and called without its object.
   * Each request is logged before it is judged, so refused ones show up in `asked` as well.
   */
  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = keyOf(input);
    const headers = new Headers(init.headers);
    this.asked.push({ url, range: headers.get('range'), ifRange: headers.get('if-range') });
    if (url !== LESSON && url !== OTHER) return new Response('missing', { status: 404 });
    const size = this.bytes.length;
    const match = /^bytes=(\d+)-(\d*)$/.exec(headers.get('range') ?? '');
    const ifRange = headers.get('if-range');
    // An If-Range that no longer equals the tag turns the request into a plain one: status 200 and
    // the file from byte 0, not an error.
    const ranged = this.ranges && match && (ifRange === null || ifRange === this.etag);
    const first = ranged ? Number(match[1]) : 0;
    // A range may reach past the end and is cut to the last byte: 3000-3999 of 3500 bytes becomes
    // 3000-3499.
    const last = ranged && match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
    if (first >= size) return new Response(null, { status: 416 });
    const slice = this.bytes.slice(first, last + 1);
    // Armed until an answer's body reaches the byte.
    const cut = (at?: number) => (at !== undefined && at > first && at <= last ? at : undefined);
    // With a break at 1500, the answer for 0-999 leaves it armed and the one for 1000-1999 takes
    // it and clears it, so the next attempt runs through. The byte has to lie inside a range: a
    // break at 1000 would never fire with chunks of 1000, being past the first range and not
    // beyond the start of the second.
    const breakAt = cut(this.breakAt);
    const holdAt = cut(this.holdAt);
    const reached = this.reached;
    if (breakAt !== undefined) this.breakAt = undefined;
    if (holdAt !== undefined) this.holdAt = undefined;
    let at = first;
    const body = new ReadableStream<Uint8Array>({
      // `at` counts in bytes of the file, not of the slice. The stream buffers one chunk at most,
      // so pull comes again only after the previous one was read, and the errors below lose no
      // byte already handed over.
      pull: async (controller) => {
        if (at > last) return controller.close();
        if (holdAt !== undefined && at >= holdAt) {
          // The waiting test continues in a later microtask, by which time the abort listener
          // below is attached. An abort that came before this point would go unnoticed and the
          // body would hang.
          reached?.();
          await new Promise<void>((_, reject) =>
            init.signal?.addEventListener('abort', () =>
              reject(new DOMException('aborted', 'AbortError')),
            ),
          ).catch((error: unknown) => controller.error(error));
          return;
        }
        if (breakAt !== undefined && at >= breakAt)
          return controller.error(new TypeError('network error'));
        // Steps of 100 bytes, shortened to land exactly on the break or hold: with a hold at 1250
        // the step from 1200 ends at 1250.
        const end = Math.min(last + 1, at + 100, breakAt ?? Infinity, holdAt ?? Infinity);
        controller.enqueue(slice.slice(at - first, end - first));
        at = end;
      },
    });
    return new Response(body, {
      status: ranged ? 206 : 200,
      headers: {
        etag: this.etag,
        'content-type': 'video/mp4',
        'content-length': String(slice.length),
        ...(ranged ? { 'content-range': `bytes ${first}-${last}/${size}` } : {}),
      },
    });
  };
}

const lesson = (url = LESSON, needsLogin = false): LessonToKeep => ({
  url,
  title: '第1期｜基金定投入门',
  image: 'http://127.0.0.1:8090/media/img/cover_1.png',
  needsLogin,
});

let storage: FakeStorage;
let server: LessonServer;
const persist = jest.fn(async () => true);
const g = globalThis as unknown as Record<string, unknown>;

// Storage and server are new for each test, but the persist mock is shared, so its calls are
// cleared here to keep the counts per test.
beforeEach(() => {
  storage = new FakeStorage();
  server = new LessonServer(3500);
  persist.mockClear();
  g.caches = storage.api;
  g.fetch = server.fetch;
  g.location = new URL('http://127.0.0.1:8080/');
  g.navigator = { onLine: true, storage: { persist }, serviceWorker: { controller: null } };
});

/** An engine as a new start of the page makes it: nothing in memory, the same storage. */
const engine = () => createDownloadEngine({ chunkBytes: CHUNK });

async function keptBytes(url = LESSON): Promise<Uint8Array> {
  const answer = await storage.kept().match(url);
  return new Uint8Array(await answer!.arrayBuffer());
}

describe('keeping a lesson in the browser', () => {
  it('downloads it range by range, keeps it whole under its address, and finds it after a reload', async () => {
    const progress: KeptRecord[] = [];
    const done = await engine().start(lesson(), (r) => progress.push(r));

    expect(done).toMatchObject({ status: 'done', receivedBytes: 3500, totalBytes: 3500 });
    expect(done.validator).toBe('"v1"');
    // Six reports: one before any byte, one for each of the four ranges, and a closing one that
    // repeats 3500.
    expect(progress.map((r) => r.receivedBytes)).toEqual([0, 1000, 2000, 3000, 3500, 3500]);
    expect(server.asked.map((a) => a.range)).toEqual([
      'bytes=0-999',
      'bytes=1000-1999',
      'bytes=2000-2999',
      'bytes=3000-3499',
    ]);
    expect(await keptBytes()).toEqual(server.bytes);
    expect(storage.piecesOf(LESSON)).toEqual([]);

    const reloaded = engine();
    expect(await reloaded.list()).toEqual([done]);
    expect(await reloaded.usedBytes()).toBe(3500);
    // No worker controls the page: the bytes themselves; with one, the address it answers.
    const source = await reloaded.localSource(LESSON);
    expect(source).toMatch(/^blob:/);
    (g.navigator as { serviceWorker: object }).serviceWorker = { controller: {} };
    expect(await reloaded.localSource(LESSON)).toBe(LESSON);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('keeps every byte that arrived before the connection broke and resumes from the next', async () => {
    server.breakAt = 1500;
    const broken = await engine().start(lesson(), () => undefined);
    expect(broken).toMatchObject({ status: 'paused', failure: 'network', receivedBytes: 1500 });
    expect(await engine().localSource(LESSON)).toBeNull();

    server.asked.length = 0;
    const done = await engine().start(lesson(), () => undefined);
    expect(done).toMatchObject({ status: 'done', receivedBytes: 3500 });
    expect(done.failure).toBeUndefined();
    // The range starts at the first missing byte, 1500, and not at a chunk boundary: the 500 bytes
    // of the broken second range count.
    expect(server.asked[0]).toEqual({ url: LESSON, range: 'bytes=1500-2499', ifRange: '"v1"' });
    expect(await keptBytes()).toEqual(server.bytes);
    // The second start asked persistence no more.
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a strong tag, sent as If-Range', '"v1"', '"v2"'],
    ['a weak tag, compared on the answer', 'W/"v1"', 'W/"v2"'],
  ])('drops the bytes of a copy the server changed: %s', async (_, before, after) => {
    server.etag = before;
    server.breakAt = 1500;
    await engine().start(lesson(), () => undefined);
    server.etag = after;
    // Same length, other content: only the tag can give the change away.
    server.bytes = new LessonServer(3500, 9).bytes;

    const changed = await engine().start(lesson(), () => undefined);
    expect(changed).toMatchObject({ status: 'paused', failure: 'changed', receivedBytes: 0 });
    // This is the first start's second request (1000-1999), which already carries the tag of the
    // bytes before it. A weak tag must not be sent in If-Range.
    expect(server.asked[1].ifRange).toBe(before.startsWith('W/') ? null : before);
    expect(storage.piecesOf(LESSON)).toEqual([]);

    const again = await engine().start(lesson(), () => undefined);
    expect(again).toMatchObject({ status: 'done', validator: after });
    expect(await keptBytes()).toEqual(server.bytes);
  });

  it('never appends a whole answer to the bytes kept: a server that ignores Range starts over', async () => {
    server.ranges = false;
    server.breakAt = 1500;
    const broken = await engine().start(lesson(), () => undefined);
    expect(broken).toMatchObject({ status: 'paused', failure: 'network', receivedBytes: 1500 });
    const resumed = await engine().start(lesson(), () => undefined);
    // The tag is still the same here, so the engine has to tell from the answer being whole that
    // it cannot be appended.
    expect(resumed).toMatchObject({ status: 'paused', failure: 'changed', receivedBytes: 0 });
    expect(storage.piecesOf(LESSON)).toEqual([]);
    expect((await engine().start(lesson(), () => undefined)).status).toBe('done');
    expect(await keptBytes()).toEqual(server.bytes);
  });

  it('says a full storage as noSpace, keeps what fit, and resumes once there is room', async () => {
    // Two pieces of 1000 fit and a third would make 3000. The exact count is not asserted below,
    // as the engine's other entries use up quota too.
    storage.quota = 2800;
    const full = await engine().start(lesson(), () => undefined);
    expect(full).toMatchObject({ status: 'paused', failure: 'noSpace' });
    expect(full.receivedBytes).toBeGreaterThan(0);
    expect(full.receivedBytes).toBeLessThan(3500);
    expect(await engine().usedBytes()).toBe(full.receivedBytes);

    storage.quota = Infinity;
    server.asked.length = 0;
    const done = await engine().start(lesson(), () => undefined);
    expect(done.status).toBe('done');
    expect(server.asked[0].range).toBe(`bytes=${full.receivedBytes}-${full.receivedBytes + 999}`);
    expect(await keptBytes()).toEqual(server.bytes);
  });

  it('says noSpace when the whole lesson cannot be put together, and keeps the pieces', async () => {
    // Room for the pieces and the record, not for the joined copy beside them.
    storage.quota = 3500 + 1500;
    const full = await engine().start(lesson(), () => undefined);
    expect(full).toMatchObject({ status: 'paused', failure: 'noSpace', receivedBytes: 3500 });
    expect(await engine().localSource(LESSON)).toBeNull();
    storage.quota = Infinity;
    server.asked.length = 0;
    expect((await engine().start(lesson(), () => undefined)).status).toBe('done');
    // All the bytes were already kept, so the second start only joins them and asks the server
    // nothing.
    expect(server.asked).toEqual([]);
  });

  it('pauses on request, keeping the bytes so far, and resumes from them', async () => {
    const held = server.hold(1200);
    const downloads = engine();
    const running = downloads.start(lesson(), () => undefined);
    // Pausing only once byte 1200 is reached makes the count certain: the first range whole and
    // 200 bytes of the second.
    await held;
    await downloads.pause(LESSON);
    const paused = await running;
    expect(paused).toMatchObject({ status: 'paused', receivedBytes: 1200 });
    expect(paused.failure).toBeUndefined();

    server.asked.length = 0;
    expect((await downloads.start(lesson(), () => undefined)).status).toBe('done');
    expect(server.asked[0].range).toBe('bytes=1200-2199');
    expect(await keptBytes()).toEqual(server.bytes);
  });

  it('notices bytes removed behind its back: a whole lesson is offered again, a piece is fetched again', async () => {
    await engine().start(lesson(), () => undefined);
    await storage.kept().delete(LESSON);
    const reloaded = engine();
    expect(await reloaded.localSource(LESSON)).toBeNull();
    expect(await reloaded.list()).toEqual([]);

    server.breakAt = 2500;
    await reloaded.start(lesson(), () => undefined);
    // The sort is by text, and the second key has to be the piece from byte 1000, as the range
    // expected below shows. The pieces start at 0, 1000 and 2000.
    const [, second] = storage.piecesOf(LESSON).sort();
    await storage.kept().delete(second);
    server.asked.length = 0;
    expect((await engine().start(lesson(), () => undefined)).status).toBe('done');
    expect(server.asked[0].range).toBe('bytes=1000-1999');
    expect(await keptBytes()).toEqual(server.bytes);
  });

  it('frees the space of a removed lesson and forgets the lessons that need a login', async () => {
    const downloads = engine();
    await downloads.start(lesson(LESSON, true), () => undefined);
    await downloads.start(lesson(OTHER, false), () => undefined);
    expect(await downloads.usedBytes()).toBe(7000);

    await downloads.forgetLoginLessons();
    expect((await downloads.list()).map((r) => r.url)).toEqual([OTHER]);
    expect(await storage.kept().match(LESSON)).toBeUndefined();

    await downloads.remove(OTHER);
    expect(await downloads.usedBytes()).toBe(0);
    // The marker that persistence was asked for outlives the lessons, which is also why a new
    // engine does not ask again.
    expect([...storage.kept().entries.keys()].filter((k) => !k.includes('persist-asked'))).toEqual(
      [],
    );
  });

  it('removes a lesson while it downloads without leaving a byte of it', async () => {
    // At this byte one range is complete and 500 bytes of the next are in flight, so the removal
    // has to deal with both.
    const held = server.hold(1500);
    const downloads = engine();
    const running = downloads.start(lesson(LESSON, true), () => undefined);
    await held;
    await downloads.forgetLoginLessons();
    await running;
    expect(await downloads.list()).toEqual([]);
    expect(storage.piecesOf(LESSON)).toEqual([]);
  });
});
