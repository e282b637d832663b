// The seam between the kept-lessons state the pages use (the store's keptLessons) and the
// platform layer that moves the bytes: lessonDownloads.ts on phones (expo-file-system, files in
// the app's documents) and lessonDownloads.web.ts in the browser (Cache Storage, answered by the
// service worker).

/** What a page knows of a lesson when the student asks to keep it. */
export interface LessonToKeep {
  /** The video's address; also the lesson's key. */
  url: string;
  /** Shown in 我的下载; "课程" when the page had none. */
  title: string;
  /** The picture shown beside it (an http address or an asset name), when the page had one. */
  image?: string;
  /** The lesson can only be watched logged in: nothing of it outlives the login. */
  needsLogin: boolean;
}

/** Why a download stopped without the student pausing it. */
export type DownloadFailure =
  /** The device (or the browser's quota) has no room for the rest: "存储空间不足". */
  | 'noSpace'
  /** The connection broke; the bytes so far are kept: "网络连接异常，已暂停". */
  | 'network'
  /** The server's copy is no longer the one the kept bytes belong to; they were dropped. */
  | 'changed';

export type KeptStatus = 'downloading' | 'paused' | 'done';

/** One lesson the device keeps, whole or in part, as the platform layer stores it. */
export interface KeptRecord extends LessonToKeep {
  status: KeptStatus;
  /** Bytes on the device so far. */
  receivedBytes: number;
  /** The whole size, once the server has told it. */
  totalBytes?: number;
  /** Why it is paused, when the student did not pause it. */
  failure?: DownloadFailure;
  /** The server's validator of the bytes kept (ETag, else Last-Modified), to notice a change. */
  validator?: string;
  /** When the download was first asked for (ms since the epoch); orders 我的下载. */
  savedAt: number;
}

export interface DownloadEngine {
  /** Every lesson kept whole or in part, read from the device. */
  list(): Promise<KeptRecord[]>;
  /**
   * Starts keeping a lesson, or resumes a paused one from the byte it reached (never from zero,
   * unless the server's copy changed). `onProgress` gets the record as bytes arrive. Settles
   * with the record once the download is whole (`done`) or has stopped (`paused`, with a
   * `failure` unless `pause` stopped it). It rejects only for a fault of the app itself.
   */
  start(lesson: LessonToKeep, onProgress: (record: KeptRecord) => void): Promise<KeptRecord>;
  /** Stops a running download, keeping its bytes for a resume. */
  pause(url: string): Promise<void>;
  /** Removes the lesson and every byte of it. */
  remove(url: string): Promise<void>;
  /**
   * A source the player can play from the device: the lesson is whole and its bytes are still
   * there. Otherwise null; a record whose bytes have gone is removed, so the page offers "下载"
   * again instead of playing a broken file.
   */
  localSource(url: string): Promise<string | null>;
  /** The bytes all kept lessons take on the device. */
  usedBytes(): Promise<number>;
  /** At logout: removes every lesson that needs a login, whole or in part. */
  forgetLoginLessons(): Promise<void>;
}
