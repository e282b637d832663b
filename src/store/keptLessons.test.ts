/*
 * Runs the kept-lessons thunks through a real app store while a fake download engine takes the
 * platform's place. A test seeds the engine or drives a download by hand (progress, finish, fail,
 * crash), then compares what the thunk's promise gives with what the selectors read from the
 * state. The engine and the maps inside the store's module outlive a test, so both are reset
 * before each one, and each test makes its own store.
 */
import type { FakeLessonDownloads } from '@test-support/fakeLessonDownloads';

import { downloadEngine } from '@/platform/lessonDownloads';
import type { DownloadFailure, LessonToKeep } from '@/platform/lessonDownloadTypes';
import {
  forgetLoginLessons,
  installKeptLessons,
  keepLesson,
  keptSource,
  pauseKeeping,
  removeKept,
  resetKeptLessonsForTests,
  selectKeptLessons,
  selectKeptRecord,
} from '@/store/keptLessons';
import { createAppStore } from '@/store/store';

// Jest lifts this call above the imports, so the factory has to require the fake itself. The
// store's module imports the same path and so shares this one instance with the tests.
jest.mock('@/platform/lessonDownloads', () => {
  const { FakeLessonDownloads } = require('@test-support/fakeLessonDownloads');
  return { downloadEngine: new FakeLessonDownloads() };
});

const engine = downloadEngine as FakeLessonDownloads;
const MB = 1024 * 1024;
const A: LessonToKeep = { url: 'http://127.0.0.1/a.mp4', title: '第1期', needsLogin: false };
const B: LessonToKeep = { url: 'http://127.0.0.1/b.mp4', title: '会员课', needsLogin: true };

/** Lets the engine's promises and the thunks after them run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The wait lets the first list land: `listed` replaces all records at once, so a late one would
 * wipe out a download the test had already started.
 */
async function readyStore() {
  const store = createAppStore();
  installKeptLessons(store);
  await settle();
  return store;
}

beforeEach(() => {
  engine.reset();
  resetKeptLessonsForTests();
});

describe('the kept lessons in the store', () => {
  it('reads the device once the part is installed; the three login fields stay as they were', async () => {
    engine.seed({ ...A });
    const store = createAppStore();
    const before = store.getState();
    expect(store.getState().keptLessons).toBeUndefined();
    installKeptLessons(store);
    // The second call returns early because the store is already in `installed`.
    installKeptLessons(store);
    await settle();
    const kept = selectKeptLessons(store.getState());
    expect(kept.loaded).toBe(true);
    expect(Object.keys(kept.records)).toEqual([A.url]);
    expect(kept.usedBytes).toBe(100 * MB);
    // Compared by identity: the replaced reducer must hand on the same objects, not equal copies.
    expect(store.getState().loginInfo).toBe(before.loginInfo);
    expect(store.getState().studentInfo).toBe(before.studentInfo);
  });

  it('redraws a download once per whole percent, not once per chunk', async () => {
    const store = await readyStore();
    const changes = jest.fn();
    store.subscribe(changes);
    const done = store.dispatch(keepLesson(A));
    // 1000 chunks of 0.1 %.
    for (let i = 1; i <= 1000; i++) engine.progress(A.url, (i * 100 * MB) / 1000);
    // The upper bound leaves room for 100 percent steps, the opening record and the report that
    // first brings the size. It is checked before `finish`, whose change of status adds one more.
    expect(changes.mock.calls.length).toBeLessThanOrEqual(102);
    expect(changes.mock.calls.length).toBeGreaterThanOrEqual(100);
    expect(selectKeptRecord(store.getState(), A.url)?.receivedBytes).toBe(100 * MB);
    engine.finish(A.url);
    expect((await done)?.status).toBe('done');
    expect(selectKeptRecord(store.getState(), A.url)?.status).toBe('done');
  });

  it('pauses at once and resumes from the byte it reached', async () => {
    const store = await readyStore();
    const first = store.dispatch(keepLesson(A));
    engine.progress(A.url, 42 * MB);
    await store.dispatch(pauseKeeping(A.url));
    expect(selectKeptRecord(store.getState(), A.url)).toMatchObject({
      status: 'paused',
      failure: undefined,
    });
    expect(await first).toMatchObject({ status: 'paused', receivedBytes: 42 * MB });
    const second = store.dispatch(keepLesson(A));
    engine.finish(A.url);
    await second;
    expect(engine.startedFrom[A.url]).toEqual([0, 42 * MB]);
  });

  // The second column is what stays on the device of the 30 MB received: a changed file keeps
  // nothing, so its resume starts from 0.
  it.each<[DownloadFailure, number]>([
    ['network', 30 * MB],
    ['noSpace', 30 * MB],
    ['changed', 0],
  ])('a download stopped by %s settles paused with its reason', async (failure, keptBytes) => {
    const store = await readyStore();
    const run = store.dispatch(keepLesson(A));
    engine.progress(A.url, 30 * MB);
    engine.fail(A.url, failure);
    expect(await run).toMatchObject({ status: 'paused', failure });
    expect(selectKeptRecord(store.getState(), A.url)).toMatchObject({ failure });
    // `keepLesson` refreshes the used bytes before its promise settles, so no further wait is
    // needed here.
    expect(selectKeptLessons(store.getState()).usedBytes).toBe(keptBytes);
    // The resume starts where the kept bytes end, and the reason goes.
    const again = store.dispatch(keepLesson(A));
    expect(selectKeptRecord(store.getState(), A.url)?.failure).toBeUndefined();
    expect(engine.startedFrom[A.url]).toEqual([0, keptBytes]);
    engine.finish(A.url);
    await again;
  });

  it('a lesson removed while it downloads does not come back when its download ends', async () => {
    const store = await readyStore();
    const run = store.dispatch(keepLesson(A));
    engine.progress(A.url, 10 * MB);
    await store.dispatch(removeKept(A.url));
    // The removal moved the lesson's generation on, so the ending download gives undefined and
    // writes no record.
    expect(await run).toBeUndefined();
    expect(selectKeptRecord(store.getState(), A.url)).toBeUndefined();
    expect(engine.record(A.url)).toBeUndefined();
    expect(selectKeptLessons(store.getState()).usedBytes).toBe(0);
  });

  it('a fault of the app rejects and leaves the state as it was', async () => {
    const store = await readyStore();
    const run = store.dispatch(keepLesson(A));
    expect(selectKeptRecord(store.getState(), A.url)?.status).toBe('downloading');
    engine.crash(A.url);
    await expect(run).rejects.toThrow('engine fault');
    // There was no record before this download, so going back means removing it; an earlier one
    // would be put back.
    expect(selectKeptRecord(store.getState(), A.url)).toBeUndefined();
  });

  it('a whole lesson whose file went behind the app is dropped, so "下载" is offered again', async () => {
    engine.seed({ ...A });
    const store = await readyStore();
    expect(await store.dispatch(keptSource(A.url))).toMatch(/^file:/);
    engine.loseFile(A.url);
    // The state still says done at this point; asking for the source is what makes it drop the
    // record.
    expect(await store.dispatch(keptSource(A.url))).toBeNull();
    expect(selectKeptRecord(store.getState(), A.url)).toBeUndefined();
    expect(selectKeptLessons(store.getState()).usedBytes).toBe(0);
  });

  it('forgets the lessons that need a login and keeps the others', async () => {
    engine.seed({ ...A });
    engine.seed({ ...B, status: 'paused', receivedBytes: 5 * MB });
    const store = await readyStore();
    await store.dispatch(forgetLoginLessons());
    expect(Object.keys(selectKeptLessons(store.getState()).records)).toEqual([A.url]);
    // The 5 MB of the unfinished lesson are gone from the total of 105 MB.
    expect(selectKeptLessons(store.getState()).usedBytes).toBe(100 * MB);
  });
});
