// In-memory state of the stand-in. Nothing is persisted: a restart, or POST /__control/reset,
// starts from scratch.

import { createHash } from 'node:crypto';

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
/** Bodies longer than this (as JSON text) are kept cut in the request log. */
export const MAX_LOGGED_BODY = 4096;
/** Wrong codes after which the issued SMS code is void and a new one must be sent. */
export const MAX_SMS_ATTEMPTS = 5;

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

function cutBody(body: unknown): unknown {
  if (body === null || body === undefined) return body ?? null;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (text === undefined || text.length <= MAX_LOGGED_BODY) return body;
  return `${text.slice(0, MAX_LOGGED_BODY)}…(${text.length})`;
}

function pushBounded<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > MAX_LOG_ENTRIES) list.splice(0, list.length - MAX_LOG_ENTRIES);
}

export class StandInState {
  sessions = new Map<string, Session>();
  smsCodes = new Map<string, IssuedCode>();
  /** Mobile -> wrong codes since the last code was sent. */
  smsFailures = new Map<string, number>();
  /** Article id -> mobiles that like it. */
  likes = new Map<number, Set<string>>();
  knownUsers = new Set<string>();
  records: UsageRecord[] = [];
  requests: RecordedRequest[] = [];
  faults: Fault[] = [];
  /** Tools that replace the sample ones in the home sketch (set by tests); null: the samples. */
  homeTools: HomeTool[] | null = null;

  reset(): void {
    this.sessions.clear();
    this.smsCodes.clear();
    this.smsFailures.clear();
    this.likes.clear();
    this.knownUsers.clear();
    this.records = [];
    this.requests = [];
    this.faults = [];
    this.homeTools = null;
  }

  logRequest(entry: RecordedRequest): void {
    pushBounded(this.requests, {
      ...entry,
      headers: maskHeaders(entry.headers),
      body: cutBody(entry.body),
    });
  }

  addRecord(record: UsageRecord): void {
    pushBounded(this.records, record);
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
}
