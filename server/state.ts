// In-memory state of the stand-in. Nothing is persisted: a restart, or POST /__control/reset,
// starts from scratch.

import { createHash } from 'node:crypto';

import type { MediaFault } from './lessons';

export interface Session {
  mobile: string;
  issuedAt: number;
}

export interface IssuedCode {
  code: string;
  issuedAt: number;
}

export interface UsageRecord {
  type: string;
  extData: string;
  mobile: string | null;
  time: number;
}

export type RequestKind = 'api' | 'page' | 'static' | 'preflight';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  time: number;
  kind: RequestKind;
}

/** A home tool as the control interface takes it; links and pictures are absolute or site-relative. */
export interface HomeTool {
  title: string;
  subTitle: string;
  image: string;
  url: string;
}

export interface Fault {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  notJson?: boolean;
  code?: number;
  drop?: boolean;
  /** Requests left that it applies to; undefined means every request. */
  times?: number;
}

/** Oldest entries are forgotten past this, so a long demo session cannot grow without bound. */
export const MAX_LOG_ENTRIES = 5000;
/**
 * What the usage records and the request log may hold together, counted as the UTF-16 bytes of
 * their texts: past it the oldest entries of either are forgotten. A count alone let a few
 * thousand large records take hundreds of megabytes.
 */
export const MAX_KEPT_BYTES = 32 * 1024 * 1024;
/** Bodies longer than this (as JSON text) are kept cut in the request log. */
export const MAX_LOGGED_BODY = 4096;
/** A usage record's extData longer than this is kept cut. */
export const MAX_RECORD_EXT_DATA = 4096;
/** Wrong codes in a row after which a number takes no code for a while. */
export const MAX_SMS_ATTEMPTS = 5;
/**
 * How long a number takes no code after too many wrong ones. Short, and the issued code stays
 * valid: voiding it let anyone who knew a number keep its owner from logging in.
 */
export const SMS_LOCK_MS = 60 * 1000;

/**
 * A session is forgotten when its refresh token expires: until then an expired token is still
 * known and answered as expired (5004, which logs the app out), afterwards it is unknown.
 */
export const REFRESH_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Sessions kept at most, the oldest forgotten first: logins alone cannot fill the memory. */
export const MAX_SESSIONS = 10_000;
/** Numbers-and-clients whose wrong codes are counted at most, the oldest forgotten first. */
export const MAX_SMS_FAILURE_ENTRIES = 10_000;

// Headers and cookies that carry a login: the control interface never hands them out.
const SECRET_HEADERS = new Set(['x-access-token', 'authorization']);
const SECRET_COOKIES = /((?:^|;\s*)(?:X-ACCESS-TOKEN|access_token|cvtk)=)([^;]*)/g;

/** A fingerprint instead of the secret: tests can still tell two tokens apart or match one. */
export function maskSecret(value: string): string {
  return value === ''
    ? ''
    : `masked:${createHash('sha256').update(value).digest('hex').slice(0, 12)}`;
}

function maskHeaders(headers: RecordedRequest['headers']): RecordedRequest['headers'] {
  const out: RecordedRequest['headers'] = {};
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string' && SECRET_HEADERS.has(name)) out[name] = maskSecret(value);
    else if (typeof value === 'string' && name === 'cookie') {
      out[name] = value.replace(
        SECRET_COOKIES,
        (_, head: string, secret: string) => head + maskSecret(secret),
      );
    } else out[name] = value;
  }
  return out;
}

/**
 * The first `max` characters and the full length. Copied, not sliced: V8 keeps the whole text
 * alive behind a slice of it, and the cut would then save nothing.
 */
function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const head = Buffer.from(text.slice(0, max), 'utf16le').toString('utf16le');
  return `${head}…(${text.length})`;
}

/** The body as kept in the log, and the length of its text. */
function cutBody(body: unknown): { kept: unknown; length: number } {
  if (body === null || body === undefined) return { kept: null, length: 0 };
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (text === undefined) return { kept: body, length: 0 };
  if (text.length <= MAX_LOGGED_BODY) return { kept: body, length: text.length };
  const kept = cutText(text, MAX_LOGGED_BODY);
  return { kept, length: kept.length };
}

/** Bytes an entry is counted as: its texts in UTF-16 and a fixed share for the object. */
const entryBytes = (textLength: number) => 2 * textLength + 128;

/** A list of entries, oldest first, with the bytes each is counted as. */
class KeptList<T> {
  items: T[] = [];
  sizes: number[] = [];
  /** Order of arrival over both lists, so the oldest entry of either goes first. */
  arrivals: number[] = [];
  bytes = 0;

  push(entry: T, size: number, arrival: number): void {
    this.items.push(entry);
    this.sizes.push(size);
    this.arrivals.push(arrival);
    this.bytes += size;
  }

  dropOldest(count: number): void {
    for (let i = 0; i < count; i++) this.bytes -= this.sizes[i];
    this.items.splice(0, count);
    this.sizes.splice(0, count);
    this.arrivals.splice(0, count);
  }

  clear(): void {
    this.items = [];
    this.sizes = [];
    this.arrivals = [];
    this.bytes = 0;
  }
}

export interface SmsFailures {
  /** Wrong codes in a row. */
  count: number;
  /** Until when the number takes no code; 0 when it is not locked. */
  lockedUntil: number;
}

const failureKey = (mobile: string, client: string) => `${mobile} ${client}`;

/** Drops the first entries of `map` beyond `max`. */
function forgetOldest<K, V>(map: Map<K, V>, max: number): void {
  for (const key of map.keys()) {
    if (map.size <= max) return;
    map.delete(key);
  }
}

export class StandInState {
  /** Token -> session, oldest first. */
  sessions = new Map<string, Session>();
  smsCodes = new Map<string, IssuedCode>();
  /**
   * Wrong codes in a row and lock of a number from one client (its address): a stranger who
   * knows the number locks only their own attempts out, never the owner's.
   */
  private smsFailures = new Map<string, SmsFailures>();
  /** Article id -> mobiles that like it. */
  likes = new Map<number, Set<string>>();
  knownUsers = new Set<string>();
  private keptRecords = new KeptList<UsageRecord>();
  private keptRequests = new KeptList<RecordedRequest>();
  private arrivals = 0;
  faults: Fault[] = [];
  /** Faults on the lessons' videos (server/lessons.ts). */
  mediaFaults: MediaFault[] = [];
  /** Tools that replace the sample ones in the home sketch (set by tests); null: the samples. */
  homeTools: HomeTool[] | null = null;

  reset(): void {
    this.sessions.clear();
    this.smsCodes.clear();
    this.smsFailures.clear();
    this.likes.clear();
    this.knownUsers.clear();
    this.keptRecords.clear();
    this.keptRequests.clear();
    this.faults = [];
    this.mediaFaults = [];
    this.homeTools = null;
  }

  /** The session of `token`, unless it is forgotten by now. */
  session(token: string, now: number): Session | undefined {
    const session = token === '' ? undefined : this.sessions.get(token);
    if (session && now - session.issuedAt > REFRESH_LIFETIME_MS) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  addSession(token: string, session: Session): void {
    // Oldest first: the sweep stops at the first session still kept (a later one that the
    // control interface aged is forgotten when it is looked up).
    for (const [t, s] of this.sessions) {
      if (session.issuedAt - s.issuedAt <= REFRESH_LIFETIME_MS) break;
      this.sessions.delete(t);
    }
    this.sessions.set(token, session);
    forgetOldest(this.sessions, MAX_SESSIONS);
  }

  smsFailuresOf(mobile: string, client: string): SmsFailures | undefined {
    return this.smsFailures.get(failureKey(mobile, client));
  }

  setSmsFailures(mobile: string, client: string, failures: SmsFailures | null): void {
    const key = failureKey(mobile, client);
    // Deleted first, so that the map's order stays the order of the last wrong code.
    this.smsFailures.delete(key);
    if (failures === null) return;
    this.smsFailures.set(key, failures);
    forgetOldest(this.smsFailures, MAX_SMS_FAILURE_ENTRIES);
  }

  /** Usage records, oldest first. */
  get records(): readonly UsageRecord[] {
    return this.keptRecords.items;
  }

  /** The request log, oldest first. */
  get requests(): readonly RecordedRequest[] {
    return this.keptRequests.items;
  }

  /** What the records and the request log are counted as together. */
  get keptBytes(): number {
    return this.keptRecords.bytes + this.keptRequests.bytes;
  }

  clearRequests(): void {
    this.keptRequests.clear();
  }

  logRequest(entry: RecordedRequest): void {
    const headers = maskHeaders(entry.headers);
    const body = cutBody(entry.body);
    const textLength =
      entry.method.length +
      entry.path.length +
      JSON.stringify(entry.query).length +
      JSON.stringify(headers).length +
      body.length;
    this.keep(this.keptRequests, { ...entry, headers, body: body.kept }, entryBytes(textLength));
  }

  addRecord(record: UsageRecord): void {
    const extData = cutText(record.extData, MAX_RECORD_EXT_DATA);
    const textLength = record.type.length + extData.length + (record.mobile?.length ?? 0);
    this.keep(this.keptRecords, { ...record, extData }, entryBytes(textLength));
  }

  private keep<T>(list: KeptList<T>, entry: T, size: number): void {
    list.push(entry, size, this.arrivals++);
    if (list.items.length > MAX_LOG_ENTRIES) list.dropOldest(list.items.length - MAX_LOG_ENTRIES);
    // Past the budget, forget the oldest entries of either list, in runs from one list at a time.
    const lists: KeptList<unknown>[] = [this.keptRecords, this.keptRequests];
    while (this.keptBytes > MAX_KEPT_BYTES) {
      const [a, b] = lists;
      const older =
        b.items.length === 0 || (a.items.length > 0 && a.arrivals[0] < b.arrivals[0]) ? a : b;
      const other = older === a ? b : a;
      const until = other.items.length === 0 ? Infinity : other.arrivals[0];
      let count = 0;
      let freed = 0;
      while (
        count < older.items.length &&
        older.arrivals[count] < until &&
        this.keptBytes - freed > MAX_KEPT_BYTES
      ) {
        freed += older.sizes[count];
        count++;
      }
      older.dropOldest(count);
    }
  }

  isLiked(articleId: number, mobile: string | null): boolean {
    return mobile !== null && (this.likes.get(articleId)?.has(mobile) ?? false);
  }

  likeCount(articleId: number): number {
    return this.likes.get(articleId)?.size ?? 0;
  }

  setLike(articleId: number, mobile: string, like: boolean): void {
    let set = this.likes.get(articleId);
    if (!set) {
      set = new Set();
      this.likes.set(articleId, set);
    }
    if (like) set.add(mobile);
    else set.delete(mobile);
  }

  /** The newest fault for this request, counting it down; used-up faults are dropped. */
  takeFault(method: string, path: string): Fault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const f = this.faults[i];
      const pathMatches = f.path.endsWith('*')
        ? path.startsWith(f.path.slice(0, -1))
        : f.path === path;
      if (!pathMatches || (f.method !== undefined && f.method !== method)) continue;
      if (f.times !== undefined) {
        f.times -= 1;
        if (f.times <= 0) this.faults.splice(i, 1);
      }
      return f;
    }
    return undefined;
  }

  /** The newest fault for this video's answer, counting it down. */
  takeMediaFault(path: string): MediaFault | undefined {
    const i = this.mediaFaults.findLastIndex((f) => f.path === path);
    if (i < 0) return undefined;
    const fault = { ...this.mediaFaults[i] };
    if (fault.times !== undefined) {
      this.mediaFaults[i].times = fault.times - 1;
      if (fault.times <= 1) this.mediaFaults.splice(i, 1);
    }
    return fault;
  }
}
