// In-memory state of the stand-in. Nothing is persisted: a restart, or POST /__control/reset,
// starts from scratch.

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

/** Oldest requests are forgotten past this, so a long demo session cannot grow without bound. */
const MAX_REQUESTS = 5000;

export class StandInState {
  sessions = new Map<string, Session>();
  smsCodes = new Map<string, IssuedCode>();
  /** Article id -> mobiles that like it. */
  likes = new Map<number, Set<string>>();
  knownUsers = new Set<string>();
  records: UsageRecord[] = [];
  requests: RecordedRequest[] = [];
  faults: Fault[] = [];

  reset(): void {
    this.sessions.clear();
    this.smsCodes.clear();
    this.likes.clear();
    this.knownUsers.clear();
    this.records = [];
    this.requests = [];
    this.faults = [];
  }

  logRequest(entry: RecordedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_REQUESTS)
      this.requests.splice(0, this.requests.length - MAX_REQUESTS);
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
