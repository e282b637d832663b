import { asMap, type JsonMap, nullable, optInt, optStr, textForm } from '@/model/json';

export interface CourseInfoFields {
  productName?: string;
  productType?: string;
  productId?: number;
  url?: string;
}

/** One bought course. */
export class CourseInfo implements CourseInfoFields {
  readonly productName?: string;
  readonly productType?: string;
  readonly productId?: number;
  /** Link that opens the course. */
  readonly url?: string;

  constructor(fields: CourseInfoFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): CourseInfo {
    const j = asMap(value, 'CourseInfo');
    return new CourseInfo({
      productName: optStr(j, 'productName'),
      productType: optStr(j, 'productType'),
      productId: optInt(j, 'productId'),
      url: optStr(j, 'url'),
    });
  }

  toJson(): JsonMap {
    return {
      productName: nullable(this.productName),
      productType: nullable(this.productType),
      productId: nullable(this.productId),
      url: nullable(this.url),
    };
  }

  toString(): string {
    return textForm('CourseInfo', [
      ['productName', this.productName],
      ['productType', this.productType],
      ['productId', this.productId],
      ['url', this.url],
    ]);
  }
}
