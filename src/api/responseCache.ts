import { ArticleInfo } from '@/model/article/articleInfo';
import { ColumnInfo } from '@/model/column/columnInfo';
import { CourseInfo } from '@/model/course/courseInfo';
import { isJsonMap } from '@/model/json';
import type { LoginInfo } from '@/model/login/loginInfo';
import { BoothVideoInfo } from '@/model/operation/boothVideoInfo';
import { HomeOperationSkt } from '@/model/operation/homeOperationSkt';
import { TopicInfo } from '@/model/topic/topicInfo';
import { SharedPreferencesUtils as Prefs } from '@/storage/sharedPreferencesUtils';
import { SpKeys, SpManager } from '@/storage/spManager';
import { errorMessage } from '@/utils/errors';
import { debugLog, logUnhandled } from '@/utils/log';

// The last answers the tabs show first, kept in the key-value store so that a start without a
// network shows them at once. All entries live under one key as a JSON map from entry name to
// {storedAt, owner, json}; `json` is the records' own JSON form, and reading goes through the same
// record readers as a fresh answer, strictly: an entry that no longer reads is dropped whole.
//
// Answers that depend on who asked (the bought courses, and every article list, which carries the
// asker's like flags) belong to the login they were asked under: they are shown only to that
// login and are all removed at logout.

/** The whole cache, as stored (UTF-8 bytes of its JSON text); oldest entries go first past it. */
export const MAX_CACHE_BYTES = 1024 * 1024;

interface StoredEntry {
  storedAt: number;
  /** The login it belongs to; null for an answer that is the same for everybody. */
  owner: string | null;
  json: unknown;
}
type StoredEntries = Record<string, StoredEntry>;

export interface Cached<T> {
  value: T;
  /** When it was stored, in milliseconds since the epoch. */
  storedAt: number;
}

export interface CacheEntry<T> {
  readonly name: string;
  /** The stored answer, when there is one this login may see and it still reads. */
  read(): Cached<T> | undefined;
  /**
   * Keeps `value` as the last answer. `askedAs` is the login the request was made under
   * (`currentOwner()` before it was sent): an answer that arrives after that login has gone is
   * not kept. True when the store took the write.
   */
  write(value: T, askedAs: string): Promise<boolean>;
}

/** Who the stored login is, "" for nobody; per-user entries are filed under it. */
export function currentOwner(): string {
  let info: LoginInfo;
  try {
    info = SpManager.getLoginInfo();
  } catch {
    // A stored login that no longer reads is no login (start-up restores none from it), and the
    // pages that ask while they render must not fall over it.
    return '';
  }
  if (!info.isLogin) return '';
  if (info.userId) return `user:${info.userId}`;
  if (info.uid !== undefined) return `uid:${info.uid}`;
  if (info.mobNum) return `mobile:${info.mobNum}`;
  return UNKNOWN_LOGIN;
}

/** A login that names nobody: its own answers are neither kept nor shown. */
const UNKNOWN_LOGIN = '?';

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

function isStoredEntry(value: unknown): value is StoredEntry {
  return (
    isJsonMap(value) &&
    // Stryker disable next-line ConditionalExpression: Number.isFinite refuses a non-number as well; this narrows the type.
    typeof value.storedAt === 'number' &&
    Number.isFinite(value.storedAt) &&
    (value.owner === null || typeof value.owner === 'string') &&
    'json' in value
  );
}

// The parsed form of the text last read or written, so that reading several entries in a row
// parses the stored text once.
let lastText: string | undefined;
let lastEntries: StoredEntries = {};

function readAll(): StoredEntries {
  const text = Prefs.getString(SpKeys.responseCache);
  // Stryker disable next-line ConditionalExpression: the memo only saves a parse of the same text.
  if (text === lastText) return lastEntries;
  let entries: StoredEntries = {};
  // Stryker disable next-line ConditionalExpression,StringLiteral: an empty text fails to parse into the same empty cache.
  if (text !== '') {
    try {
      const value: unknown = JSON.parse(text);
      // Stryker disable next-line StringLiteral: the text only reaches the log.
      if (!isJsonMap(value)) throw new TypeError('not a JSON object');
      entries = Object.fromEntries(
        Object.entries(value).filter((pair): pair is [string, StoredEntry] =>
          isStoredEntry(pair[1]),
        ),
      );
    } catch (e) {
      // Stryker disable next-line StringLiteral: a diagnostic line.
      debugLog('响应缓存无法读取，已丢弃:', errorMessage(e));
      // Stryker disable next-line OptionalChaining: reading with the store closed finds no text to parse.
      Prefs.remove(SpKeys.responseCache)?.catch(logUnhandled);
    }
  }
  lastText = text;
  lastEntries = entries;
  return entries;
}

/** Stores `entries`, dropping the oldest until the text fits the budget. */
function writeAll(entries: StoredEntries): Promise<boolean> {
  const parts = Object.entries(entries).map(([name, entry]) => {
    const text = `${JSON.stringify(name)}:${JSON.stringify(entry)}`;
    return { name, entry, text, bytes: utf8Length(text) };
  });
  let bytes = parts.reduce((sum, p) => sum + p.bytes, 0);
  let count = parts.length;
  // The braces and the commas between the parts.
  const total = () => 2 + bytes + Math.max(0, count - 1);
  // Oldest first; the sort is stable, so equal times keep their stored order.
  const byAge = [...parts].sort((a, b) => a.entry.storedAt - b.entry.storedAt);
  const dropped = new Set<string>();
  // An answer that alone exceeds the budget is not kept, and costs the others nothing.
  for (const p of parts) {
    if (2 + p.bytes <= MAX_CACHE_BYTES) continue;
    dropped.add(p.name);
    bytes -= p.bytes;
    count -= 1;
  }
  for (const p of byAge) {
    if (dropped.has(p.name)) continue;
    if (total() <= MAX_CACHE_BYTES) break;
    dropped.add(p.name);
    bytes -= p.bytes;
    count -= 1;
  }
  const kept = parts.filter((p) => !dropped.has(p.name));
  const text = `{${kept.map((p) => p.text).join(',')}}`;
  const next = Object.fromEntries(kept.map((p) => [p.name, p.entry]));
  const op =
    kept.length > 0
      ? Prefs.putString(SpKeys.responseCache, text)
      : Prefs.remove(SpKeys.responseCache);
  // A closed store writes nothing, and nothing is remembered either.
  // Stryker disable next-line ConditionalExpression,BooleanLiteral: every caller has checked that the store is open.
  if (!op) return Promise.resolve(false);
  // Stryker disable next-line ConditionalExpression,EqualityOperator,StringLiteral: the memo only saves a parse.
  lastText = kept.length > 0 ? text : '';
  lastEntries = next;
  return op;
}

function drop(name: string): void {
  const { [name]: _gone, ...rest } = readAll();
  writeAll(rest).catch(logUnhandled);
}

function entry<T>(
  name: string,
  perUser: boolean,
  toJson: (value: T) => unknown,
  fromJson: (json: unknown) => T,
): CacheEntry<T> {
  return {
    name,
    read() {
      const stored = readAll()[name];
      if (!stored) return undefined;
      const owner = currentOwner();
      if (perUser && (stored.owner !== owner || owner === UNKNOWN_LOGIN)) return undefined;
      try {
        return { value: fromJson(stored.json), storedAt: stored.storedAt };
      } catch (e) {
        // Stryker disable next-line StringLiteral: a diagnostic line.
        debugLog(`缓存 ${name} 无法读取，已丢弃:`, errorMessage(e));
        drop(name);
        return undefined;
      }
    },
    write(value, askedAs) {
      if (!Prefs.isOpen) return Promise.resolve(false);
      if (perUser && (askedAs !== currentOwner() || askedAs === UNKNOWN_LOGIN)) {
        return Promise.resolve(false);
      }
      const stored: StoredEntry = {
        storedAt: Date.now(),
        owner: perUser ? askedAs : null,
        json: toJson(value),
      };
      return writeAll({ ...readAll(), [name]: stored });
    },
  };
}

/** A list answer, read element by element with the record's reader; one bad element drops it. */
function listEntry<R extends { toJson(): unknown }>(
  name: string,
  perUser: boolean,
  fromJson: (json: unknown) => R,
): CacheEntry<R[]> {
  return entry<R[]>(
    name,
    perUser,
    (list) => list.map((r) => r.toJson()),
    (json) => {
      // Stryker disable next-line ConditionalExpression,StringLiteral: `map` of a non-list fails as well; the text only reaches the log.
      if (!Array.isArray(json)) throw new TypeError('expected a JSON list');
      return json.map((element) => fromJson(element));
    },
  );
}

const SHARED = false;
const PER_USER = true;

const columnArticles = new Map<number, CacheEntry<ArticleInfo[]>>();

export const ResponseCache = {
  /** False until start-up has opened the key-value store: reads find nothing before. */
  get isReadable(): boolean {
    return Prefs.isOpen;
  },
  homeSketch: entry<HomeOperationSkt>(
    'home_sketch',
    SHARED,
    (sketch) => sketch.toJson(),
    HomeOperationSkt.fromJson,
  ),
  hotArticles: listEntry('home_hot_articles', PER_USER, ArticleInfo.fromJson),
  boothVideos: listEntry('home_booth_videos', SHARED, BoothVideoInfo.fromJson),
  columns: listEntry('wealth_columns', SHARED, ColumnInfo.fromJson),
  topics: listEntry('wealth_topics', SHARED, TopicInfo.fromJson),
  topArticles: listEntry('wealth_top_articles', PER_USER, ArticleInfo.fromJson),
  /** The first page of one column; later pages are never kept. */
  columnArticles(columnId: number): CacheEntry<ArticleInfo[]> {
    let e = columnArticles.get(columnId);
    // Stryker disable next-line ConditionalExpression: a new entry of the same name behaves the same; the map saves allocations.
    if (!e) {
      e = listEntry(`wealth_articles_${columnId}`, PER_USER, ArticleInfo.fromJson);
      columnArticles.set(columnId, e);
    }
    return e;
  },
  purchasedCourses: listEntry('study_purchased_courses', PER_USER, CourseInfo.fromJson),

  /** Start-up: a stored cache that cannot be read is removed (by reading it). */
  dropIfUnreadable(): void {
    readAll();
  },

  /** Removes every entry that belongs to a login (the logout). */
  clearUserEntries(): Promise<boolean> {
    const all = readAll();
    const shared = Object.fromEntries(Object.entries(all).filter(([, e]) => e.owner === null));
    // Stryker disable next-line ConditionalExpression: writing the same entries again changes nothing.
    if (Object.keys(shared).length === Object.keys(all).length) return Promise.resolve(true);
    return writeAll(shared);
  },
};

/**
 * Runs `request` and keeps its answer in `entry`; the answer (or failure) is the request's own.
 * The write is not waited for, and its failure only logged.
 */
export async function keepAnswer<T>(entry: CacheEntry<T>, request: () => Promise<T>): Promise<T> {
  const askedAs = currentOwner();
  const value = await request();
  entry.write(value, askedAs).catch(logUnhandled);
  return value;
}

/** Tests only: forgets the parsed copy (the store itself is reset by its own helper). */
// Stryker disable next-line BlockStatement: tests only.
export function resetResponseCacheForTests(): void {
  lastText = undefined;
  lastEntries = {};
}
