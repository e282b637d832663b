import { BlurView } from 'expo-blur';
import { memo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import {
  type ArticleItemProps,
  cardStyles as styles,
  icons,
  UNLOCK_TEXT,
  useArticleCard,
} from '@/pages/tab/wealth/articleCard';
import { ArticleImages } from '@/pages/tab/wealth/ArticleImages';
import { timeText } from '@/pages/tab/wealth/articleTexts';
import { AssetImage } from '@/widgets/AssetImage';
import { FeedIcon } from '@/widgets/FeedIcon';
import { FeedImage } from '@/widgets/FeedImage';
import { Text } from '@/widgets/Text';

export type { ArticleItemProps } from '@/pages/tab/wealth/articleCard';
export { LOGIN_FIRST_TEXT, UNLOCK_TEXT } from '@/pages/tab/wealth/articleCard';

/** One card of the wealth feed; VIP-only articles are blurred under a lock. */
export const ArticleItem = memo(function ArticleItem(props: ArticleItemProps) {
  const { article } = props;
  const card = useArticleCard(props);
  const { images, imageWidth, topicName, liked, likeLabel, locked } = card;
  // The list reuses cards for other articles: a height measured for another article is none.
  const [measured, setMeasured] = useState<{ id: number; height: number | undefined }>();
  const contentHeight = measured?.id === article.id ? measured.height : 0;

  const _goToArticleDetail = card.openDetail;

  // The overlay covers what the content block measured: 0 in the first frame, then its height.
  const _getContainerHeight = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setMeasured({ id: article.id, height: Number.isFinite(h) ? h : undefined });
  };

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
          <ArticleImages images={images} width={imageWidth} />
        </Pressable>
      ) : null}
      {topicName !== '' ? (
        <Pressable style={styles.topic} {...tap(card.openTopic, 'button', `话题 ${topicName}`)}>
          <FeedIcon source={icons.topicTag} style={styles.topicIcon} />
          <Text style={styles.topicText} numberOfLines={1}>
            {topicName}
          </Text>
        </Pressable>
      ) : null}
      <Pressable
        style={styles.likeRow}
        {...tap(card.like, 'button', card.likeA11yLabel)}
        accessibilityState={locked ? undefined : { selected: liked }}
      >
        <FeedIcon source={liked ? icons.zanSelected : icons.zan} style={styles.likeIcon} />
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
          onPress={card.unlock}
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
            <AssetImage source={icons.lock} style={styles.lockIcon} />
            <Text style={styles.lockText}>{UNLOCK_TEXT}</Text>
          </View>
        </Pressable>
      ) : (
        _content
      )}
    </View>
  );
});
