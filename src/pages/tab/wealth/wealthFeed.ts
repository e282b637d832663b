import { type ArticleListParams, RemoteRepos } from '@/api/remoteRepos';
import { keepAnswer, ResponseCache } from '@/api/responseCache';
import { ArticleInfo } from '@/model/article/articleInfo';
import type { ColumnInfo } from '@/model/column/columnInfo';
import type { TopicInfo } from '@/model/topic/topicInfo';
import { errorMessage } from '@/utils/errors';
import { logUnhandled } from '@/utils/log';
import { showToast } from '@/widgets/toast/toast';

export const HOT_COLUMN_ID = 0;
export const HOT_COLUMN_NAME = '热门';
export const PAGE_LIMIT = 10;
export const NO_MORE_TEXT = '暂无更多内容';

/** The requests the feed makes, so tests can stand in for the server. */
export type FeedRepos = Pick<
  typeof RemoteRepos,
  'articleListWithParams' | 'articleLike' | 'columnList' | 'topicList' | 'topArticle'
>;

export const setupParams = (): ArticleListParams => ({ limit: PAGE_LIMIT });
export const tagParams = (columnId: number): ArticleListParams => ({
  current: 1,
  limit: PAGE_LIMIT,
  columnId,
});
export const refreshParams = (columnId: number): ArticleListParams => ({
  limit: PAGE_LIMIT,
  columnId,
});
/** A column's first page as setup or its tag asks for it. */
const firstPageParams = (columnId: number): ArticleListParams =>
  columnId === HOT_COLUMN_ID ? setupParams() : tagParams(columnId);
/** Continues after the last article held; none without one. */
export function loadMoreParams(
  columnId: number,
  articles: readonly ArticleInfo[],
): ArticleListParams | undefined {
  const last = articles.at(-1);
  if (!last) return undefined;
  return {
    lastId: last.id,
    maxModifyTimestamp: last.lastModifiedTime,
    limit: PAGE_LIMIT,
    columnId,
  };
}

/**
 * The wealth feed's state: columns, topics, pinned articles and the articles of each column with
 * their paging. Every change ends in `refreshState`, which the page turns into a guarded redraw.
 */
export class WealthFeed {
  _columnId = HOT_COLUMN_ID;
  _columns: ColumnInfo[] = [];
  _topics: TopicInfo[] = [];
  _topArticles: ArticleInfo[] = [];
  // Stryker disable next-line ArrayDeclaration: every read asks `=== true`, so absent is false.
  _noMore = new Map<number, boolean>([[HOT_COLUMN_ID, false]]);
  readonly _limit = PAGE_LIMIT;
  _articles = new Map<number, ArticleInfo[]>();
  /** How far the tag strip is scrolled; the strip is rebuilt with the list on a column change. */
  tagOffset = 0;
  /** How far the topic strip is scrolled: the browser's list may drop the row and draw it again. */
  topicsOffset = 0;
  /** Columns with a load-more on the way: one at a time, or a page would be appended twice. */
  private readonly _loadingMore = new Set<number>();
  /** Columns with a first page on the way. */
  private readonly _loadingFirst = new Set<number>();
  /** Columns whose end was reached while they showed a kept page: the next page follows the fresh first one. */
  private readonly _moreAfterFirst = new Set<number>();
  /** Articles with a like or unlike on the way: one at a time, or a second tap would count twice. */
  private readonly _liking = new Set<number>();
  /** Bumped by a refresh, so that a load-more started before it cannot extend the new list. */
  private readonly _generation = new Map<number, number>();
  /**
   * Columns whose list is the kept first page of an earlier run: shown, but still loaded as if
   * empty, and replaced by the first answer. Nothing is loaded onto such a page: the reader would
   * lose every page after it when the fresh first page replaces it.
   */
  private readonly _stale = new Set<number>();

  constructor(
    private readonly refreshState: (update?: () => void) => void,
    private readonly repos: FeedRepos = RemoteRepos,
  ) {}

  /** Shows what was last loaded (the response cache) until the answers arrive; no redraw. */
  showCached(): void {
    this._columns = ResponseCache.columns.read()?.value ?? this._columns;
    this._topics = ResponseCache.topics.read()?.value ?? this._topics;
    this._topArticles = ResponseCache.topArticles.read()?.value ?? this._topArticles;
    for (const id of [HOT_COLUMN_ID, ...this._columns.map((c) => c.id)]) {
      const page = ResponseCache.columnArticles(id).read()?.value;
      if (!page || page.length === 0) continue;
      this._articles.set(id, page);
      this._noMore.set(id, page.length < this._limit);
      this._stale.add(id);
    }
  }

  /** Whether anything beyond the fixed rows is shown. */
  get hasContent(): boolean {
    return (
      this._columns.length > 0 ||
      this._topics.length > 0 ||
      this._topArticles.length > 0 ||
      this.articlesOf(this._columnId).length > 0
    );
  }

  articlesOf(columnId: number): readonly ArticleInfo[] {
    return this._articles.get(columnId) ?? [];
  }

  /** The three side requests and the first page, all at once and each on its own. */
  setup(): Promise<unknown> {
    return Promise.all([this._sideRequests(), this._getArticles(setupParams())]);
  }

  /**
   * The connection came back: the side sections again, and the selected column's first page if
   * what it shows is kept or nothing. Lists loaded in this run stay as they are.
   */
  reconnected(): Promise<unknown> {
    // _getArticles asks only for a column that shows a kept page or nothing.
    return Promise.all([this._sideRequests(), this._getArticles(firstPageParams(this._columnId))]);
  }

  private _sideRequests(): Promise<unknown> {
    const quiet = <T>(request: () => Promise<T>, apply: (value: T) => void) =>
      request().then(
        (value) => this.refreshState(() => apply(value)),
        // The section stays as it was; the feed works without it.
        () => undefined,
      );
    return Promise.all([
      quiet(
        () =>
          keepAnswer(ResponseCache.columns, () => this.repos.columnList({ current: 1, limit: 20 })),
        (v) => (this._columns = v),
      ),
      quiet(
        () => keepAnswer(ResponseCache.topics, () => this.repos.topicList()),
        (v) => (this._topics = v),
      ),
      quiet(
        () => keepAnswer(ResponseCache.topArticles, () => this.repos.topArticle()),
        (v) => (this._topArticles = v),
      ),
    ]);
  }

  async _getArticles(params: ArticleListParams, isLoadMore = false): Promise<void> {
    const column = params.columnId ?? HOT_COLUMN_ID;
    if (!isLoadMore && this.articlesOf(column).length > 0 && !this._stale.has(column)) return;
    if (isLoadMore && (this._noMore.get(column) === true || this._loadingMore.has(column))) return;

    const generation = this._generation.get(column) ?? 0;
    const loading = isLoadMore ? this._loadingMore : this._loadingFirst;
    loading.add(column);
    let page: ArticleInfo[];
    try {
      // Only first pages are kept: a later page continues a list that the next start lacks.
      page = isLoadMore
        ? await this.repos.articleListWithParams(params)
        : await keepAnswer(ResponseCache.columnArticles(column), () =>
            this.repos.articleListWithParams(params),
          );
    } catch (e) {
      loading.delete(column);
      // The next arrival at the end asks again.
      this._moreAfterFirst.delete(column);
      showToast(errorMessage(e));
      return;
    }
    loading.delete(column);
    // The list was refreshed meanwhile: this page continues a list that is gone.
    if (isLoadMore && generation !== (this._generation.get(column) ?? 0)) return;

    // A first page replaces the kept one, whatever it holds.
    const wasStale = !isLoadMore && this._stale.delete(column);
    if (page.length === 0) {
      this._moreAfterFirst.delete(column);
      this.refreshState(() => {
        if (wasStale) this._articles.set(column, []);
        this._noMore.set(column, true);
      });
      if (isLoadMore) showToast(NO_MORE_TEXT);
      return;
    }
    this.refreshState(() => {
      const list = isLoadMore ? [...this.articlesOf(column), ...page] : page;
      this._articles.set(column, list);
      this._noMore.set(column, page.length < this._limit);
    });
    // The reader reached the end of the kept page: what follows the fresh one comes now.
    if (!isLoadMore && this._moreAfterFirst.delete(column)) await this._loadMoreOf(column);
  }

  tagsScrolled(x: number): void {
    this.tagOffset = x;
  }

  topicsScrolled(x: number): void {
    this.topicsOffset = x;
  }

  /** A tag tap; false when the tag is already selected. */
  selectColumn(columnId: number): boolean {
    if (columnId === this._columnId) return false;
    let load: Promise<void> | undefined;
    this.refreshState(() => {
      this._columnId = columnId;
      load = this._getArticles(tagParams(columnId));
    });
    load?.catch(logUnhandled);
    return true;
  }

  /** Pull-to-refresh: the selected column starts over from its first page. */
  refresh(): Promise<void> {
    const column = this._columnId;
    this.refreshState(() => {
      this._articles.set(column, []);
      this._noMore.set(column, false);
      // Stryker disable next-line ArithmeticOperator: any new number marks the refresh, -1 as well.
      this._generation.set(column, (this._generation.get(column) ?? 0) + 1);
      // Emptied: no longer a kept page, and no end was reached in it.
      this._stale.delete(column);
      this._moreAfterFirst.delete(column);
    });
    return this._getArticles(refreshParams(column));
  }

  /**
   * The end of the list was reached. Every arrival may ask: after a failed page, the next one
   * tries again.
   */
  loadMore(): Promise<void> {
    return this._loadMoreOf(this._columnId);
  }

  private _loadMoreOf(column: number): Promise<void> {
    const params = loadMoreParams(column, this.articlesOf(column));
    if (!params) return Promise.resolve();
    if (this._stale.has(column)) {
      // A kept page: the fresh first page first (again, when it failed), then the page after it.
      this._moreAfterFirst.add(column);
      if (this._loadingFirst.has(column)) return Promise.resolve();
      return this._getArticles(firstPageParams(column));
    }
    return this._getArticles(params, true);
  }

  /**
   * A tap on the like row of `article`, a card of the selected column: likes or unlikes it. The
   * row changes once the server has taken it; a failure is a toast and changes nothing.
   */
  async like(article: ArticleInfo): Promise<void> {
    const { id } = article;
    if (this._liking.has(id)) return;
    // The list the card is shown in, even if another column is selected before the answer.
    const column = this._columnId;
    const like = !(article.like ?? false);
    this._liking.add(id);
    try {
      await this.repos.articleLike({ id, like });
    } catch (e) {
      showToast(errorMessage(e));
      return;
    } finally {
      this._liking.delete(id);
    }
    this._liked(column, id, like);
  }

  // By id: a refresh while the request was out has replaced every record of the list.
  private _liked(column: number, id: number, like: boolean): void {
    const list = this.articlesOf(column);
    const at = list.findIndex((a) => a.id === id);
    // Gone from the list, or already drawn in its new state (a refreshed record counts it).
    if (at < 0 || (list[at].like ?? false) === like) return;
    const row = list[at];
    const count = Math.max(0, (row.likeCount ?? 0) + (like ? 1 : -1));
    // A new record for the row, so that the list redraws just that card.
    const updated = ArticleInfo.fromJson({ ...row.toJson(), like, likeCount: count });
    this.refreshState(() => {
      const next = [...this.articlesOf(column)];
      next[at] = updated;
      this._articles.set(column, next);
    });
  }
}

/** The topic tiles: up to five topics, then the "more" tile. */
export function topicTiles(
  topics: readonly TopicInfo[],
): ({ topic: TopicInfo } | { more: true })[] {
  // Stryker disable next-line ObjectLiteral: nothing reads the flag; tiles are told apart by `topic`.
  return [...topics.slice(0, 5).map((topic) => ({ topic })), { more: true as const }];
}
