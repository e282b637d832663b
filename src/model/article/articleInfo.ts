import {
  asMap,
  type JsonMap,
  nullable,
  optBool,
  optInt,
  optList,
  optStr,
  reqInt,
  reqStr,
  textForm,
} from '@/model/json';

export interface ArticleInfoFields {
  id: number;
  title: string;
  image?: string;
  authorName?: string;
  authorFaceUrl?: string;
  articleCreatedTime?: number;
  lastModifiedTime?: number;
  paragraph?: string;
  images?: unknown[];
  like?: boolean;
  likeCount?: number;
  topicId?: number;
  topicName?: string;
  vip?: number;
}

/** One article of the community feed. */
export class ArticleInfo implements ArticleInfoFields {
  readonly id!: number;
  readonly title!: string;
  /** Cover image URL. */
  readonly image?: string;
  readonly authorName?: string;
  readonly authorFaceUrl?: string;
  /** Milliseconds since the epoch. */
  readonly articleCreatedTime?: number;
  readonly lastModifiedTime?: number;
  readonly paragraph?: string;
  /** Image URLs, as the server sent them. */
  readonly images?: unknown[];
  /** Changed in place by the like button. */
  like?: boolean;
  /** Changed in place by the like button. */
  likeCount?: number;
  readonly topicId?: number;
  readonly topicName?: string;
  /** VIP marker. */
  readonly vip?: number;

  constructor(fields: ArticleInfoFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ArticleInfo {
    const j = asMap(value, 'ArticleInfo');
    return new ArticleInfo({
      id: reqInt(j, 'id'),
      title: reqStr(j, 'title'),
      image: optStr(j, 'image'),
      authorName: optStr(j, 'authorName'),
      authorFaceUrl: optStr(j, 'authorFaceUrl'),
      articleCreatedTime: optInt(j, 'articleCreatedTime'),
      lastModifiedTime: optInt(j, 'lastModifiedTime'),
      paragraph: optStr(j, 'paragraph'),
      images: optList(j, 'images'),
      like: optBool(j, 'like'),
      likeCount: optInt(j, 'likeCount'),
      topicId: optInt(j, 'topicId'),
      topicName: optStr(j, 'topicName'),
      vip: optInt(j, 'vip'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      image: nullable(this.image),
      authorName: nullable(this.authorName),
      authorFaceUrl: nullable(this.authorFaceUrl),
      articleCreatedTime: nullable(this.articleCreatedTime),
      lastModifiedTime: nullable(this.lastModifiedTime),
      paragraph: nullable(this.paragraph),
      images: nullable(this.images),
      like: nullable(this.like),
      likeCount: nullable(this.likeCount),
      topicId: nullable(this.topicId),
      topicName: nullable(this.topicName),
      vip: nullable(this.vip),
    };
  }

  toString(): string {
    return textForm('ArticleInfo', [
      ['id', this.id],
      ['title', this.title],
      ['image', this.image],
      ['authorName', this.authorName],
      ['authorFaceUrl', this.authorFaceUrl],
      ['articleCreatedTime', this.articleCreatedTime],
      ['lastModifiedTime', this.lastModifiedTime],
      ['paragraph', this.paragraph],
      ['images', this.images],
      ['like', this.like],
      ['likeCount', this.likeCount],
      ['topicId', this.topicId],
      ['topicName', this.topicName],
      ['vip', this.vip],
    ]);
  }
}
