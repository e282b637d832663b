import { BlurView } from 'expo-blur';
import { memo, type MouseEvent } from 'react';
import { StyleSheet } from 'react-native';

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
import {
  type HostElement,
  pressableElement,
  textElement,
  viewElement,
} from '@/widgets/hostElement.web';

export type { ArticleItemProps } from '@/pages/tab/wealth/articleCard';
export { LOGIN_FIRST_TEXT, UNLOCK_TEXT } from '@/pages/tab/wealth/articleCard';

// The browser's card: the phones' card as react-native-web draws it (the same elements, classes
// and attributes, so the same pixels and the same roles), made of plain elements resolved once.
// The feed reuses a handful of cards for every article scrolled past; through View, Text and
// Pressable each reuse costs a few times more than the drawing itself.
/** An element as an open card has it and as a locked one has it. */
function byLock(make: (locked: boolean) => HostElement) {
  return { open: make(false), locked: make(true) };
}

const el = {
  card: viewElement(styles.card),
  author: viewElement(styles.author),
  authorText: viewElement(styles.authorText),
  authorName: textElement(styles.authorName, { numberOfLines: 1 }),
  time: textElement(styles.time),
  content: viewElement(undefined),
  lockedContent: viewElement(undefined, { pointerEvents: 'none' }),
  title: byLock((locked) => textElement(styles.title, { numberOfLines: 1, pressable: !locked })),
  paragraph: byLock((locked) =>
    textElement(styles.paragraph, { numberOfLines: 3, pressable: !locked }),
  ),
  imageRow: byLock((locked) => pressableElement(styles.imageRow, locked)),
  topic: byLock((locked) => pressableElement(styles.topic, locked)),
  topicText: textElement(styles.topicText, { numberOfLines: 1 }),
  likeRow: byLock((locked) => pressableElement(styles.likeRow, locked)),
  likeText: textElement(styles.likeText),
  lock: pressableElement(undefined, false),
  lockBox: viewElement([styles.lockBox, { bottom: 0 }], { pointerEvents: 'none' }),
  lockVeil: viewElement(styles.lockVeil),
  lockText: textElement(styles.lockText),
};

/** A host element with its children, further attributes and handlers. */
function Host({
  of,
  children,
  ...more
}: { of: HostElement; children?: React.ReactNode } & Record<string, unknown>) {
  const Tag = of.type;
  return (
    <Tag {...of.props} {...more}>
      {children}
    </Tag>
  );
}

/** A text's tap is its own, as react-native-web's Text with onPress. */
const own = (action: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  action();
};

/** One card of the wealth feed; VIP-only articles are blurred under a lock. */
export const ArticleItem = memo(function ArticleItem(props: ArticleItemProps) {
  const { article } = props;
  const card = useArticleCard(props);
  const { images, imageWidth, topicName, liked, likeLabel, locked } = card;
  const state = locked ? 'locked' : 'open';
  // Under the lock the content is only a picture of itself: no control of its own sits inside
  // the lock's button, nor takes the focus.
  const tap = (onClick: () => void, label: string) =>
    locked ? {} : { onClick, 'aria-label': label };
  const ownTap = locked ? undefined : own(card.openDetail);

  const content = (
    <Host of={el.content}>
      <Host of={el.title[state]} onClick={ownTap}>
        {article.title}
      </Host>
      <Host of={el.paragraph[state]} onClick={ownTap}>
        {article.paragraph ?? ''}
      </Host>
      {images.length > 0 ? (
        <Host of={el.imageRow[state]} {...tap(card.openDetail, '文章图片')}>
          <ArticleImages images={images} width={imageWidth} />
        </Host>
      ) : null}
      {topicName !== '' ? (
        <Host of={el.topic[state]} {...tap(card.openTopic, `话题 ${topicName}`)}>
          <FeedIcon source={icons.topicTag} style={styles.topicIcon} />
          <Host of={el.topicText}>{topicName}</Host>
        </Host>
      ) : null}
      <Host of={el.likeRow[state]} {...tap(card.like, card.likeA11yLabel)}>
        <FeedIcon source={liked ? icons.zanSelected : icons.zan} style={styles.likeIcon} />
        <Host of={el.likeText}>{likeLabel}</Host>
      </Host>
    </Host>
  );

  return (
    <Host of={el.card} data-testid={`article-${article.id}`}>
      <Host of={el.author}>
        <FeedImage uri={article.authorFaceUrl} style={styles.face} />
        <Host of={el.authorText}>
          <Host of={el.authorName}>{article.authorName ?? ''}</Host>
          <Host of={el.time}>{timeText(article.articleCreatedTime)}</Host>
        </Host>
      </Host>
      {locked ? (
        <Host
          of={el.lock}
          onClick={card.unlock}
          aria-label={UNLOCK_TEXT}
          data-testid="article-locked"
        >
          {/* The content's own taps give way to the lock. */}
          <Host of={el.lockedContent}>{content}</Host>
          {/* Absolute over the content and as high as it, from its first frame. */}
          <Host of={el.lockBox} data-testid="article-lock">
            <BlurView intensity={7.5} tint="light" style={StyleSheet.absoluteFill} />
            <Host of={el.lockVeil} />
            <AssetImage source={icons.lock} style={styles.lockIcon} />
            <Host of={el.lockText}>{UNLOCK_TEXT}</Host>
          </Host>
        </Host>
      ) : (
        content
      )}
    </Host>
  );
});
