import { record } from '@/model/record';

/** One article of the community feed. */
export class ArticleInfo extends record(
  'ArticleInfo',
  {
    id: 'int',
    title: 'text',
    /** Cover image URL. */
    image: 'text?',
    authorName: 'text?',
    authorFaceUrl: 'text?',
    /** Milliseconds since the epoch. */
    articleCreatedTime: 'int?',
    lastModifiedTime: 'int?',
    paragraph: 'text?',
    /** Image URLs, as the server sent them. */
    images: 'list?',
    like: 'flag?',
    likeCount: 'int?',
    topicId: 'int?',
    topicName: 'text?',
    /** VIP marker. */
    vip: 'int?',
  },
  // The like button changes these two in place.
  { mutable: ['like', 'likeCount'] },
) {}
