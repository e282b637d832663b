import type {
  DownloadEngine,
  DownloadFailure,
  KeptRecord,
  LessonToKeep,
} from '@/platform/lessonDownloadTypes';

interface Run {
  onProgress: (record: KeptRecord) => void;
  settle: (record: KeptRecord) => void;
  crash: (error: Error) => void;
}

/**
 * An in-memory download engine: it keeps records and "files" as the platform layers would, and
 * moves only when a test tells it to (progress, a failure, the end), so the pages' state can be
 * driven step by step. It keeps the engine's promises: a resume starts from the bytes reached,
 * a failure keeps them, a record whose file went is dropped by `localSource`.
 */
export class FakeLessonDownloads implements DownloadEngine {
  /** The size the server tells for each address (default 100 MB). */
  readonly sizes = new Map<string, number>();
  /** The byte each `start` began from, in call order, per address. */
  readonly startedFrom: Record<string, number[]> = {};
  private readonly records = new Map<string, KeptRecord>();
  private readonly files = new Set<string>();
  private readonly runs = new Map<string, Run>();
  private clock = 1_000;

  reset(): void {
    this.sizes.clear();
    this.records.clear();
    this.files.clear();
    this.runs.clear();
    for (const key of Object.keys(this.startedFrom)) delete this.startedFrom[key];
  }

  /** A lesson already on the device (kept in an earlier run of the app). */
  seed(record: Partial<KeptRecord> & LessonToKeep): KeptRecord {
    const whole = record.status === 'done' || record.status === undefined;
    const total = record.totalBytes ?? this.sizeOf(record.url);
    const kept: KeptRecord = {
      status: 'done',
      receivedBytes: whole ? total : 0,
      totalBytes: total,
      savedAt: this.clock++,
      ...record,
    };
    this.records.set(kept.url, kept);
    if (kept.status === 'done') this.files.add(kept.url);
    return { ...kept };
  }

  isRunning(url: string): boolean {
    return this.runs.has(url);
  }

  record(url: string): KeptRecord | undefined {
    const r = this.records.get(url);
    return r && { ...r };
  }

  /** Bytes arrive: the running download reaches `receivedBytes`. */
  progress(url: string, receivedBytes: number): void {
    const record = this.update(url, { receivedBytes });
    this.runs.get(url)?.onProgress({ ...record });
  }

  /** The download stops on its own; a changed server copy drops the bytes. */
  fail(url: string, failure: DownloadFailure): void {
    const dropped = failure === 'changed';
    if (dropped) this.files.delete(url);
    this.end(url, { status: 'paused', failure, ...(dropped ? { receivedBytes: 0 } : {}) });
  }

  /** The download is whole. */
  finish(url: string, validator = '"v1"'): void {
    this.files.add(url);
    this.end(url, { status: 'done', receivedBytes: this.sizeOf(url), validator });
  }

  /** A fault of the app itself: `start` rejects. */
  crash(url: string, error = new Error('engine fault')): void {
    const run = this.runs.get(url);
    this.runs.delete(url);
    run?.crash(error);
  }

  /** The file goes behind the app's back (a cleaner, the browser evicting storage). */
  loseFile(url: string): void {
    this.files.delete(url);
  }

  async list(): Promise<KeptRecord[]> {
    return [...this.records.values()].map((r) => ({ ...r }));
  }

  start(lesson: LessonToKeep, onProgress: (record: KeptRecord) => void): Promise<KeptRecord> {
    const before = this.records.get(lesson.url);
    const record: KeptRecord = {
      savedAt: before?.savedAt ?? this.clock++,
      receivedBytes: before?.receivedBytes ?? 0,
      ...before,
      ...lesson,
      status: 'downloading',
      failure: undefined,
      totalBytes: this.sizeOf(lesson.url),
    };
    this.records.set(lesson.url, record);
    (this.startedFrom[lesson.url] ??= []).push(record.receivedBytes);
    return new Promise<KeptRecord>((settle, crash) => {
      this.runs.set(lesson.url, { onProgress, settle, crash });
      onProgress({ ...record });
    });
  }

  async pause(url: string): Promise<void> {
    if (this.runs.has(url)) this.end(url, { status: 'paused', failure: undefined });
  }

  async remove(url: string): Promise<void> {
    if (this.runs.has(url)) this.end(url, { status: 'paused', failure: undefined });
    this.records.delete(url);
    this.files.delete(url);
  }

  async localSource(url: string): Promise<string | null> {
    const record = this.records.get(url);
    if (record?.status !== 'done') return null;
    if (!this.files.has(url)) {
      this.records.delete(url);
      return null;
    }
    return `file:///kept/${encodeURIComponent(url)}`;
  }

  async usedBytes(): Promise<number> {
    let sum = 0;
    for (const r of this.records.values()) sum += r.receivedBytes;
    return sum;
  }

  async forgetLoginLessons(): Promise<void> {
    for (const [url, r] of [...this.records]) if (r.needsLogin) await this.remove(url);
  }

  private sizeOf(url: string): number {
    return this.sizes.get(url) ?? 100 * 1024 * 1024;
  }

  private update(url: string, change: Partial<KeptRecord>): KeptRecord {
    const record = this.records.get(url);
    if (!record) throw new Error(`no download of ${url}`);
    const next = { ...record, ...change };
    this.records.set(url, next);
    return next;
  }

  private end(url: string, change: Partial<KeptRecord>): void {
    const record = this.update(url, change);
    const run = this.runs.get(url);
    this.runs.delete(url);
    run?.settle({ ...record });
  }
}
