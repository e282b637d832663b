import { settings } from '@/config/settings';
import type { ArticleInfo } from '@/model/article/articleInfo';
import { brandClock } from '@/utils/brandTime';

export const VIP_TOAST =
  'VIP权益暂未开放购买，如需获取VIP权益，请微信关注“明泓财商学院”公众号，回复【VIP权益】获取权益获取方法';

export const ARTICLE_DETAIL_TITLE = '文章详情';
export const TOPIC_LIST_TITLE = '话题列表';

export const articleDetailUrl = (id: number): string =>
  `${settings.apiOrigin}/edu-app/article-detail?id=${id}`;
export const topicDetailUrl = (topicId: number | undefined): string =>
  `${settings.apiOrigin}/edu-app/topic-detail?topicId=${topicId ?? ''}`;
export const topicListUrl = (): string => `${settings.apiOrigin}/edu-app/topic-list`;

/** "M-D H:mm" in the current year, "YYYY-M-D H:mm" otherwise, on the brand's clock. */
export function timeText(createdMs: number | undefined, nowMs: number = Date.now()): string {
  const d = brandClock(createdMs ?? 0);
  const dayAndTime = `${d.month}-${d.day} ${d.hour}:${String(d.minute).padStart(2, '0')}`;
  return d.year === brandClock(nowMs).year ? dayAndTime : `${d.year}-${dayAndTime}`;
}

/** Below 10000 the count itself; from there on ten-thousands with two decimals and "w". */
export function likeText(likeCount: number | undefined): string {
  const count = likeCount ?? 0;
  return count < 10000 ? String(count) : `${(count / 10000).toFixed(2)}w`;
}

/**
 * Whether the card hides its content: "vip" above 0 is for VIP students, below 0 for nobody.
 * An article without "vip" is open.
 */
export function isLocked(vip: number | undefined, studentIsVip: boolean): boolean {
  if (vip === undefined || vip === 0) return false;
  return vip < 0 || !studentIsVip;
}

/** The picture URLs the image row shows: the text entries of "images", at most three. */
export function rowImages(article: Pick<ArticleInfo, 'images'>): string[] {
  return (article.images ?? [])
    .filter((u): u is string => typeof u === 'string' && u !== '')
    .slice(0, 3);
}
