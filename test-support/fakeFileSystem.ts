// The native side of expo-file-system, for Jest: the `FileSystem` module that the library's
// JavaScript reaches through `requireNativeModule('FileSystem')` (src/ExpoFileSystem.ts), with its
// `FileSystemFile`, `FileSystemDirectory` and `FileSystemDownloadTask` classes. jest.setup.ts
// installs it as that module, so the library's own `File`, `Directory`, `Paths` and `DownloadTask`
// (pause, resume, savable, its final progress event) run as on a phone. The disk is a map of byte
// arrays; the server is a map of contents that answers HEAD and ranges as an HTTP server does.
//
// Each platform's download does what its native code does:
// - Android (android/.../FileSystemDownloadTask.kt): OkHttp writes straight into the destination
//   file (216-238). A resume sends `Range: bytes=<offset>-` (112); a 206 truncates the file to the
//   offset and appends, a 200 truncates it to zero (207-214, 249-268). Progress carries the bytes
//   in the file and offset + content length (212, 308-318); the end sends (length, length), then
//   resolves with the uri (241-246). `pause()` answers the file's length as resume data (92) and
//   the running download resolves with null (157-158, 227-229). A failed read or write (a dropped
//   connection, ENOSPC) rejects with "Unable to download a file: <reason>" (170-180), leaving the
//   bytes written; a status other than 2xx rejects with "HTTP <code>" (200-202). `cancel()` while
//   bytes flow may return from the read loop without settling the promise (224-226); the fake
//   always does, the worst case.
// - iOS (ios/FileSystemDownloadTask.swift): URLSession downloads into a temporary file of its own
//   and moves it over the destination only at the end (363-398), after a status check (369-373).
//   Progress is (totalBytesWritten, totalBytesExpectedToWrite) (343-361). `pause()` is
//   cancelByProducingResumeData (268-276), an opaque blob naming the temporary file, and the
//   download resolves with nil (416-419); a resume from it goes on from the offset the blob holds
//   (URLSession sends the validator it saw as If-Range). A failed task rejects with its
//   description and the resume data is not passed on (425): the temporary file is gone.
// Progress is sent for every chunk: the native 100 ms throttle only thins it out.
import type { DownloadProgress, File } from 'expo-file-system';
import { SharedObject } from 'expo-modules-core';
import { Platform } from 'react-native';

const CHUNK = 64;

type Bytes = Uint8Array;

interface Served {
  content: Bytes;
  etag?: string;
  lastModified: string;
  ranges: boolean;
}

export interface SeenRequest {
  method: 'HEAD' | 'GET';
  url: string;
  range?: string;
  ifRange?: string;
}

class Disk {
  files = new Map<string, Bytes>();
  dirs = new Set<string>();
  /** URLSession's temporary files (iOS), which count against the space but are not ours. */
  temps = new Map<string, Bytes>();
  capacity = 1_000_000;

  used(): number {
    let sum = 0;
    for (const b of this.files.values()) sum += b.length;
    for (const b of this.temps.values()) sum += b.length;
    return sum;
  }

  free(): number {
    return Math.max(0, this.capacity - this.used());
  }
}

const key = (uri: string) => uri.replace(/\/+$/, '');
const parentOf = (uri: string) => key(uri).replace(/\/[^/]*$/, '');

function concat(a: Bytes, b: Bytes): Bytes {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const unableToDownload = (reason: string) =>
  new CodedError('ERR_UNABLE_TO_DOWNLOAD', `Unable to download a file: ${reason}`);

/** The network between the phone and the server, as a test sets it. */
class Network {
  served = new Map<string, Served>();
  requests: SeenRequest[] = [];
  offline = false;
  /** HEAD answers nothing until the request is aborted. */
  headHangs = false;
  /** The next transfer of a url drops the connection once the file holds this many bytes. */
  breakAt = new Map<string, number>();
  /** The next answer for a url has no length and ends, as if whole, at this byte. */
  endsAt = new Map<string, number>();
  /** The next transfer of a url stops (paused in the test) once the file holds this many bytes. */
  holdAt = new Map<string, { bytes: number; release: Promise<void>; reached: () => void }>();

  /** Serves `size` bytes whose values depend on `version`, so two copies differ byte by byte. */
  serve(
    url: string,
    size: number,
    options: { version?: number; ranges?: boolean; etag?: boolean } = {},
  ): Bytes {
    const version = options.version ?? 1;
    const content = new Uint8Array(size);
    for (let i = 0; i < size; i++) content[i] = (i * 7 + version * 13) & 0xff;
    this.served.set(url, {
      content,
      etag: options.etag === false ? undefined : `"v${version}"`,
      lastModified: new Date(Date.UTC(2026, 11, version)).toUTCString(),
      ranges: options.ranges ?? true,
    });
    return content;
  }

  /** `fetch` for the probe's HEAD. */
  fetch = async (
    input: string,
    init?: { method?: string; signal?: AbortSignal },
  ): Promise<Response> => {
    const method = init?.method === 'HEAD' ? 'HEAD' : 'GET';
    this.requests.push({ method, url: input });
    if (this.offline) throw new TypeError('Network request failed');
    if (this.headHangs) {
      await new Promise((resolve) => init?.signal?.addEventListener('abort', resolve));
      throw new Error('Aborted');
    }
    const served = this.served.get(input);
    const headers = new Map<string, string>();
    if (served) {
      headers.set('content-length', String(served.content.length));
      if (served.etag) headers.set('etag', served.etag);
      headers.set('last-modified', served.lastModified);
    }
    const status = served ? 200 : 404;
    return {
      status,
      ok: status === 200,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    } as unknown as Response;
  };

  /** Pauses the next transfer of `url` at `bytes`; resolves when it gets there. */
  holdTransfer(url: string, bytes: number): { reached: Promise<void>; release: () => void } {
    let release!: () => void;
    let reached!: () => void;
    const released = new Promise<void>((r) => (release = r));
    const got = new Promise<void>((r) => (reached = r));
    this.holdAt.set(url, { bytes, release: released, reached });
    return { reached: got, release };
  }

  /** The answer to a GET: its status, the byte it starts at and the bytes. */
  answer(
    url: string,
    range: number | undefined,
    ifRange: string | undefined,
  ): { status: number; from: number; body: Bytes } {
    const served = this.served.get(url);
    this.requests.push({
      method: 'GET',
      url,
      range: range === undefined ? undefined : `bytes=${range}-`,
      ifRange,
    });
    if (!served) return { status: 404, from: 0, body: new Uint8Array() };
    const rangeHolds =
      ifRange === undefined ||
      ifRange === (ifRange.startsWith('"') ? served.etag : served.lastModified);
    if (range !== undefined && served.ranges && rangeHolds) {
      if (range >= served.content.length) return { status: 416, from: 0, body: new Uint8Array() };
      return { status: 206, from: range, body: served.content.subarray(range) };
    }
    return { status: 200, from: 0, body: served.content };
  }
}

export const disk = new Disk();
export const network = new Network();

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Tasks of the running app; `endProcess` drops them as the system does when it ends the app. */
let generation = 0;

class FakePath {
  uri: string;
  constructor(uri: string) {
    this.uri = key(uri);
  }
  validatePath(): void {}
}

export class FakeFileSystemFile extends FakePath {
  get exists(): boolean {
    return disk.files.has(this.uri);
  }
  // Both platforms answer null for a missing file (FileSystemModule.kt:243-249, .swift:194-196).
  get size(): number | null {
    return disk.files.get(this.uri)?.length ?? null;
  }
  write(content: string | Bytes): void {
    if (!disk.dirs.has(parentOf(this.uri))) throw new Error(`no folder for ${this.uri}`);
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    const before = disk.files.get(this.uri)?.length ?? 0;
    if (bytes.length - before > disk.free()) throw new Error('No space left on device');
    disk.files.set(this.uri, bytes);
  }
  textSync(): string {
    const bytes = disk.files.get(this.uri);
    if (!bytes) throw new Error(`no file ${this.uri}`);
    return new TextDecoder().decode(bytes);
  }
  delete(): void {
    if (!disk.files.delete(this.uri)) throw new Error(`no file ${this.uri}`);
  }
  moveSync(to: { uri: string }, options?: { overwrite?: boolean }): void {
    const bytes = disk.files.get(this.uri);
    if (!bytes) throw new Error(`no file ${this.uri}`);
    const target = key(to.uri);
    if (disk.files.has(target) && !options?.overwrite) throw new Error('destination exists');
    disk.files.delete(this.uri);
    disk.files.set(target, bytes);
    this.uri = target;
  }
}

export class FakeFileSystemDirectory extends FakePath {
  get exists(): boolean {
    return disk.dirs.has(this.uri);
  }
  listAsRecords(): { isDirectory: boolean; uri: string }[] {
    const inside = (uri: string) => parentOf(uri) === this.uri;
    return [
      ...[...disk.dirs].filter(inside).map((uri) => ({ isDirectory: true, uri })),
      ...[...disk.files.keys()].filter(inside).map((uri) => ({ isDirectory: false, uri })),
    ];
  }
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void {
    if (this.exists && !options?.idempotent) throw new Error('directory exists');
    if (!options?.intermediates && !disk.dirs.has(parentOf(this.uri))) {
      throw new Error('no parent folder');
    }
    disk.dirs.add(this.uri);
  }
}

type Options = { headers?: Record<string, string> } | undefined;

/** The iOS resume data: opaque to the app; here the temporary file and where it stops. */
interface IosResume {
  temp: string;
  url: string;
  offset: number;
  etag?: string;
}

let tempCounter = 0;

export class FakeDownloadTask extends SharedObject<{
  progress: (data: DownloadProgress) => void;
}> {
  private pausing = false;
  private cancelling = false;
  private destination = '';
  private iosTemp: string | null = null;
  private iosEtag: string | undefined;
  private readonly generation = generation;

  start(url: string, to: { uri: string }, options: Options): Promise<string | null> {
    this.pausing = false;
    this.destination = key(to.uri);
    return this.run(url, undefined, options?.headers?.['If-Range']);
  }

  resume(
    url: string,
    to: { uri: string },
    resumeData: string,
    options: Options,
  ): Promise<string | null> {
    this.pausing = false;
    this.destination = key(to.uri);
    if (Platform.OS === 'android') {
      const offset = Number(resumeData);
      if (!Number.isInteger(offset)) {
        return Promise.reject(new CodedError('ERR_INVALID_RESUME_DATA', 'Invalid resume data'));
      }
      return this.run(url, offset, options?.headers?.['If-Range']);
    }
    const data = JSON.parse(atob(resumeData)) as IosResume;
    if (!disk.temps.has(data.temp)) {
      return Promise.reject(unableToDownload('The operation couldn’t be completed.'));
    }
    this.iosTemp = data.temp;
    return this.run(data.url, data.offset, data.etag);
  }

  // Android answers at once (a plain Function, FileSystemModule.kt:382-384); iOS after the task
  // has produced its resume data (an AsyncFunction, FileSystemModule.swift:376-378).
  pause(): { resumeData: string | null } | Promise<{ resumeData: string | null }> {
    this.pausing = true;
    if (Platform.OS === 'android') {
      const length = disk.files.get(this.destination)?.length ?? 0;
      return { resumeData: String(length) };
    }
    return tick().then(() => {
      const temp = this.iosTemp;
      if (!temp || !disk.temps.has(temp)) return { resumeData: null };
      const resume: IosResume = {
        temp,
        url: this.url,
        offset: disk.temps.get(temp)!.length,
        etag: this.iosEtag,
      };
      return { resumeData: btoa(JSON.stringify(resume)) };
    });
  }

  cancel(): void {
    this.pausing = false;
    this.cancelling = true;
  }

  private url = '';

  private async run(
    url: string,
    offset: number | undefined,
    ifRange: string | undefined,
  ): Promise<string | null> {
    this.url = url;
    await tick();
    if (network.offline) {
      throw unableToDownload(
        Platform.OS === 'android'
          ? `Failed to connect to ${new URL(url).host}`
          : 'The Internet connection appears to be offline.',
      );
    }
    const answer = network.answer(url, offset, ifRange);
    const { status, from } = answer;
    const endsAt = network.endsAt.get(url);
    network.endsAt.delete(url);
    const body = endsAt === undefined ? answer.body : answer.body.subarray(0, endsAt - from);
    const android = Platform.OS === 'android';
    if (status < 200 || status > 299) {
      if (android) throw unableToDownload(`HTTP ${status}`);
      throw unableToDownload(`server returned HTTP ${status}`);
    }
    // Without Content-Length both send -1 (calculateDownloadTotalBytes; URLSession's unknown size).
    const total = endsAt === undefined ? from + body.length : -1;
    let written: Bytes;
    if (android) {
      const current = disk.files.get(this.destination) ?? new Uint8Array();
      written = status === 206 ? current.subarray(0, from) : new Uint8Array();
      if (!disk.dirs.has(parentOf(this.destination))) disk.dirs.add(parentOf(this.destination));
      disk.files.set(this.destination, written);
    } else {
      if (status !== 206 || !this.iosTemp) {
        if (this.iosTemp) disk.temps.delete(this.iosTemp);
        this.iosTemp = `tmp-${++tempCounter}`;
      }
      const current = disk.temps.get(this.iosTemp) ?? new Uint8Array();
      written = status === 206 ? current.subarray(0, from) : new Uint8Array();
      disk.temps.set(this.iosTemp, written);
      this.iosEtag = network.served.get(url)?.etag;
    }
    const store = (bytes: Bytes) => {
      if (android) disk.files.set(this.destination, bytes);
      else disk.temps.set(this.iosTemp!, bytes);
    };
    const breakAt = network.breakAt.get(url);
    network.breakAt.delete(url);
    const hold = network.holdAt.get(url);
    network.holdAt.delete(url);

    for (let at = 0; at < body.length; at += CHUNK) {
      await tick();
      if (hold && written.length >= hold.bytes) {
        hold.reached();
        await hold.release;
      }
      if (this.generation !== generation) return new Promise(() => undefined);
      if (this.cancelling) {
        if (android) return new Promise(() => undefined);
        disk.temps.delete(this.iosTemp!);
        throw new CodedError('ERR_DOWNLOAD_CANCELLED', 'Download was cancelled');
      }
      if (this.pausing) return null;
      if (breakAt !== undefined && written.length >= breakAt) {
        if (android) throw unableToDownload('unexpected end of stream');
        disk.temps.delete(this.iosTemp!);
        throw unableToDownload('The network connection was lost.');
      }
      const chunk = body.subarray(at, at + CHUNK);
      if (chunk.length > disk.free()) {
        if (android) throw unableToDownload('write failed: ENOSPC (No space left on device)');
        disk.temps.delete(this.iosTemp!);
        throw unableToDownload('The file couldn’t be saved.');
      }
      written = concat(written, chunk);
      store(written);
      if (written.length < total || total === -1) {
        this.emit('progress', { bytesWritten: written.length, totalBytes: total });
      }
    }
    if (android) {
      this.emit('progress', { bytesWritten: written.length, totalBytes: written.length });
    } else {
      this.emit('progress', { bytesWritten: written.length, totalBytes: total });
      disk.temps.delete(this.iosTemp!);
      disk.files.set(this.destination, written);
    }
    return this.destination;
  }
}

function documentDirectory(): string {
  return Platform.OS === 'android'
    ? 'file:///data/user/0/com.minghong.divuzirerevever/files/'
    : 'file:///var/mobile/Containers/Data/Application/0000/Documents/';
}

/** The app ends: its running transfers never answer again (their bytes stay where they were). */
export function endProcess(): void {
  generation += 1;
}

/** Forgets the disk and the server between tests. */
export function resetFileSystem(): void {
  endProcess();
  disk.files.clear();
  disk.temps.clear();
  disk.dirs.clear();
  disk.capacity = 1_000_000;
  disk.dirs.add(key(documentDirectory()));
  network.served.clear();
  network.requests = [];
  network.offline = false;
  network.headHangs = false;
  network.breakAt.clear();
  network.endsAt.clear();
  network.holdAt.clear();
}

/** A folder of the app's documents, by its name. */
export function documentsFolder(name: string): string {
  return `${key(documentDirectory())}/${name}`;
}

/** A file of the app's documents, by its uri. */
export function bytesOf(file: File | string): Bytes | undefined {
  return disk.files.get(key(typeof file === 'string' ? file : file.uri));
}

/** The `FileSystem` native module. */
export const fakeFileSystemModule = {
  FileSystemFile: FakeFileSystemFile,
  FileSystemDirectory: FakeFileSystemDirectory,
  FileSystemDownloadTask: FakeDownloadTask,
  FileSystemUploadTask: class FileSystemUploadTask {},
  FileSystemWatcher: class FileSystemWatcher {},
  get documentDirectory() {
    return documentDirectory();
  },
  cacheDirectory: 'file:///cache/',
  bundleDirectory: 'file:///bundle/',
  get availableDiskSpace() {
    return disk.free();
  },
  get totalDiskSpace() {
    return disk.capacity;
  },
};

resetFileSystem();
