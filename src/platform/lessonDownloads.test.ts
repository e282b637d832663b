/*
 * Runs the download engine against a fake disk and network, and checks the record each call
 * returns, the bytes left on disk and the requests that went out. Expectations branch on the
 * platform: a broken transfer leaves usable bytes on Android, while on iOS only a deliberate pause
 * does. The fakes are shared by all tests and reset before each one. What the network should do
 * (serve, hold, break) is set before `start` is called, and creating a second engine plays the
 * next start of the app, which knows only what the disk holds.
 */
import {
  bytesOf,
  disk,
  documentsFolder,
  endProcess,
  network,
  resetFileSystem,
} from '@test-support/fakeFileSystem';
import { Platform } from 'react-native';

import { createDownloadEngine } from './lessonDownloads';
import type { KeptRecord, LessonToKeep } from './lessonDownloadTypes';

const URL_A = 'https://cdn.example.com/replays/lesson-a.mp4';
const lessonA: LessonToKeep = { url: URL_A, title: '第一课', needsLogin: false };
const android = Platform.OS === 'android';

/**
 * Only GETs count as transfers. The engine also questions the server before a transfer, and those
 * requests must not disturb the counts.
 */
const gets = (url = URL_A) => network.requests.filter((r) => r.method === 'GET' && r.url === url);
type Engine = ReturnType<typeof createDownloadEngine>;

/** The bytes the player would play. */
async function keptBytes(engine: Engine, url = URL_A) {
  // Goes through the engine rather than the disk, so a partial lesson gives undefined and fails a
  // comparison with the served content.
  const uri = await engine.localSource(url);
  return uri === null ? undefined : bytesOf(uri);
}

/** Starts keeping lesson A and pauses it once `bytes` have arrived. */
async function pausedAt(bytes: number) {
  // Armed before the start, so the transfer cannot run past the wanted byte.
  const hold = network.holdTransfer(URL_A, bytes);
  const engine = createDownloadEngine();
  const started = engine.start(lessonA, () => undefined);
  await hold.reached;
  // Asked for while the transfer stands still, so the pause lands on exactly `bytes`. It is
  // awaited only after the release: a pause that waits for the transfer to wind up would otherwise
  // hang here.
  const pausing = engine.pause(URL_A);
  hold.release();
  await pausing;
  return { engine, paused: await started };
}

beforeEach(() => {
  // Disk and network are module-wide, so files, holds and requests of one test would otherwise
  // reach the next.
  resetFileSystem();
  globalThis.fetch = network.fetch as unknown as typeof fetch;
});

describe('keeping a lesson', () => {
  it('keeps it whole in its own folder under a name the url cannot steer', async () => {
    const url = 'https://cdn.example.com/v/../../../etc/passwd?name=/../x.mp4';
    const content = network.serve(url, 1000);
    const engine = createDownloadEngine();
    const seen: number[] = [];

    // Keeps the number, not the record, so an object the engine updates later cannot change what
    // was seen.
    const record = await engine.start({ ...lessonA, url }, (r) => seen.push(r.receivedBytes));

    expect(record).toMatchObject({ status: 'done', receivedBytes: 1000, totalBytes: 1000 });
    expect(record.failure).toBeUndefined();
    expect(seen.at(-1)).toBe(1000);
    // One value strictly between the ends proves that progress is told during the transfer and not
    // only when it is over.
    expect(seen.some((n) => n > 0 && n < 1000)).toBe(true);
    const uri = await engine.localSource(url);
    // The name is sixteen hex digits and nothing else: neither the `..` steps nor the query of the
    // url shows up in the path.
    expect(uri).toMatch(/^file:\/\/\/.+\/kept-lessons\/[0-9a-f]{16}\.mp4$/);
    expect(bytesOf(uri!)).toEqual(content);
    expect(await engine.usedBytes()).toBe(1000);
    // Another start of the app reads the same record back.
    expect(await createDownloadEngine().list()).toEqual([record]);
  });

  it('resumes an interrupted download from the byte it reached', async () => {
    const content = network.serve(URL_A, 1000);
    // The break spends itself on the first transfer. The second start passes byte 320 again on
    // iOS, and completes.
    network.breakAt.set(URL_A, 320);
    const engine = createDownloadEngine();

    const broken = await engine.start(lessonA, () => undefined);

    expect(broken).toMatchObject({ status: 'paused', failure: 'network' });
    if (android) {
      // OkHttp wrote straight into the file: the bytes stay and the Range goes on from them.
      expect(broken.receivedBytes).toBe(320);
    } else {
      // URLSession's partial file goes with the failed task: iOS starts again.
      expect(broken.receivedBytes).toBe(0);
    }

    const whole = await engine.start(lessonA, () => undefined);

    expect(whole.status).toBe('done');
    // With 320 bytes kept, numbers 0 to 319 are on the device, so the next one wanted is number
    // 320. iOS kept nothing and asks without a range.
    expect(gets().at(-1)?.range).toBe(android ? 'bytes=320-' : undefined);
    expect(await keptBytes(engine)).toEqual(content);
  });

  it('resumes, never plays, a copy the server ended short of its length', async () => {
    const content = network.serve(URL_A, 1000);
    // The server stops at 600 of 1000 bytes, so the engine has to hold what arrived against the
    // announced length before it calls a lesson done.
    network.endsAt.set(URL_A, 600);
    const engine = createDownloadEngine();

    const short = await engine.start(lessonA, () => undefined);

    expect(short).toMatchObject({ status: 'paused', failure: 'network', totalBytes: 1000 });
    expect(short.receivedBytes).toBe(android ? 600 : 0);
    expect(await engine.localSource(URL_A)).toBeNull();
    expect((await engine.start(lessonA, () => undefined)).status).toBe('done');
    expect(await keptBytes(engine)).toEqual(content);
  });

  it('pauses and resumes from the byte reached, also after the app was ended', async () => {
    const content = network.serve(URL_A, 1000);

    const { engine, paused } = await pausedAt(384);

    // The same figure on both platforms: unlike a broken connection, a pause keeps the bytes on
    // iOS too.
    expect(paused).toMatchObject({ status: 'paused', receivedBytes: 384 });
    expect(paused.failure).toBeUndefined();
    expect(await engine.localSource(URL_A)).toBeNull();

    endProcess();
    const later = createDownloadEngine();
    expect(await later.list()).toEqual([
      expect.objectContaining({ status: 'paused', receivedBytes: 384 }),
    ]);
    const whole = await later.start(lessonA, () => undefined);

    expect(whole.status).toBe('done');
    // The whole list is compared, so a needless third transfer would fail as well. The second
    // request fetches only the remaining 616 bytes.
    expect(gets().map((r) => r.range)).toEqual([undefined, 'bytes=384-']);
    expect(await keptBytes(later)).toEqual(content);
  });

  it('never leaves a download saying it runs after the app was ended mid-way', async () => {
    const content = network.serve(URL_A, 1000);
    const hold = network.holdTransfer(URL_A, 512);
    const engine = createDownloadEngine();
    // Not awaited: the process ends under this download, so its promise may never settle.
    void engine.start(lessonA, () => undefined);
    await hold.reached;

    // Ended before the release, so the transfer stands at 512 bytes when the process goes.
    endProcess();
    hold.release();
    const later = createDownloadEngine();
    const [record] = await later.list();

    // Android goes on from the partial file's size; iOS had no resume data for it.
    expect(record).toMatchObject({ status: 'paused', receivedBytes: android ? 512 : 0 });
    expect((await later.start(lessonA, () => undefined)).status).toBe('done');
    expect(gets().at(-1)?.range).toBe(android ? 'bytes=512-' : undefined);
    expect(await keptBytes(later)).toEqual(content);
  });

  it('goes on when the server only stopped giving the ETag the bytes were kept under', async () => {
    network.serve(URL_A, 1000);
    const { engine } = await pausedAt(256);
    const content = network.serve(URL_A, 1000, { etag: false });

    const whole = await engine.start(lessonA, () => undefined);

    // A missing ETag is not taken for a change, and the record keeps the validator its first bytes
    // came with.
    expect(whole).toMatchObject({ status: 'done', validator: '"v1"' });
    expect(await keptBytes(engine)).toEqual(content);
  });

  it('drops the kept bytes when the server copy changed, then keeps the new copy', async () => {
    network.serve(URL_A, 1000);
    const { engine } = await pausedAt(256);

    const second = network.serve(URL_A, 1200, { version: 2 });
    // The start that notices the change stops there with nothing kept. It does not fetch the new
    // copy by itself; the next start does, from zero.
    const changed = await engine.start(lessonA, () => undefined);

    expect(changed).toMatchObject({ status: 'paused', failure: 'changed', receivedBytes: 0 });
    expect(await engine.usedBytes()).toBe(0);
    const whole = await engine.start(lessonA, () => undefined);
    expect(whole).toMatchObject({ status: 'done', totalBytes: 1200, validator: '"v2"' });
    expect(await keptBytes(engine)).toEqual(second);
  });
});

describe('pausing', () => {
  afterEach(() => jest.useRealTimers());

  it('stops at once while the server has not answered yet', async () => {
    // No timer runs: only the pause can end the question to the server.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    network.serve(URL_A, 1000);
    network.headHangs = true;
    const engine = createDownloadEngine();
    const started = engine.start(lessonA, () => undefined);
    // `setImmediate` is left real so that this wait lets `start` get as far as the question that
    // hangs.
    await new Promise((r) => setImmediate(r));

    await engine.pause(URL_A);

    const record = await started;
    expect(record).toMatchObject({ status: 'paused', receivedBytes: 0 });
    expect(record.failure).toBeUndefined();
    expect(gets()).toEqual([]);
  });
});

describe('a full disk', () => {
  it('does not start what cannot fit', async () => {
    network.serve(URL_A, 5000);
    // 5000 bytes against 4000 of room: the size is known before the transfer, so no GET may go
    // out.
    disk.capacity = 4000;
    const engine = createDownloadEngine();

    const record = await engine.start(lessonA, () => undefined);

    expect(record).toMatchObject({ status: 'paused', failure: 'noSpace' });
    expect(gets()).toEqual([]);
  });

  it('stops with noSpace when the disk fills mid-way, keeping what a resume can use', async () => {
    const content = network.serve(URL_A, 1000);
    const hold = network.holdTransfer(URL_A, 448);
    const engine = createDownloadEngine();
    const started = engine.start(lessonA, () => undefined);
    await hold.reached;
    // Another app takes the rest of the space.
    disk.capacity = disk.used() + 100;
    hold.release();

    const full = await started;

    expect(full).toMatchObject({ status: 'paused', failure: 'noSpace' });
    // 100 bytes were free beyond the 448 already there. The step to 512 took 64 of them and still
    // fitted; the one after it did not.
    expect(full.receivedBytes).toBe(android ? 512 : 0);
    // Still no room: the resume says so before asking the server for anything.
    const requests = gets().length;
    expect((await engine.start(lessonA, () => undefined)).failure).toBe('noSpace');
    expect(gets()).toHaveLength(requests);

    // `noSpace` is no lasting state: once there is room, the same engine takes the lesson to its
    // end.
    disk.capacity = 1_000_000;
    expect((await engine.start(lessonA, () => undefined)).status).toBe('done');
    expect(await keptBytes(engine)).toEqual(content);
  });
});

describe('kept lessons on the device', () => {
  async function keep(engine: Engine, lesson: LessonToKeep) {
    // Served anew on each call, so a lesson can be kept a second time within one test.
    network.serve(lesson.url, 600);
    return engine.start(lesson, () => undefined);
  }

  it('notices a file deleted behind the app and offers the lesson again', async () => {
    const engine = createDownloadEngine();
    await keep(engine, lessonA);
    const uri = (await engine.localSource(URL_A))!;
    // Only the file goes; the record still says `done`, so the engine must look at the disk before
    // it hands out a source.
    disk.files.delete(uri);

    expect(await engine.localSource(URL_A)).toBeNull();
    expect(await engine.list()).toEqual([]);

    // The same on the next start, through list().
    await keep(engine, lessonA);
    disk.files.delete((await engine.localSource(URL_A))!);
    expect(await createDownloadEngine().list()).toEqual([]);
  });

  it('removes a lesson, running or whole, with every byte of it', async () => {
    const engine = createDownloadEngine();
    await keep(engine, lessonA);
    const urlB = 'https://cdn.example.com/replays/lesson-b.mp4';
    network.serve(urlB, 2000);
    const hold = network.holdTransfer(urlB, 640);
    const progress: KeptRecord[] = [];
    const running = engine.start({ ...lessonA, url: urlB }, (r) => progress.push(r));
    await hold.reached;
    // 600 bytes of the whole lesson plus 640 of the running one. On iOS the running part is not
    // counted yet.
    expect(await engine.usedBytes()).toBe(android ? 1240 : 600);

    const removing = engine.remove(urlB);
    hold.release();
    await removing;
    // The removed download must still settle, or whoever awaits its `start` would wait forever.
    await running;
    await engine.remove(URL_A);

    expect(await engine.list()).toEqual([]);
    expect(await engine.usedBytes()).toBe(0);
    // Looks at the disk itself, because `usedBytes` can leave out a partial file, as it did on iOS
    // above.
    expect([...disk.files.keys()].filter((k) => k.endsWith('.mp4'))).toEqual([]);
    expect(disk.temps.size).toBe(0);
  });

  it('forgets at logout only the lessons that need a login', async () => {
    const engine = createDownloadEngine();
    const urlB = 'https://cdn.example.com/replays/vip.mp4';
    await keep(engine, lessonA);
    await keep(engine, { url: urlB, title: '会员课', needsLogin: true });

    await engine.forgetLoginLessons();

    expect((await engine.list()).map((r) => r.url)).toEqual([URL_A]);
    expect(await engine.usedBytes()).toBe(600);
  });
});

describe('the records file', () => {
  const folder = documentsFolder('kept-lessons');
  const text = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
  // The sizes say 3 to match the three-byte files written below, so a record and its file agree.
  const kept = (file: string, url = URL_A) => ({
    ...lessonA,
    url,
    file,
    status: 'done',
    receivedBytes: 3,
    totalBytes: 3,
    savedAt: 1,
  });

  // These tests write files without a download first, so the folder has to exist. This runs after
  // the outer reset, which would otherwise undo it.
  beforeEach(() => disk.dirs.add(folder));

  it('reads only sound records, and frees the files no record names', async () => {
    const outside = `${documentsFolder('secret.mp4')}`;
    disk.files.set(outside, new Uint8Array(3));
    disk.files.set(`${folder}/0123456789abcdef.mp4`, new Uint8Array(3));
    disk.files.set(`${folder}/fedcba9876543210.mp4`, new Uint8Array(7));
    const lessons = [
      kept('0123456789abcdef.mp4'),
      // A file name that would leave the folder is never followed.
      kept('../secret.mp4', 'https://cdn.example.com/other.mp4'),
    ];
    disk.files.set(`${folder}/records.json`, text({ version: 1, lessons }));

    const engine = createDownloadEngine();

    expect((await engine.list()).map((r) => r.url)).toEqual([URL_A]);
    expect(await engine.localSource(URL_A)).toBe(`${folder}/0123456789abcdef.mp4`);
    expect(disk.files.has(`${folder}/fedcba9876543210.mp4`)).toBe(false);
    expect(disk.files.has(outside)).toBe(true);
    // The rejected record's url is removed too, to show that its file name is not followed on this
    // path either.
    await engine.remove('https://cdn.example.com/other.mp4');
    expect(disk.files.has(outside)).toBe(true);
  });

  it('finishes a download whose last byte was written just before the app ended', async () => {
    const content = network.serve(URL_A, 1000);
    disk.files.set(`${folder}/0123456789abcdef.mp4`, content);
    // The record lags behind the file: it says 960 while all 1000 bytes are written. The engine
    // must go by the file's size, or Android would ask for 40 bytes it already has.
    const running = {
      ...kept('0123456789abcdef.mp4'),
      status: 'downloading',
      receivedBytes: 960,
      totalBytes: 1000,
      validator: '"v1"',
    };
    disk.files.set(`${folder}/records.json`, text({ version: 1, lessons: [running] }));
    const engine = createDownloadEngine();

    expect(await engine.start(lessonA, () => undefined)).toMatchObject({
      status: 'done',
      receivedBytes: 1000,
    });
    // Android's file is whole already; iOS never moved it into place, so it asks again.
    expect(gets()).toHaveLength(android ? 0 : 1);
    expect(await keptBytes(engine)).toEqual(content);
  });

  // A temporary left alone is read as the records. Unreadable records give an empty list.
  it.each([
    ['a cut-short replace left only the temporary', 'records.json.tmp', [URL_A]],
    ['the records cannot be read', 'records.json', []],
  ])('keeps every file when %s', async (_case, name, urls) => {
    disk.files.set(`${folder}/0123456789abcdef.mp4`, new Uint8Array(3));
    const body =
      name === 'records.json'
        ? new TextEncoder().encode('{"version":1,"less')
        : text({ version: 1, lessons: [kept('0123456789abcdef.mp4')] });
    disk.files.set(`${folder}/${name}`, body);

    const engine = createDownloadEngine();

    expect((await engine.list()).map((r) => r.url)).toEqual(urls);
    // An empty list from unreadable records must not mean that no record names this file, or
    // clearing unnamed files would delete every kept lesson.
    expect(disk.files.has(`${folder}/0123456789abcdef.mp4`)).toBe(true);
  });
});
