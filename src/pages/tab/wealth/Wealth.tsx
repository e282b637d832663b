/*
 * Draws the wealth tab as one list whose rows are a head with column tags, optional topic and
 * pinned sections, articles and a closing load-more row. A WealthFeed kept for the life of the
 * component holds the data, the selected column and the scroll offsets, and asks for a redraw when
 * they change. Each redraw reads the feed and builds memoized rows, which renderItem turns into
 * sections or article cards. Taps and scrolls go back to the feed through one stable actions
 * object, which also posts the records and opens pages. A column change mounts a new list, so
 * whatever must outlive it belongs in the feed.
 */
import { type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { sendRecord } from '@/api/remoteRepos';
import { ArticleInfo } from '@/model/article/articleInfo';
import type { ColumnInfo } from '@/model/column/columnInfo';
import type { TopicInfo } from '@/model/topic/topicInfo';
import { useJumper } from '@/navigation/useJumper';
import { Tab } from '@/pages/tab/tabItems';
import { useReloadOnReconnect } from '@/pages/tab/useReloadOnReconnect';
import { ArticleItem } from '@/pages/tab/wealth/ArticleItem';
import {
  ARTICLE_DETAIL_TITLE,
  articleDetailUrl,
  isLocked,
  rowImages,
  TOPIC_LIST_TITLE,
  topicDetailUrl,
  topicListUrl,
  VIP_TOAST,
} from '@/pages/tab/wealth/articleTexts';
import {
  HOT_COLUMN_ID,
  HOT_COLUMN_NAME,
  topicTiles,
  WealthFeed,
} from '@/pages/tab/wealth/wealthFeed';
import { useAppSelector } from '@/store/hooks';
import { logUnhandled } from '@/utils/log';
import { AssetImage, AssetImageBackground } from '@/widgets/AssetImage';
import {
  accentRed,
  badgeRed,
  hairline,
  headerBrand,
  headerMembers,
  markRed,
  onDark,
  pageGrey,
  surface,
  textMuted,
  textTitle,
  vipBrown,
} from '@/widgets/colors';
import { OfflineBar } from '@/widgets/offline/OfflineBar';
import { retryFailedPictures } from '@/widgets/pictureRetry';
import { RefreshableList } from '@/widgets/refreshList/refreshList';
import { Text } from '@/widgets/Text';
import { showToast } from '@/widgets/toast/toast';
import { useRefreshState } from '@/widgets/useRefreshState';

export const MORE_TOPICS_TEXT = '更多 >';
/** How near the end a scroll counts as at it (a browser may stop a fraction short). */
const AT_END_PX = 2;
/**
 * Kept outside the component so that the list gets the same object on every redraw.
 */
const NO_ANCHOR = { disabled: true };
export const JOIN_VIP_TEXT = '加入VIP';

const headBg = require('@/assets/img/wealth_head_bg.png');
const logo = require('@/assets/img/wealth_mh_logo.png');
const vipBg = require('@/assets/img/wealth_join_vip_bg.png');
/**
 * Tiles alternate between the two: even positions take the first picture, odd ones the second. The
 * text colour in TopicStrip alternates with them.
 */
const topicBgs = [
  require('@/assets/img/wealth_topic_bg1.png'),
  require('@/assets/img/wealth_topic_bg2.png'),
];

/**
 * Holds whatever the head shows, selection included, so that a changed column or VIP state gives a
 * new row object and the head is drawn again.
 */
interface HeadRow {
  /**
   * In the fixed rows, kind selects the component, names the cell type and serves as the list key.
   * That works because each kind occurs at most once in a list.
   */
  kind: 'head';
  columns: ColumnInfo[];
  /**
   * Matched against the tags' ids to mark the selected one.
   */
  columnId: number;
  showVip: boolean;
}
interface TopicsRow {
  kind: 'topics';
  topics: TopicInfo[];
}
interface TopRow {
  kind: 'top';
  articles: ArticleInfo[];
}
interface MoreRow {
  kind: 'more';
  /**
   * True once the column has no further page; the row then stays but loses its spinner.
   */
  noMore: boolean;
}
/** A list row: a fixed section, or an article (the record itself, so appending keeps old rows). */
export type WealthRow = HeadRow | TopicsRow | TopRow | MoreRow | ArticleInfo;

/**
 * What the sections may do to the page. Offsets are read through functions rather than passed as
 * values, so scrolling changes neither this object nor the rows.
 */
interface Actions {
  /** Where the tag strip was scrolled: a column change rebuilds the list, not the strip's place. */
  tagOffset(): number;
  tagScrolled(x: number): void;
  /** Where the topic strip was scrolled, kept when the row is drawn again. */
  topicOffset(): number;
  topicScrolled(x: number): void;
  selectTag(id: number, name: string): void;
  joinVip(): void;
  openTopic(topic: TopicInfo): void;
  openTopicList(): void;
  openPinned(article: ArticleInfo): void;
}

/**
 * The bar under the name is drawn for unselected tags too, in the panel's own colour, so that
 * selecting a tag changes colours but not the layout's height.
 */
const Tag = memo(function Tag({
  name,
  selected,
  onPress,
}: {
  name: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.tag}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={name}
      accessibilityState={{ selected }}
      // react-native-web writes no aria-* for accessibilityState.
      aria-selected={selected}
    >
      <Text style={selected ? styles.tagSelected : styles.tagText}>{name}</Text>
      <View style={[styles.tagBar, selected && styles.tagBarSelected]} />
    </Pressable>
  );
});

/**
 * The brand row and the tag strip. Its ScrollView is new after each column change, so it starts at
 * 0 and is moved to the offset that the previous strip reported through tagScrolled.
 */
function Head({ row, actions }: { row: HeadRow; actions: Actions }) {
  const { width } = useWindowDimensions();
  const strip = useRef<ScrollView>(null);
  // An effect, since the ref is empty until the strip is mounted. It depends on actions alone: if
  // that object changed with each redraw, the strip would be scrolled again while the reader uses
  // it.
  useEffect(() => {
    const x = actions.tagOffset();
    // Without animation, so the strip doesn't visibly slide on each column change. An offset of 0
    // needs no call, as a new strip is already there.
    if (x > 0) strip.current?.scrollTo({ x, animated: false });
  }, [actions]);
  // The hot column is not among the loaded columns; it is put in front here, so it can be chosen
  // even while that list is empty.
  const tags = [{ id: HOT_COLUMN_ID, name: HOT_COLUMN_NAME }, ...row.columns];
  return (
    <AssetImageBackground source={headBg} resizeMode="cover" style={[styles.head, { width }]}>
      <View style={styles.brandRow}>
        <AssetImage source={logo} style={styles.logo} />
        <View style={styles.brandText}>
          <Text style={styles.brandName}>明泓·财富圈</Text>
          <Text style={styles.members}>圈成员 1.6万</Text>
        </View>
        <View style={styles.fill} />
        {row.showVip ? (
          <Pressable onPress={actions.joinVip} accessibilityRole="button">
            <AssetImageBackground source={vipBg} style={styles.vip} imageStyle={styles.vipImage}>
              <Text style={styles.vipText}>{JOIN_VIP_TEXT}</Text>
            </AssetImageBackground>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.tagBox}>
        <ScrollView
          ref={strip}
          horizontal
          accessibilityRole="tablist"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={(e) => actions.tagScrolled(e.nativeEvent.contentOffset.x)}
        >
          {tags.map((tag) => (
            <Tag
              key={tag.id}
              name={tag.name}
              selected={tag.id === row.columnId}
              onPress={() => actions.selectTag(tag.id, tag.name)}
            />
          ))}
        </ScrollView>
      </View>
    </AssetImageBackground>
  );
}

/**
 * A horizontal row of topic tiles, with a tile for the full topic list among them. It restores its
 * offset as the head does, because the row is absent in other columns and is mounted anew on
 * return.
 */
function TopicStrip({ row, actions }: { row: TopicsRow; actions: Actions }) {
  const strip = useRef<ScrollView>(null);
  useEffect(() => {
    const x = actions.topicOffset();
    if (x > 0) strip.current?.scrollTo({ x, animated: false });
  }, [actions]);
  return (
    <View style={styles.topicBox}>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={(e) => actions.topicScrolled(e.nativeEvent.contentOffset.x)}
      >
        {topicTiles(row.topics).map((tile, i) => {
          // Tile 0 gets the first background with light text, tile 1 the second with brown text,
          // tile 2 the first again.
          const even = i % 2 === 0;
          const name = 'topic' in tile ? tile.topic.name : MORE_TOPICS_TEXT;
          return (
            <Pressable
              key={'topic' in tile ? tile.topic.id : 'more'}
              onPress={() =>
                'topic' in tile ? actions.openTopic(tile.topic) : actions.openTopicList()
              }
              accessibilityRole="button"
              accessibilityLabel={name}
              style={i > 0 && styles.tileGap}
            >
              <AssetImageBackground
                source={topicBgs[even ? 0 : 1]}
                resizeMode="cover"
                style={styles.tile}
                imageStyle={styles.tileImage}
              >
                <Text
                  style={[styles.tileText, { color: even ? onDark : vipBrown }]}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                >
                  {name}
                </Text>
              </AssetImageBackground>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * One line per pinned article, each opening its detail page through openPinned.
 */
function PinnedArticles({ row, actions }: { row: TopRow; actions: Actions }) {
  return (
    <View style={styles.topBox}>
      <View style={styles.topBlock}>
        {row.articles.map((article) => (
          <Pressable
            key={article.id}
            style={styles.topRow}
            onPress={() => actions.openPinned(article)}
            accessibilityRole="button"
          >
            <View style={styles.badge}>
              <Text style={styles.badgeText}>置顶</Text>
            </View>
            <Text style={styles.topTitle} numberOfLines={1} ellipsizeMode="tail">
              {article.title}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The spinner depends on noMore alone, not on a running request, so it also stays after a failed
 * page, when another attempt is still possible.
 */
function LoadMore({ row }: { row: MoreRow }) {
  return (
    <View style={styles.more} testID="load-more">
      {row.noMore ? null : <ActivityIndicator color={accentRed} accessibilityLabel="加载中" />}
    </View>
  );
}

/**
 * The index is part of an article's key because pages may overlap: article 91 at rows 12 and 22
 * gives "article-91-12" and "article-91-22". Articles are appended at the end, so the rows before
 * them keep their keys.
 */
function keyOf(row: WealthRow, index: number): string {
  return row instanceof ArticleInfo ? `article-${row.id}-${index}` : row.kind;
}

/**
 * Cells are reused only for rows of the same kind, and an article's cell only for a card of the
 * same shape: a reused card then keeps its picture row, topic chip and lock instead of mounting
 * and unmounting them while the reader scrolls.
 */
export function typeOf(row: WealthRow, studentIsVip: boolean): string {
  // Articles are the only rows that are class instances; fixed rows are plain objects told apart
  // by kind.
  if (!(row instanceof ArticleInfo)) return row.kind;
  let type = 'article';
  // Counts the pictures the card will draw, not the raw entries: a list holding one address and
  // one empty string counts as one.
  const pictures = rowImages(row).length;
  if (pictures > 0) type += `-images${pictures}`;
  if ((row.topicName ?? '') !== '') type += '-topic';
  // The lock depends on the reader too, so one article can change type when the student becomes
  // VIP. A card with everything reads "article-images1-topic-locked".
  if (isLocked(row.vip, studentIsVip)) type += '-locked';
  return type;
}

/** The "财富圈" tab: the community feed by column, with topics, pinned articles and paging. */
export function Wealth() {
  const refreshState = useRefreshState();
  // One feed for the life of the tab; it redraws the page through the guarded refresh.
  const [feed] = useState(() => {
    // The cached content is put in while the state is initialized, before the first read of the
    // feed below, so that the first draw can already show it.
    const made = new WealthFeed(refreshState);
    // What was last loaded shows at once; the setup's answers replace it.
    made.showCached();
    return made;
  });
  const { jumpUrl } = useJumper();
  // Missing student info counts as not VIP. The selector yields a plain boolean, so other changes
  // to the student don't redraw the page.
  const studentIsVip = useAppSelector((s) => s.studentInfo?.isVip === true);

  // Runs after the first draw and not again on redraws, because the feed stays the same object. A
  // failure that reaches this point is logged.
  useEffect(() => {
    feed.setup().catch(logUnhandled);
  }, [feed]);
  useReloadOnReconnect(Tab.wealth, () => {
    feed.reconnected().catch(logUnhandled);
  });

  // The feed is a mutable object that React doesn't watch: these values are current only because
  // the feed triggers a redraw. The memos below compare them by identity, so a change to columns,
  // topics, pinned articles or a column's articles must come as a new array; editing one in place
  // would leave the old rows on screen.
  const columnId = feed._columnId;
  const articles = feed.articlesOf(columnId);
  // A column without an entry counts as having more, so it shows the spinner until its first page
  // has answered.
  const noMore = feed._noMore.get(columnId) === true;
  // The VIP button is left out on iOS for everyone, and on other platforms for students who are
  // already VIP.
  const showVip = Platform.OS !== 'ios' && !studentIsVip;

  // The fixed rows are memoized one by one, so a new page of articles replaces the list's array
  // but not the head, topics or pinned rows in it.
  const head = useMemo<HeadRow>(
    () => ({ kind: 'head', columns: feed._columns, columnId, showVip }),
    [feed._columns, columnId, showVip],
  );
  const topics = useMemo<TopicsRow>(
    () => ({ kind: 'topics', topics: feed._topics }),
    [feed._topics],
  );
  const top = useMemo<TopRow>(
    () => ({ kind: 'top', articles: feed._topArticles }),
    [feed._topArticles],
  );
  const more = useMemo<MoreRow>(() => ({ kind: 'more', noMore }), [noMore]);
  // Articles start at index 3 in the hot column and at index 1 in the others. The load-more row
  // comes last in both, also while there are no articles.
  const rows = useMemo<WealthRow[]>(
    () =>
      columnId === HOT_COLUMN_ID
        ? [head, topics, top, ...articles, more]
        : [head, ...articles, more],
    [columnId, head, topics, top, articles, more],
  );

  // Built once per feed and jumpUrl. A new object would make renderItem change and rerun the
  // effects that restore the strips' offsets.
  const actions = useMemo<Actions>(() => {
    // Opening a page is not awaited, so callers go on at once; a rejected jump ends in the log
    // instead of as an unhandled rejection.
    const open = (url: string, title: string): void => {
      jumpUrl(url, title).catch(logUnhandled);
    };
    return {
      // Reads the feed at the moment of the call, so a strip mounted later gets the latest offset
      // although this object is old.
      tagOffset: () => feed.tagOffset,
      tagScrolled: (x) => feed.tagsScrolled(x),
      topicOffset: () => feed.topicsOffset,
      topicScrolled: (x) => feed.topicsScrolled(x),
      selectTag(id, name) {
        // selectColumn says whether the selection changed; tapping the selected column again posts
        // no record.
        if (!feed.selectColumn(id)) return;
        sendRecord('app_wealth_column_click', { data: { columnId: id, columnName: name } });
      },
      // Opens no page: the tap is recorded, without data, and answered with a toast.
      joinVip() {
        sendRecord('app_wealth_join_vip_click');
        showToast(VIP_TOAST);
      },
      openTopic(topic) {
        open(topicDetailUrl(topic.id), topic.name);
        // Uses the event name of the column tags; the topicId in the data sets the two apart.
        sendRecord('app_wealth_column_click', {
          data: { topicId: topic.id, topicName: topic.name },
        });
      },
      openTopicList() {
        open(topicListUrl(), TOPIC_LIST_TITLE);
        sendRecord('app_wealth_topic_click', { data: { topicName: TOPIC_LIST_TITLE } });
      },
      openPinned(article) {
        // Articles are recorded by id and title; the detail page is opened under a fixed title
        // instead of the article's own.
        sendRecord('app_top_article_click', {
          data: { articleId: article.id, articleName: article.title },
        });
        open(articleDetailUrl(article.id), ARTICLE_DETAIL_TITLE);
      },
    };
  }, [feed, jumpUrl]);

  // One callback for every card, so that a redraw of the list leaves the cards alone.
  const onLike = useCallback(
    (article: ArticleInfo) => {
      feed.like(article).catch(logUnhandled);
    },
    [feed],
  );

  const renderItem = useCallback<ListRenderItem<WealthRow>>(
    ({ item }) => {
      // Checked first because an article has no kind; after this line the type is narrowed to the
      // four fixed rows, which the switch covers.
      if (item instanceof ArticleInfo) return <ArticleItem article={item} onLike={onLike} />;
      switch (item.kind) {
        case 'head':
          return <Head row={item} actions={actions} />;
        case 'topics':
          return <TopicStrip row={item} actions={actions} />;
        case 'top':
          return <PinnedArticles row={item} actions={actions} />;
        case 'more':
          return <LoadMore row={item} />;
      }
    },
    [actions, onLike],
  );

  // Changes with the VIP state, because the same article is locked for one reader and open for
  // another.
  const itemType = useCallback((row: WealthRow) => typeOf(row, studentIsVip), [studentIsVip]);

  // Pictures that failed are tried again only once the refresh has succeeded; a rejected refresh
  // skips them and goes to the log.
  const onRefresh = useCallback(() => {
    feed.refresh().then(retryFailedPictures).catch(logUnhandled);
  }, [feed]);
  // The list's trigger and the scroll handler below may both call loadMore for the same position.
  // That is harmless only as long as the feed ignores calls while a page is awaited or the column
  // is finished.
  const onEndReached = useCallback(() => {
    feed.loadMore().catch(logUnhandled);
  }, [feed]);
  // The list calls onEndReached once per content length: after a failed page nothing would ask
  // again until the reader scrolled well back. Every arrival at the very end may ask.
  const onScroll = useCallback(
    ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
      // With content 1400 high in a window of 844, an offset of 500 leaves 56 and one of 556
      // leaves 0. Content shorter than the window, or a bounce past the end, gives a negative
      // distance, which also counts as the end.
      const fromEnd = e.contentSize.height - e.layoutMeasurement.height - e.contentOffset.y;
      if (fromEnd <= AT_END_PX) feed.loadMore().catch(logUnhandled);
    },
    [feed],
  );

  // The key on the list ties its life to the column: the head and topic strip inside it are
  // remounted as well, which is why their offsets are kept in the feed and not in component state.
  return (
    <View style={styles.page}>
      <RefreshableList<WealthRow>
        // A new column starts a new list, scrolled to its top.
        key={columnId}
        testID="wealth-feed"
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemType={itemType}
        // As the feed always was: a refreshed or replaced list is not scrolled to keep a row in place.
        maintainVisibleContentPosition={NO_ANCHOR}
        // The indicator closes at once; the list shows its fixed rows and the spinner meanwhile.
        refreshing={false}
        onRefresh={onRefresh}
        tintColor={accentRed}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        onScroll={onScroll}
        alwaysBounceVertical
        style={styles.list}
        contentContainerStyle={styles.listContent}
      />
      <OfflineBar hasContent={feed.hasContent} floating />
    </View>
  );
}

/**
 * The head's 200 points less 70 of top padding, the 64 point logo and the 15 below it leave 51 for
 * the tag strip, which fills the rest. The tag, topic and pinned boxes share a 12 point side
 * margin and one background so that they look like a single panel; only the tag box has rounded
 * top corners. Changing the margin or colour of one box alone would break that panel.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageGrey },
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
  fill: { flex: 1 },
  head: { height: 200, paddingTop: 70 },
  brandRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, marginBottom: 15 },
  logo: { width: 64, height: 64, borderRadius: 4 },
  brandText: { marginLeft: 10 },
  brandName: { color: headerBrand, fontSize: 20 },
  members: { color: headerMembers, fontSize: 12, marginTop: 8 },
  vip: {
    width: 80,
    height: 32,
    marginRight: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vipImage: { borderRadius: 16 },
  vipText: { color: vipBrown, fontSize: 12 },
  tagBox: {
    flex: 1,
    marginHorizontal: 12,
    backgroundColor: surface,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    overflow: 'hidden',
  },
  tag: { paddingHorizontal: 16, paddingTop: 15, alignItems: 'center' },
  tagText: { fontSize: 16, color: textMuted },
  tagSelected: { fontSize: 16, color: textTitle, fontWeight: 'bold' },
  tagBar: { marginTop: 7, width: 24, height: 3, borderRadius: 1.5, backgroundColor: surface },
  tagBarSelected: { backgroundColor: markRed },
  topicBox: {
    marginHorizontal: 12,
    backgroundColor: surface,
    paddingHorizontal: 16,
    paddingTop: 15,
    paddingBottom: 10,
  },
  tile: { width: 160, height: 54, paddingHorizontal: 15, justifyContent: 'center' },
  tileImage: { borderRadius: 4 },
  tileGap: { marginLeft: 5 },
  tileText: { fontSize: 14, fontWeight: 'bold' },
  topBox: { marginHorizontal: 12, backgroundColor: surface },
  topBlock: {
    marginHorizontal: 16,
    borderTopWidth: 0.5,
    borderBottomWidth: 0.5,
    borderColor: hairline,
  },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 32,
    height: 18,
    borderRadius: 2,
    marginVertical: 10,
    marginRight: 10,
    backgroundColor: badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: onDark, fontSize: 12 },
  topTitle: { flex: 1, color: textTitle, fontSize: 16 },
  more: { padding: 15, alignItems: 'center', justifyContent: 'center', minHeight: 30 },
});
