/*
 * Holds one API answer and derives its flags from the code. fromJson checks the value and passes
 * its fields to the constructor, after which they stay read-only. The flags go through codeText,
 * so 0 and "0" mean the same.
 */
import { asMap, type JsonMap, optStr } from '@/model/json';

/** Text form of a result code as the server's codes are compared: numbers and texts alike. */
function codeText(code: unknown): string | undefined {
  if (code === undefined || code === null) return undefined;
  if (typeof code === 'string') return code;
  if (typeof code === 'number' || typeof code === 'boolean') return String(code);
  // String([0]) would give "0" and pass as success; the JSON text "[0]" does not.
  return JSON.stringify(code);
}

/** The envelope of every API answer: {"code", "error", "data"}. */
export class ResponseResult {
  readonly code?: unknown;
  readonly error?: string;
  readonly data?: unknown;

  constructor(fields: { code?: unknown; error?: string; data?: unknown } = {}) {
    // Null becomes undefined here, while 0, false and "" are kept.
    this.code = fields.code ?? undefined;
    this.error = fields.error;
    this.data = fields.data ?? undefined;
  }

  static fromJson(value: unknown): ResponseResult {
    const j = asMap(value, 'ResponseResult');
    return new ResponseResult({ code: j.code, error: optStr(j, 'error'), data: j.data });
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, error: this.error ?? null, data: this.data ?? null };
  }

  get isSuccess(): boolean {
    return codeText(this.code) === '0';
  }

  get isValid(): boolean {
    return this.isSuccess && this.data !== undefined && this.data !== null;
  }

  /**
   * 5004 and 5005 count alike, as number or text.
   */
  get isTokenExpire(): boolean {
    const c = codeText(this.code);
    return c === '5004' || c === '5005';
  }

  toString(): string {
    return `ResponseResult{code: ${codeText(this.code) ?? 'null'}, error: ${this.error ?? 'null'}, data: ${JSON.stringify(this.data ?? null)}}`;
  }
}
