import { asMap, type JsonMap, nullable, optStr, textForm } from '@/model/json';

export interface BoothVideoInfoFields {
  title?: string;
  image?: string;
  url?: string;
}

/** One featured replay video. */
export class BoothVideoInfo implements BoothVideoInfoFields {
  readonly title?: string;
  /** Cover URL. */
  readonly image?: string;
  /** The video's address. */
  readonly url?: string;

  constructor(fields: BoothVideoInfoFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): BoothVideoInfo {
    const j = asMap(value, 'BoothVideoInfo');
    return new BoothVideoInfo({
      title: optStr(j, 'title'),
      image: optStr(j, 'image'),
      url: optStr(j, 'url'),
    });
  }

  toJson(): JsonMap {
    return {
      title: nullable(this.title),
      image: nullable(this.image),
      url: nullable(this.url),
    };
  }

  toString(): string {
    return textForm('BoothVideoInfo', [
      ['title', this.title],
      ['image', this.image],
      ['url', this.url],
    ]);
  }
}
