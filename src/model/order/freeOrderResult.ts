import { asMap, type JsonMap, nullable, optInt, optStr, reqBool, textForm } from '@/model/json';

export interface FreeOrderResultFields {
  productId?: number;
  orderSuccess: boolean;
  url?: string;
}

/** The answer to a free beginners' course order. */
export class FreeOrderResult implements FreeOrderResultFields {
  readonly productId?: number;
  readonly orderSuccess!: boolean;
  /** Page to open after the order. */
  readonly url?: string;

  constructor(fields: FreeOrderResultFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): FreeOrderResult {
    const j = asMap(value, 'FreeOrderResult');
    return new FreeOrderResult({
      productId: optInt(j, 'productId'),
      orderSuccess: reqBool(j, 'orderSuccess'),
      url: optStr(j, 'url'),
    });
  }

  toJson(): JsonMap {
    return {
      productId: nullable(this.productId),
      orderSuccess: this.orderSuccess,
      url: nullable(this.url),
    };
  }

  toString(): string {
    return textForm('FreeOrderResult', [
      ['productId', this.productId],
      ['orderSuccess', this.orderSuccess],
      ['url', this.url],
    ]);
  }
}
