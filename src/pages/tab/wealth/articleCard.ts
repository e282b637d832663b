/*
 * Supplies everything an article card shows and does apart from its layout tree: a hook that turns
 * a record and the store's login state into texts, pictures, flags and tap handlers, and the
 * matching styles. Nothing is stored here, so the result follows the record and the store on each
 * render. Likes go out through the onLike callback, while jumps and toasts are started directly.
 * Handlers that need an account check the login first and lead to the login page otherwise.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { ArticleInfo } from '@/model/article/articleInfo';
import { RouteNames } from '@/navigation/routeNames';
import { useJumper } from '@/navigation/useJumper';
import {
  ARTICLE_DETAIL_TITLE,
  articleDetailUrl,
  isLocked,
  likeText,
  rowImages,
  topicDetailUrl,
  VIP_TOAST,
} from '@/pages/tab/wealth/articleTexts';
import { useAppSelector } from '@/store/hooks';
import { logUnhandled } from '@/utils/log';
import {
  authorNameText,
  hairline,
  likeCountText,
  lockVeil,
  pageGrey,
  surface,
  textMuted,
  textSecondary,
  textTitle,
  vipBrown,
} from '@/widgets/colors';
import { showToast } from '@/widgets/toast/toast';

// What the wealth feed's card shows and does, for the phones' card and the browser's.

export const LOGIN_FIRST_TEXT = '请先登录';
export const UNLOCK_TEXT = '开通会员解锁';

export const icons = {
  zan: require('@/assets/img/icon_zan.png'),
  zanSelected: require('@/assets/img/icon_zan_selected.png'),
  topicTag: require('@/assets/img/icon_topic_tag.png'),
  lock: require('@/assets/img/wealth_unvip_lock.png'),
};

/**
 * The record is treated as read-only here; a changed like state has to arrive as a new article
 * prop.
 */
export interface ArticleItemProps {
  article: ArticleInfo;
  /**
   * A logged-in tap on the like row: the feed sends the like or unlike, keeps one at a time and
   * redraws the card once the server has taken it.
   */
  onLike: (article: ArticleInfo) => void;
}

/** The card's texts, pictures and taps for one article. */
export function useArticleCard({ article, onLike }: ArticleItemProps) {
  const { jump, jumpUrl } = useJumper();
  const isLogin = useAppSelector((s) => s.isLogin);
  const studentIsVip = useAppSelector((s) => s.studentInfo?.isVip === true);
  // Follows the window, so the picture width below does too. At a width of 370 each picture is
  // (370 - 70) / 3 = 100 wide; three of them with two gaps of 5 take 310 of the 316 left inside
  // the card's margins and padding.
  const { width } = useWindowDimensions();
  // No topic and an empty name are the same case, as in the list's typeOf; the two must agree, or
  // a recycled cell would not fit its card.
  const topicName = article.topicName ?? '';
  // A record without the flag counts as not liked.
  const liked = article.like === true;
  const likeLabel = likeText(article.likeCount);
  return {
    images: rowImages(article),
    imageWidth: (width - 70) / 3,
    topicName,
    liked,
    likeLabel,
    likeA11yLabel: `${liked ? '取消点赞' : '点赞'} ${likeLabel}`,
    locked: isLocked(article.vip, studentIsVip),
    openDetail() {
      jumpUrl(articleDetailUrl(article.id), ARTICLE_DETAIL_TITLE).catch(logUnhandled);
    },
    // The topic's name doubles as the title of the page. A missing topicId gives a URL that ends
    // in "topicId=".
    openTopic() {
      jumpUrl(topicDetailUrl(article.topicId), topicName).catch(logUnhandled);
    },
    // A logged-out tap opens the login page and is then dropped: the like is not sent afterwards,
    // so the reader has to tap again.
    like() {
      if (!isLogin) {
        jump(RouteNames.smsLogin).catch(logUnhandled);
        return;
      }
      onLike(article);
    },
    // Does not unlock anything by itself. A logged-in student is told how VIP is obtained; anyone
    // else is asked to log in and taken there.
    unlock() {
      if (isLogin) {
        showToast(VIP_TOAST);
        return;
      }
      showToast(LOGIN_FIRST_TEXT);
      jump(RouteNames.smsLogin).catch(logUnhandled);
    },
  };
}

/**
 * Shared, so a change here reaches every card that uses it. lockBox is pinned to the top, left and
 * right only: without a height from the card it would shrink to its own content instead of
 * covering what it should hide.
 */
export const cardStyles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    backgroundColor: surface,
    borderBottomWidth: 0.5,
    borderBottomColor: hairline,
    paddingLeft: 15,
    paddingRight: 15,
    paddingTop: 24,
    paddingBottom: 15,
  },
  author: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  face: { width: 36, height: 36, borderRadius: 18, backgroundColor: hairline },
  authorText: { marginLeft: 8, flex: 1 },
  authorName: { color: authorNameText, fontSize: 14, lineHeight: 18.2 },
  time: { color: textMuted, fontSize: 10, lineHeight: 13 },
  title: { color: textTitle, fontSize: 18, fontWeight: 'bold', lineHeight: 21.6 },
  paragraph: { marginTop: 8, color: textSecondary, fontSize: 14, lineHeight: 21, marginBottom: 12 },
  imageRow: { flexDirection: 'row', marginBottom: 15 },
  image: { height: 75, borderRadius: 3, backgroundColor: pageGrey },
  imageGap: { marginLeft: 5 },
  // A long name stays on the chip's one line, cut with an ellipsis inside it.
  topic: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    height: 20,
    borderRadius: 10,
    backgroundColor: pageGrey,
    paddingHorizontal: 5,
    marginBottom: 10,
  },
  topicIcon: { width: 13, height: 13, marginRight: 5 },
  topicText: { flexShrink: 1, color: textMuted, fontSize: 12 },
  likeRow: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center' },
  likeIcon: { width: 26, height: 26, marginRight: 5 },
  likeText: { color: likeCountText, fontSize: 12 },
  lockBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockVeil: { ...StyleSheet.absoluteFill, backgroundColor: lockVeil },
  lockIcon: { width: 54, height: 54, marginBottom: 10 },
  lockText: { color: vipBrown, fontSize: 14, fontWeight: 'bold' },
});
