import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { downloadEngine } from '@/platform/lessonDownloads';
import type { KeptRecord, LessonToKeep } from '@/platform/lessonDownloadTypes';
import type { AppAction } from '@/store/actions';
import type { AppState } from '@/store/appState';
import type { AppStoreApi, Thunk } from '@/store/middleware';
import { appReducer } from '@/store/reducers';
import type { AppStore } from '@/store/store';
import { logUnhandled } from '@/utils/log';

/** The lessons the device keeps, as the pages draw them. */
export interface KeptLessonsState {
  /** The device's list has been read once. */
  readonly loaded: boolean;
  /** Every lesson kept whole or in part, by its video's address. */
  readonly records: Readonly<Record<string, KeptRecord>>;
  /** The bytes all of them take on the device. */
  readonly usedBytes: number;
}

const initialState: KeptLessonsState = { loaded: false, records: {}, usedBytes: 0 };

const slice = createSlice({
  name: 'keptLessons',
  initialState,
  reducers: {
    listed(state, action: PayloadAction<{ records: KeptRecord[]; usedBytes: number }>) {
      state.loaded = true;
      state.records = Object.fromEntries(action.payload.records.map((r) => [r.url, r]));
      state.usedBytes = action.payload.usedBytes;
    },
    recordChanged(state, action: PayloadAction<KeptRecord>) {
      state.records[action.payload.url] = action.payload;
    },
    recordRemoved(state, action: PayloadAction<string>) {
      delete state.records[action.payload];
    },
    usedBytesChanged(state, action: PayloadAction<number>) {
      state.usedBytes = action.payload;
    },
  },
});

export const { listed, recordChanged, recordRemoved, usedBytesChanged } = slice.actions;
export type KeptLessonsAction = ReturnType<(typeof slice.actions)[keyof typeof slice.actions]>;

const installed = new WeakSet<AppStore>();

/**
 * Adds the kept lessons to the store's state. The store is made in the splash's script, which
 * must stay small, so this part of its reducer arrives with the pages that draw it.
 */
export function installKeptLessons(store: AppStore): void {
  if (installed.has(store)) return;
  installed.add(store);
  store.replaceReducer(
    (state: AppState | undefined, action: AppAction | KeptLessonsAction): AppState => ({
      ...appReducer(state, action as AppAction),
      keptLessons: slice.reducer(state?.keptLessons, action as KeptLessonsAction),
    }),
  );
  store.dispatch(loadKeptLessons()).catch(logUnhandled);
}

const EMPTY = initialState;
export const selectKeptLessons = (s: AppState): KeptLessonsState => s.keptLessons ?? EMPTY;
export const selectKeptRecord = (s: AppState, url: string): KeptRecord | undefined =>
  s.keptLessons?.records[url];

/** Newest first, as 我的下载 lists them. */
export function keptInOrder(state: KeptLessonsState): KeptRecord[] {
  return Object.values(state.records).sort((a, b) => b.savedAt - a.savedAt);
}

/** The whole percent a download has reached (0 while its size is unknown). */
export function percentOf(record: Pick<KeptRecord, 'receivedBytes' | 'totalBytes'>): number {
  const { receivedBytes, totalBytes } = record;
  if (!totalBytes || totalBytes <= 0) return 0;
  return Math.min(100, Math.floor((receivedBytes * 100) / totalBytes));
}

const MB = 1024 * 1024;

/**
 * Whether a progress report is worth a redraw: a list must not redraw for every chunk, so only a
 * new whole percent (a new megabyte while the size is unknown) or a new status is.
 */
function worthShowing(shown: KeptRecord, next: KeptRecord): boolean {
  if (shown.status !== next.status || shown.failure !== next.failure) return true;
  if (shown.totalBytes !== next.totalBytes) return true;
  if (!next.totalBytes)
    return Math.floor(shown.receivedBytes / MB) !== Math.floor(next.receivedBytes / MB);
  return percentOf(shown) !== percentOf(next);
}

// Per lesson: the download running now, and a count that a removal moves on, so that reports of a
// download the student removed meanwhile are dropped instead of bringing it back.
const running = new Map<string, Promise<unknown>>();
const generation = new Map<string, number>();
const generationOf = (url: string) => generation.get(url) ?? 0;
/** Moves on with every removal: a list read before one is stale and read again. */
let removals = 0;

function forget(url: string): void {
  generation.set(url, generationOf(url) + 1);
  removals++;
}

function refreshUsedBytes({ dispatch }: AppStoreApi): Promise<void> {
  return downloadEngine.usedBytes().then(
    (bytes) => {
      dispatch(usedBytesChanged(bytes)).catch(() => undefined);
    },
    () => undefined,
  );
}

/** Reads the device's list into the state (at start and after a logout forgot some). */
export function loadKeptLessons(): Thunk<Promise<void>> {
  return async (store) => {
    const seen = removals;
    const [records, usedBytes] = await Promise.all([
      downloadEngine.list(),
      downloadEngine.usedBytes().catch(() => 0),
    ]);
    if (removals !== seen) return store.dispatch(loadKeptLessons());
    await store.dispatch(listed({ records: records.map((r) => ({ ...r })), usedBytes }));
  };
}

/**
 * Starts keeping a lesson, or resumes it from where it stopped. Settles with the record once the
 * download is whole or has stopped (`failure` says why, unless the student paused it), or with
 * undefined when the student removed it meanwhile. Rejects only for a fault of the app; the
 * state then goes back to what it was.
 */
export function keepLesson(lesson: LessonToKeep): Thunk<Promise<KeptRecord | undefined>> {
  return async (store) => {
    const { dispatch, getState } = store;
    const { url } = lesson;
    // A pause still settling: the engine resumes from the byte the pause kept.
    const pending = running.get(url);
    if (pending) await pending;
    const gen = generationOf(url);
    const before = selectKeptRecord(getState(), url);
    let shown: KeptRecord = {
      savedAt: Date.now(),
      receivedBytes: 0,
      ...before,
      ...lesson,
      status: 'downloading',
      failure: undefined,
    };
    const show = (record: KeptRecord) => {
      if (generationOf(url) !== gen) return;
      shown = { ...record };
      dispatch(recordChanged(shown)).catch(() => undefined);
    };
    show(shown);
    const run = downloadEngine.start(lesson, (record) => {
      if (worthShowing(shown, record)) show(record);
    });
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    running.set(url, settled);
    try {
      const record = await run;
      if (generationOf(url) !== gen) return undefined;
      show(record);
      return record;
    } catch (e) {
      if (generationOf(url) === gen) {
        dispatch(before ? recordChanged(before) : recordRemoved(url)).catch(() => undefined);
      }
      throw e;
    } finally {
      if (running.get(url) === settled) running.delete(url);
      await refreshUsedBytes(store);
    }
  };
}

/** Pauses a running download; its bytes stay for a resume. */
export function pauseKeeping(url: string): Thunk<Promise<void>> {
  return async ({ dispatch, getState }) => {
    const record = selectKeptRecord(getState(), url);
    // Said at once; the download's own end confirms it.
    if (record?.status === 'downloading') {
      dispatch(recordChanged({ ...record, status: 'paused', failure: undefined })).catch(
        () => undefined,
      );
    }
    await downloadEngine.pause(url);
  };
}

/** Removes a lesson and every byte of it, running or not. */
export function removeKept(url: string): Thunk<Promise<void>> {
  return async (store) => {
    forget(url);
    await store.dispatch(recordRemoved(url));
    await downloadEngine.remove(url);
    await refreshUsedBytes(store);
  };
}

/**
 * Where the player can play the lesson from on the device, or null. A lesson the state held as
 * whole but whose bytes went is dropped (the engine has removed its record), so "下载" shows.
 */
export function keptSource(url: string): Thunk<Promise<string | null>> {
  return async (store) => {
    const source = await downloadEngine.localSource(url);
    if (source !== null) return source;
    const state = store.getState();
    if (selectKeptRecord(state, url)?.status === 'done') {
      forget(url);
      await store.dispatch(recordRemoved(url));
      await refreshUsedBytes(store);
    } else if (!selectKeptLessons(state).loaded) {
      // The engine may just have dropped a record whose bytes went, which the list being read
      // still holds: it is read again.
      removals++;
    }
    return source;
  };
}

/** At logout: every lesson that needs a login goes, and the state follows the device. */
export function forgetLoginLessons(): Thunk<Promise<void>> {
  return async (store) => {
    for (const [url, record] of Object.entries(selectKeptLessons(store.getState()).records)) {
      if (record.needsLogin) forget(url);
    }
    await downloadEngine.forgetLoginLessons();
    await store.dispatch(loadKeptLessons());
  };
}

/** Tests only: no download of an earlier test may reach the next one's state. */
export function resetKeptLessonsForTests(): void {
  running.clear();
  generation.clear();
  removals = 0;
}
