import { BlurView } from 'expo-blur';
import { memo, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ArticleInfo } from '@/model/article/articleInfo';
import { RouteNames } from '@/navigation/routeNames';
import { useJumper } from '@/navigation/useJumper';
import {
  ARTICLE_DETAIL_TITLE,
  articleDetailUrl,
  isLocked,
  likeText,
  rowImages,
  timeText,
  topicDetailUrl,
  VIP_TOAST,
} from '@/pages/tab/wealth/articleTexts';
import { useAppSelector } from '@/store/hooks';
import { logUnhandled } from '@/utils/log';
import { AssetImage } from '@/widgets/AssetImage';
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
import { FeedIcon } from '@/widgets/FeedIcon';
import { FeedImage } from '@/widgets/FeedImage';
import { Text } from '@/widgets/Text';
import { showToast } from '@/widgets/toast/toast';

export const LOGIN_FIRST_TEXT = '请先登录';
export const UNLOCK_TEXT = '开通会员解锁';

const zan = require('@/assets/img/icon_zan.png');
const zanSelected = require('@/assets/img/icon_zan_selected.png');
const topicTag = require('@/assets/img/icon_topic_tag.png');
const lock = require('@/assets/img/wealth_unvip_lock.png');

export interface ArticleItemProps {
  article: ArticleInfo;
  /**
   * A logged-in tap on the like row: the feed sends the like or unlike, keeps one at a time and
   * redraws the card once the server has taken it.
   */
  onLike: (article: ArticleInfo) => void;
}

/** One card of the wealth feed; VIP-only articles are blurred under a lock. */
export const ArticleItem = memo(function ArticleItem({ article, onLike }: ArticleItemProps) {
  const { jump, jumpUrl } = useJumper();
  const isLogin = useAppSelector((s) => s.isLogin);
  const studentIsVip = useAppSelector((s) => s.studentInfo?.isVip === true);
  const { width } = useWindowDimensions();
  // The list reuses cards for other articles: a height measured for another article is none.
  const [measured, setMeasured] = useState<{ id: number; height: number | undefined }>();
  const contentHeight = measured?.id === article.id ? measured.height : 0;

  const _goToArticleDetail = () => {
    jumpUrl(articleDetailUrl(article.id), ARTICLE_DETAIL_TITLE).catch(logUnhandled);
  };

  const _likeAction = () => {
    if (!isLogin) {
      jump(RouteNames.smsLogin).catch(logUnhandled);
      return;
    }
    onLike(article);
  };

  const lockAction = () => {
    if (isLogin) {
      showToast(VIP_TOAST);
      return;
    }
    showToast(LOGIN_FIRST_TEXT);
    jump(RouteNames.smsLogin).catch(logUnhandled);
  };

  // The overlay covers what the content block measured: 0 in the first frame, then its height.
  const _getContainerHeight = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setMeasured({ id: article.id, height: Number.isFinite(h) ? h : undefined });
  };

  const images = rowImages(article);
  const imageWidth = (width - 70) / 3;
  const topicName = article.topicName ?? '';
  const liked = article.like === true;
  const likeLabel = likeText(article.likeCount);
  const locked = isLocked(article.vip, studentIsVip);
  // Under the lock the content is only a picture of itself: no control of its own may sit
  // inside the lock's button, nor take the focus.
  const tap = <T,>(onPress: T, role: 'button', label: string) =>
    locked
      ? { disabled: true, focusable: false }
      : { onPress, accessibilityRole: role, accessibilityLabel: label };

  // Only the lock's overlay uses the height: an open card neither measures nor redraws for it.
  // A locked block is made anew per article (and when the lock comes or goes), so that it reports
  // its layout even where it is as high as the last article the reused card showed.
  const _content = (
    <View onLayout={locked ? _getContainerHeight : undefined}>
      <Text
        style={styles.title}
        numberOfLines={1}
        ellipsizeMode="tail"
        onPress={locked ? undefined : _goToArticleDetail}
      >
        {article.title}
      </Text>
      <Text
        style={styles.paragraph}
        numberOfLines={3}
        ellipsizeMode="tail"
        onPress={locked ? undefined : _goToArticleDetail}
      >
        {article.paragraph ?? ''}
      </Text>
      {images.length > 0 ? (
        <Pressable style={styles.imageRow} {...tap(_goToArticleDetail, 'button', '文章图片')}>
          {images.map((uri, i) => (
            <FeedImage
              key={i}
              uri={uri}
              testID="article-image"
              style={[styles.image, { width: imageWidth }, i > 0 && styles.imageGap]}
            />
          ))}
        </Pressable>
      ) : null}
      {topicName !== '' ? (
        <Pressable
          style={styles.topic}
          {...tap(
            () => void jumpUrl(topicDetailUrl(article.topicId), topicName).catch(logUnhandled),
            'button',
            `话题 ${topicName}`,
          )}
        >
          <FeedIcon source={topicTag} style={styles.topicIcon} />
          <Text style={styles.topicText} numberOfLines={1}>
            {topicName}
          </Text>
        </Pressable>
      ) : null}
      <Pressable
        style={styles.likeRow}
        {...tap(_likeAction, 'button', `${liked ? '取消点赞' : '点赞'} ${likeLabel}`)}
        accessibilityState={locked ? undefined : { selected: liked }}
      >
        <FeedIcon source={liked ? zanSelected : zan} style={styles.likeIcon} />
        <Text style={styles.likeText}>{likeLabel}</Text>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.card} testID={`article-${article.id}`}>
      <View style={styles.author}>
        <FeedImage uri={article.authorFaceUrl} style={styles.face} />
        <View style={styles.authorText}>
          <Text style={styles.authorName} numberOfLines={1}>
            {article.authorName ?? ''}
          </Text>
          <Text style={styles.time}>{timeText(article.articleCreatedTime)}</Text>
        </View>
      </View>
      {locked ? (
        <Pressable
          onPress={lockAction}
          accessibilityRole="button"
          accessibilityLabel={UNLOCK_TEXT}
          testID="article-locked"
        >
          {/* The content's own taps give way to the lock. */}
          <View key={article.id} pointerEvents="none">
            {_content}
          </View>
          <View
            style={[styles.lockBox, { height: contentHeight ?? 0 }]}
            pointerEvents="none"
            testID="article-lock"
          >
            <BlurView intensity={7.5} tint="light" style={StyleSheet.absoluteFill} />
            <View style={styles.lockVeil} />
            <AssetImage source={lock} style={styles.lockIcon} />
            <Text style={styles.lockText}>{UNLOCK_TEXT}</Text>
          </View>
        </Pressable>
      ) : (
        _content
      )}
    </View>
  );
});

const styles = StyleSheet.create({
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
