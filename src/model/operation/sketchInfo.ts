import { asMap, type JsonMap, nullable, optStr, textForm } from '@/model/json';

export interface SketchInfoFields {
  title?: string;
  subTitle?: string;
  image?: string;
  url?: string;
}

/** One operation slot: a banner picture or a tool entry. */
export class SketchInfo implements SketchInfoFields {
  readonly title?: string;
  readonly subTitle?: string;
  /** Picture URL. */
  readonly image?: string;
  /** Link opened on tap. */
  readonly url?: string;

  constructor(fields: SketchInfoFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): SketchInfo {
    const j = asMap(value, 'SketchInfo');
    return new SketchInfo({
      title: optStr(j, 'title'),
      subTitle: optStr(j, 'subTitle'),
      image: optStr(j, 'image'),
      url: optStr(j, 'url'),
    });
  }

  toJson(): JsonMap {
    return {
      title: nullable(this.title),
      subTitle: nullable(this.subTitle),
      image: nullable(this.image),
      url: nullable(this.url),
    };
  }

  toString(): string {
    return textForm('SketchInfo', [
      ['title', this.title],
      ['subTitle', this.subTitle],
      ['image', this.image],
      ['url', this.url],
    ]);
  }
}
