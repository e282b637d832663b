// Kept lessons on phones: expo-file-system's DownloadTask writes each lesson into the app's
// documents ("kept-lessons/"), and a JSON file beside the lessons keeps their records.
//
// What the library does underneath, and what that means here (docs/phones.md says it for users):
// - Android (FileSystemDownloadTask.kt): OkHttp in the app's process writes straight into the
//   destination file, and resume data is the file's length, sent as `Range: bytes=<n>-`. So a
//   partial file always resumes from its own size, after a pause, a dropped connection or the app
//   being killed; a 200 answer to the Range restarts from zero instead of appending.
// - iOS (FileSystemDownloadTask.swift): a URLSession download task (a background session unless
//   told otherwise) keeps the partial bytes in its own temporary file and moves the whole file into
//   place at the end. Resume data comes only from a pause; a failed task's resume data is not
//   passed on, so after a failure or after iOS ended the app the download starts again from zero.
import type { DownloadProgress } from 'expo-file-system';
import { Directory, DownloadTask, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { warnLog } from '@/utils/log';

import type {
  DownloadEngine,
  DownloadFailure,
  KeptRecord,
  LessonToKeep,
} from './lessonDownloadTypes';

const FOLDER = 'kept-lessons';
const RECORDS_FILE = 'records.json';
const RECORDS_VERSION = 1;
const PROBE_TIMEOUT_MS = 20_000;

/** A record as stored: the lesson's file name in the folder and, while paused, its resume data. */
interface StoredRecord extends KeptRecord {
  file: string;
  resumeData?: string;
}

/** What the server says of the lesson before any byte is asked for. */
type Probe =
  | { ok: true; totalBytes?: number; etag?: string; lastModified?: string }
  | { ok: false; failure: DownloadFailure };

type StopReason = 'pause' | 'remove' | 'noSpace';

interface Running {
  listeners: Set<(record: KeptRecord) => void>;
  /** Ends the question to the server when the student pauses before any byte came. */
  probe: AbortController;
  task?: DownloadTask;
  stop?: StopReason;
}

// Two 32-bit FNV-1a hashes with different offsets: a file name the url cannot steer.
function hashOf(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x01000193);
  }
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return hex(a) + hex(b);
}

// The players pick the container by the extension; anything unknown is kept as .mp4.
const KNOWN_EXTENSIONS = ['mp4', 'm4v', 'mov'];

function fileNameFor(url: string, taken: ReadonlySet<string>): string {
  const path = url.split(/[?#]/)[0];
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase();
  const suffix = ext && KNOWN_EXTENSIONS.includes(ext) ? ext : 'mp4';
  let name = `${hashOf(url)}.${suffix}`;
  for (let n = 1; taken.has(name); n++) name = `${hashOf(url)}-${n}.${suffix}`;
  return name;
}

const ETAG = /^(W\/)?"/;

/**
 * Whether the server's copy is another than the one kept under `kept` (the ETag, else the
 * Last-Modified it had). Like is compared with like: a validator the server no longer gives says
 * nothing.
 */
function copyChanged(kept: string, now: { etag?: string; lastModified?: string }): boolean {
  const current = ETAG.test(kept) ? now.etag : now.lastModified;
  return current !== undefined && current !== kept;
}

async function probe(url: string, abort: AbortController): Promise<Probe> {
  const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
  try {
    const response = await fetch(url, { method: 'HEAD', signal: abort.signal });
    // A server without HEAD still serves the GET; the download then learns the length itself.
    if (response.status === 405 || response.status === 501) return { ok: true };
    if (!response.ok) return { ok: false, failure: 'network' };
    const length = Number(response.headers.get('content-length'));
    return {
      ok: true,
      totalBytes: Number.isFinite(length) && length > 0 ? length : undefined,
      etag: response.headers.get('etag') ?? undefined,
      lastModified: response.headers.get('last-modified') ?? undefined,
    };
  } catch {
    return { ok: false, failure: 'network' };
  } finally {
    clearTimeout(timer);
  }
}

const NO_SPACE = /ENOSPC|No space left|not enough space|isn.t enough space|out of space/i;

function publicRecord(record: StoredRecord): KeptRecord {
  const { file: _file, resumeData: _resumeData, ...kept } = record;
  return kept;
}

function isStoredRecord(value: unknown): value is StoredRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.url === 'string' &&
    typeof r.file === 'string' &&
    /^[0-9a-f]{16}(-\d+)?\.[a-z0-9]+$/.test(r.file) &&
    typeof r.title === 'string' &&
    typeof r.needsLogin === 'boolean' &&
    (r.status === 'downloading' || r.status === 'paused' || r.status === 'done') &&
    typeof r.receivedBytes === 'number' &&
    typeof r.savedAt === 'number'
  );
}

export function createDownloadEngine(): DownloadEngine {
  const folder = new Directory(Paths.document, FOLDER);
  const recordsFile = new File(folder, RECORDS_FILE);
  const tempName = `${RECORDS_FILE}.tmp`;
  const running = new Map<string, { state: Running; done: Promise<KeptRecord> }>();
  let records: Map<string, StoredRecord> | null = null;

  const fileOf = (record: StoredRecord) => new File(folder, record.file);
  // The address File itself is made from (its `uri`, which the library's browser typings lack).
  const uriOf = (record: StoredRecord) => Paths.join(folder, record.file);
  const sizeOf = (file: File) => (file.exists ? (file.size ?? 0) : 0);

  function readRecords(file: File): StoredRecord[] | null {
    if (!file.exists) return null;
    try {
      const data = JSON.parse(file.textSync()) as { version?: unknown; lessons?: unknown };
      if (data.version !== RECORDS_VERSION || !Array.isArray(data.lessons)) return null;
      return data.lessons.filter(isStoredRecord);
    } catch (error) {
      warnLog('kept lessons: unreadable records', file.uri, error);
      return null;
    }
  }

  /**
   * Writes the records whole: a temporary file first, then moved over the old one. A failed write
   * (a full disk) keeps the last good file; the records in memory stay right for this run, and the
   * next start rebuilds what it can from the files (Android resumes from a file's size).
   */
  function save(): void {
    if (!records) return;
    try {
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
      const temp = new File(folder, tempName);
      temp.write(JSON.stringify({ version: RECORDS_VERSION, lessons: [...records.values()] }));
      temp.moveSync(recordsFile, { overwrite: true });
    } catch (error) {
      warnLog('kept lessons: records not written', error);
    }
  }

  /**
   * The records as this start of the app sees them. A download that was running when the app
   * ended is paused with what a resume can continue from; a whole lesson whose file has gone or
   * shrunk behind the app's back is forgotten.
   */
  function load(): Map<string, StoredRecord> {
    if (records) return records;
    // iOS replaces the old file by removing it first: a crash between the two leaves the temporary.
    const temp = new File(folder, tempName);
    const stored = readRecords(recordsFile) ?? readRecords(temp);
    const unreadable = stored === null && (recordsFile.exists || temp.exists);
    records = new Map((stored ?? []).map((r) => [r.url, r]));
    // Files no record names (a removal cut short) only take space; while the records cannot be
    // read, nothing is deleted.
    if (!unreadable && folder.exists) {
      const named = new Set([RECORDS_FILE, tempName, ...[...records.values()].map((r) => r.file)]);
      for (const entry of folder.list()) {
        if (entry instanceof File && !named.has(entry.name)) entry.delete();
      }
    }
    let changed = false;
    for (const record of [...records.values()]) {
      if (record.status === 'done') {
        if (!isWhole(record)) {
          forget(record);
          changed = true;
        }
      } else if (record.status === 'downloading') {
        record.status = 'paused';
        record.receivedBytes = resumableBytes(record);
        changed = true;
      }
    }
    if (changed) save();
    return records;
  }

  function isWhole(record: StoredRecord): boolean {
    const size = sizeOf(fileOf(record));
    return size > 0 && (record.totalBytes === undefined || size === record.totalBytes);
  }

  /** The bytes a resume goes on from (see the top of this file). */
  function resumableBytes(record: StoredRecord): number {
    if (Platform.OS === 'android') return sizeOf(fileOf(record));
    return record.resumeData ? record.receivedBytes : 0;
  }

  function deleteFile(record: StoredRecord): void {
    const file = fileOf(record);
    if (file.exists) file.delete();
  }

  function dropBytes(record: StoredRecord): void {
    deleteFile(record);
    record.receivedBytes = 0;
    record.resumeData = undefined;
    record.totalBytes = undefined;
    record.validator = undefined;
  }

  function forget(record: StoredRecord): void {
    deleteFile(record);
    records?.delete(record.url);
  }

  /** Whether the rest of the lesson fits on the device (unknown sizes are let through). */
  function hasRoom(record: StoredRecord): boolean {
    const free = Paths.availableDiskSpace;
    if (record.totalBytes === undefined || typeof free !== 'number') return true;
    return free >= record.totalBytes - record.receivedBytes;
  }

  function tell(state: Running, record: StoredRecord): void {
    const view = publicRecord(record);
    for (const listener of state.listeners) listener(view);
  }

  function stopWith(state: Running, record: StoredRecord, failure?: DownloadFailure): KeptRecord {
    record.status = 'paused';
    if (failure) record.failure = failure;
    else delete record.failure;
    if (state.stop !== 'remove' && records?.has(record.url)) save();
    tell(state, record);
    return publicRecord(record);
  }

  async function transfer(state: Running, record: StoredRecord): Promise<KeptRecord> {
    const checked = await probe(record.url, state.probe);
    if (state.stop)
      return stopWith(state, record, state.stop === 'noSpace' ? 'noSpace' : undefined);
    if (!checked.ok) return stopWith(state, record, checked.failure);

    const hadBytes = record.receivedBytes > 0 || sizeOf(fileOf(record)) > 0;
    const changed =
      (record.validator !== undefined && copyChanged(record.validator, checked)) ||
      (record.totalBytes !== undefined &&
        checked.totalBytes !== undefined &&
        record.totalBytes !== checked.totalBytes);
    if (hadBytes && changed) {
      dropBytes(record);
      return stopWith(state, record, 'changed');
    }
    if (checked.totalBytes !== undefined) record.totalBytes = checked.totalBytes;
    // The validator belongs to the kept bytes: it is the server's own only when none are kept.
    if (!hadBytes || record.validator === undefined) {
      record.validator = checked.etag ?? checked.lastModified;
    }

    record.receivedBytes = resumableBytes(record);
    // The file is already as long as the copy: Android ended after the last byte was written but
    // before the task said so. (iOS moves the file into place only at the end.)
    const full = record.totalBytes !== undefined && record.receivedBytes >= record.totalBytes;
    if (Platform.OS === 'android' && full) {
      if (record.receivedBytes === record.totalBytes) return finish(state, record);
      dropBytes(record);
      return stopWith(state, record, 'changed');
    }
    if (!hasRoom(record)) return stopWith(state, record, 'noSpace');

    const onProgress = ({ bytesWritten, totalBytes }: DownloadProgress) => {
      // The length comes from the answer's Content-Length. The last events say (size, size)
      // whatever the length was (FileSystemDownloadTask.kt, and the library's own last event),
      // so they must not turn a copy cut short into a whole one.
      const fromServer = totalBytes > 0 && bytesWritten < totalBytes;
      const learnt = record.totalBytes === undefined && fromServer;
      if (fromServer) record.totalBytes = totalBytes;
      record.receivedBytes = bytesWritten;
      if (learnt && !hasRoom(record) && state.task?.state === 'active') {
        state.stop = 'noSpace';
        state.task.pause();
      }
      tell(state, record);
    };
    // A changed copy answers the Range with the whole file (Android restarts from zero then).
    const strong = record.validator && !record.validator.startsWith('W/');
    const headers: Record<string, string> | undefined =
      record.receivedBytes > 0 && strong ? { 'If-Range': record.validator! } : undefined;
    const options = { onProgress, headers, sessionType: 'background' as const };
    const file = fileOf(record);
    const resumeData =
      Platform.OS === 'android'
        ? record.receivedBytes > 0
          ? String(record.receivedBytes)
          : undefined
        : record.resumeData;
    const task = resumeData
      ? DownloadTask.fromSavable(
          { url: record.url, fileUri: uriOf(record), isDirectory: false, resumeData },
          options,
        )
      : new DownloadTask(record.url, file, options);
    state.task = task;
    record.resumeData = undefined;
    save();

    try {
      const result = resumeData ? await task.resumeAsync() : await task.downloadAsync();
      if (result) return finish(state, record);
      record.resumeData = task.savable().resumeData;
      return stopWith(state, record, state.stop === 'noSpace' ? 'noSpace' : undefined);
    } catch (error) {
      if (state.stop === 'remove') return stopWith(state, record);
      return stopWith(state, record, failed(record, error));
    } finally {
      task.release();
    }
  }

  /** Why a transfer failed; the bytes a resume can use are kept. */
  function failed(record: StoredRecord, error: unknown): DownloadFailure {
    const message = error instanceof Error ? error.message : String(error);
    record.resumeData = undefined;
    record.receivedBytes = resumableBytes(record);
    if (NO_SPACE.test(message) || !hasRoom(record)) return 'noSpace';
    // The Range starts past the end: the server's copy is shorter than the kept bytes.
    if (/HTTP 416\b/.test(message)) {
      dropBytes(record);
      return 'changed';
    }
    warnLog('kept lessons: download failed', message);
    return 'network';
  }

  /** Done only when the whole length arrived; a short file is resumed, never played. */
  function finish(state: Running, record: StoredRecord): KeptRecord {
    const size = sizeOf(fileOf(record));
    if (record.totalBytes !== undefined && size !== record.totalBytes) {
      if (size > record.totalBytes) {
        dropBytes(record);
        return stopWith(state, record, 'changed');
      }
      // iOS cannot go on from a file of its own: only Android's Range resumes from the size.
      if (Platform.OS !== 'android') deleteFile(record);
      record.receivedBytes = Platform.OS === 'android' ? size : 0;
      return stopWith(state, record, 'network');
    }
    record.status = 'done';
    record.receivedBytes = size;
    record.totalBytes = size;
    record.resumeData = undefined;
    delete record.failure;
    save();
    tell(state, record);
    return publicRecord(record);
  }

  function begin(lesson: LessonToKeep, state: Running): Promise<KeptRecord> {
    const all = load();
    let record = all.get(lesson.url);
    if (record?.status === 'done') {
      if (isWhole(record)) return Promise.resolve(publicRecord(record));
      dropBytes(record);
    }
    if (!record) {
      const taken = new Set([...all.values()].map((r) => r.file));
      record = {
        ...lesson,
        file: fileNameFor(lesson.url, taken),
        status: 'downloading',
        receivedBytes: 0,
        savedAt: Date.now(),
      };
      all.set(lesson.url, record);
    }
    Object.assign(record, {
      title: lesson.title,
      image: lesson.image,
      needsLogin: lesson.needsLogin,
    });
    record.status = 'downloading';
    delete record.failure;
    save();
    tell(state, record);
    return transfer(state, record);
  }

  async function stop(url: string, reason: StopReason): Promise<void> {
    const current = running.get(url);
    if (!current) return;
    const { state } = current;
    state.stop = reason;
    state.probe.abort();
    const task = state.task;
    if (task?.state === 'active') {
      // iOS's cancel also deletes URLSession's partial file; Android's may return from its read
      // loop without ever settling the task (FileSystemDownloadTask.kt), so it is paused there
      // and the file deleted after.
      if (reason === 'remove' && Platform.OS === 'ios') task.cancel();
      else await task.pauseAsync().catch((error: unknown) => warnLog('kept lessons: pause', error));
    }
    await current.done.catch(() => undefined);
  }

  async function remove(url: string): Promise<void> {
    await stop(url, 'remove');
    const record = load().get(url);
    if (!record) return;
    forget(record);
    save();
  }

  return {
    async list() {
      return [...load().values()].map(publicRecord);
    },

    start(lesson, onProgress) {
      const current = running.get(lesson.url);
      if (current) {
        current.state.listeners.add(onProgress);
        return current.done;
      }
      const state: Running = { listeners: new Set([onProgress]), probe: new AbortController() };
      const done = Promise.resolve()
        .then(() => begin(lesson, state))
        .finally(() => running.delete(lesson.url));
      running.set(lesson.url, { state, done });
      return done;
    },

    pause: (url) => stop(url, 'pause'),

    remove,

    async localSource(url) {
      const record = load().get(url);
      if (!record || record.status !== 'done') return null;
      if (isWhole(record)) return uriOf(record);
      forget(record);
      save();
      return null;
    },

    async usedBytes() {
      return [...load().values()].reduce((sum, r) => sum + sizeOf(fileOf(r)), 0);
    },

    async forgetLoginLessons() {
      const lessons = [...load().values()].filter((r) => r.needsLogin);
      for (const record of lessons) await remove(record.url);
    },
  };
}

export const downloadEngine: DownloadEngine = createDownloadEngine();
