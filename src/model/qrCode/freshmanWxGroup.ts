import { asMap, type JsonMap, nullable, optInt, optStr, textForm } from '@/model/json';

export interface FreshmanWxGroupFields {
  url?: string;
  name?: string;
  type?: number;
}

/** The WeChat class group of a new student. */
export class FreshmanWxGroup implements FreshmanWxGroupFields {
  /** The group's QR-code picture URL. */
  readonly url?: string;
  readonly name?: string;
  /** Kind of group. */
  readonly type?: number;

  constructor(fields: FreshmanWxGroupFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): FreshmanWxGroup {
    const j = asMap(value, 'FreshmanWxGroup');
    return new FreshmanWxGroup({
      url: optStr(j, 'url'),
      name: optStr(j, 'name'),
      type: optInt(j, 'type'),
    });
  }

  toJson(): JsonMap {
    return {
      url: nullable(this.url),
      name: nullable(this.name),
      type: nullable(this.type),
    };
  }

  toString(): string {
    return textForm('FreshmanWxGroup', [
      ['url', this.url],
      ['name', this.name],
      ['type', this.type],
    ]);
  }
}
