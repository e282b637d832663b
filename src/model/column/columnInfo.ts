import { asMap, type JsonMap, reqInt, reqStr, textForm } from '@/model/json';

export interface ColumnInfoFields {
  id: number;
  name: string;
  headImage: string;
  description: string;
  articleCount: number;
}

/** One column (series) of articles. */
export class ColumnInfo implements ColumnInfoFields {
  readonly id!: number;
  readonly name!: string;
  readonly headImage!: string;
  readonly description!: string;
  readonly articleCount!: number;

  constructor(fields: ColumnInfoFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ColumnInfo {
    const j = asMap(value, 'ColumnInfo');
    return new ColumnInfo({
      id: reqInt(j, 'id'),
      name: reqStr(j, 'name'),
      headImage: reqStr(j, 'headImage'),
      description: reqStr(j, 'description'),
      articleCount: reqInt(j, 'articleCount'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      headImage: this.headImage,
      description: this.description,
      articleCount: this.articleCount,
    };
  }

  toString(): string {
    return textForm('ColumnInfo', [
      ['id', this.id],
      ['name', this.name],
      ['headImage', this.headImage],
      ['description', this.description],
      ['articleCount', this.articleCount],
    ]);
  }
}
