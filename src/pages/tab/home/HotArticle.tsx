/*
 * Draws the home card of hot articles and handles its taps. HotArticle turns the list into rows
 * and hands each row its article and a handler, so the row components hold no state and know
 * nothing of navigation. A tap on a row records the click and opens the article without waiting
 * for the record, while the header's link normally waits for its record to settle before it
 * switches tabs through the shell's context.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { recordsMayGo } from '@/api/recordConsent';
import { RemoteRepos, sendRecord } from '@/api/remoteRepos';
import type { ArticleInfo } from '@/model/article/articleInfo';
import { useJumper } from '@/navigation/useJumper';
import { homeCard } from '@/pages/tab/home/homeCard';
import { articleDetailUrl } from '@/pages/tab/home/homeData';
import { _HotSerialWidget } from '@/pages/tab/home/HotSerialWidget';
import { SectionHeader } from '@/pages/tab/home/SectionHeader';
import { useInheritedTabIndex } from '@/pages/tab/inheritedTabIndex';
import { logUnhandled } from '@/utils/log';
import { hairline, textHint, textTitle } from '@/widgets/colors';
import { NetworkImage } from '@/widgets/NetworkImage';
import { Text } from '@/widgets/Text';

/**
 * Must equal the tab's label in the shell, since switchTab ignores a label it does not know.
 */
const WEALTH_TAB = '财富圈';

/** The wealth circle's hot articles; the first one with a picture leads as a rich row. */
export function HotArticle({ articles }: { articles: ArticleInfo[] }) {
  const { jumpUrl } = useJumper();
  const tabs = useInheritedTabIndex();

  // Stays below both hooks, so that they run on every render, whether the list is empty or filled.
  if (articles.length === 0) return null;

  const onArticleTap = (article: ArticleInfo) => {
    sendRecord('app_home_hot_article_item_click', { data: { articleId: article.id } });
    jumpUrl(articleDetailUrl(article.id), '文章详情').catch(logUnhandled);
  };
  // The tab switches once the record has been posted, whether or not that worked.
  const onAllTap = () => {
    const switchTab = () => tabs?.switchTab(WEALTH_TAB);
    let post: Promise<unknown>;
    try {
      post = RemoteRepos.postRecord('app_home_hot_article_all_click');
    } catch (e) {
      // A synchronous throw becomes a rejected promise, so the code below treats it like a failed
      // post and the tab still switches.
      post = Promise.reject(e);
    }
    // A record held until consent must not hold the tab switch too.
    if (!recordsMayGo()) {
      // Nobody waits for this post, so its failure is swallowed here rather than surfacing as an
      // unhandled rejection.
      post.catch(() => undefined);
      switchTab();
      return;
    }
    // Given for both outcomes, switchTab runs once either way; the catch is left with errors
    // thrown by the switch itself.
    post.then(switchTab, switchTab).catch(logUnhandled);
  };

  // Only index 0 can become the rich row. Without a picture it is a text row with serial 1, and a
  // picture on a later article is not used.
  return (
    <View style={styles.card} testID="home-hot-articles">
      <SectionHeader title="财富圈热门" onAllTap={onAllTap} />
      <View style={styles.list}>
        {articles.map((article, i) =>
          i === 0 && article.image ? (
            <_RichItem key={article.id} article={article} onTap={() => onArticleTap(article)} />
          ) : (
            <_SingleTextItem
              key={article.id}
              serial={i + 1}
              article={article}
              onTap={() => onArticleTap(article)}
            />
          ),
        )}
      </View>
    </View>
  );
}

function _SingleTextItem({
  serial,
  article,
  onTap,
}: {
  serial: number;
  article: ArticleInfo;
  onTap: () => void;
}) {
  return (
    <Pressable style={styles.textRow} onPress={onTap} accessibilityRole="link">
      <_HotSerialWidget serial={serial} />
      <Text style={styles.textTitle} numberOfLines={1} ellipsizeMode="tail">
        {article.title}
      </Text>
    </Pressable>
  );
}

/**
 * The badge is fixed at 1 because HotArticle uses this row for the first article only. It comes
 * after the picture inside the same box, so it is drawn on top of it.
 */
export function _RichItem({ article, onTap }: { article: ArticleInfo; onTap: () => void }) {
  return (
    <Pressable style={styles.rich} onPress={onTap} accessibilityRole="link" testID="home-rich-item">
      <View style={styles.richImage}>
        <NetworkImage
          source={article.image}
          style={styles.richImage}
          contentFit="fill"
          transition={200}
        />
        <View style={styles.richBadge}>
          <_HotSerialWidget serial={1} />
        </View>
      </View>
      <View style={styles.richTexts}>
        <Text style={styles.richTitle} numberOfLines={1} ellipsizeMode="tail">
          {article.title}
        </Text>
        <View style={styles.author}>
          <NetworkImage source={article.authorFaceUrl} style={styles.face} contentFit="cover" />
          <Text style={styles.authorName} numberOfLines={1}>
            {article.authorName ?? ''}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Title widths are fixed: a text row takes 18 for the badge, 8 for the gap and 280 for the title,
 * 306 in all, inside the card's own margins and padding.
 */
const styles = StyleSheet.create({
  card: { ...homeCard },
  list: { marginTop: 11, paddingVertical: 10 },
  textRow: { height: 32, flexDirection: 'row', alignItems: 'center' },
  textTitle: { width: 280, marginLeft: 8, color: textTitle, fontSize: 16 },
  rich: {
    flexDirection: 'row',
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: hairline,
  },
  richImage: { width: 60, height: 45 },
  richBadge: { position: 'absolute', top: 0, left: 0 },
  richTexts: { marginLeft: 8, justifyContent: 'center' },
  richTitle: { width: 210, color: textTitle, fontSize: 16 },
  author: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  face: { width: 20, height: 20, borderRadius: 10 },
  authorName: { marginLeft: 4, color: textHint, fontSize: 12 },
});
