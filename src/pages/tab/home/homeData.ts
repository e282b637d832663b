import { RemoteRepos } from '@/api/remoteRepos';
import { keepAnswer, ResponseCache } from '@/api/responseCache';
import { settings } from '@/config/settings';
import type { ArticleInfo } from '@/model/article/articleInfo';
import type { BoothVideoInfo } from '@/model/operation/boothVideoInfo';
import { HomeOperationSkt } from '@/model/operation/homeOperationSkt';
import { errorMessage } from '@/utils/errors';
import { showToast } from '@/widgets/toast/toast';

export const BOOTH_VIDEO_LIMIT = 4;

/** The requests the home page makes, so tests can stand in for the server. */
export type HomeRepos = Pick<typeof RemoteRepos, 'homeSketchInfo' | 'hotArticle' | 'boothVideos'>;

/**
 * The home tab's state: the operation sketch, the hot articles and the featured videos. Every
 * change ends in `refreshState`, which the page turns into a guarded redraw.
 */
export class HomeData {
  _sketch = HomeOperationSkt.empty();
  _hotArticles: ArticleInfo[] = [];
  _boothVideos: BoothVideoInfo[] = [];
  /** Set once a load has answered: kept sections that turn up later must not replace it. */
  private _answered = false;

  constructor(
    private readonly refreshState: (update?: () => void) => void,
    private readonly repos: HomeRepos = RemoteRepos,
  ) {}

  /**
   * Shows what was last loaded (the response cache) until the answers arrive; no redraw. False
   * when nothing was kept.
   */
  showCached(): boolean {
    const sketch = ResponseCache.homeSketch.read()?.value;
    const hotArticles = ResponseCache.hotArticles.read()?.value;
    const boothVideos = ResponseCache.boothVideos.read()?.value;
    if (!sketch && !hotArticles && !boothVideos) return false;
    this._apply(sketch, hotArticles, boothVideos);
    return true;
  }

  /**
   * The store opened after the page was made (the splash skipped): shows the kept sections now,
   * unless the answers were quicker. True when it showed any.
   */
  showCachedLate(): boolean {
    if (this._answered) return false;
    let shown = false;
    this.refreshState(() => {
      shown = this.showCached();
    });
    return shown;
  }

  /** Whether the page shows anything beyond its title bar. */
  get hasContent(): boolean {
    return (
      (this._sketch.banner?.length ?? 0) > 0 ||
      (this._sketch.tools?.length ?? 0) > 0 ||
      this._hotArticles.length > 0 ||
      this._boothVideos.length > 0
    );
  }

  /**
   * The three requests at once; settles when all three have. Each result that arrived replaces
   * its section (an absent one keeps it), and the first failure is shown. Overlapping loads each
   * write what they got when they finish.
   */
  async requestData(): Promise<void> {
    let sketch: HomeOperationSkt | null | undefined;
    let hotArticles: ArticleInfo[] | null | undefined;
    let boothVideos: BoothVideoInfo[] | null | undefined;
    let failure: string | undefined;
    const failed = (e: unknown) => {
      failure ??= errorMessage(e);
    };
    await Promise.all([
      keepAnswer(ResponseCache.homeSketch, () => this.repos.homeSketchInfo()).then(
        (v) => void (sketch = v),
        failed,
      ),
      keepAnswer(ResponseCache.hotArticles, () => this.repos.hotArticle()).then(
        (v) => void (hotArticles = v),
        failed,
      ),
      keepAnswer(ResponseCache.boothVideos, () =>
        this.repos.boothVideos({ limit: BOOTH_VIDEO_LIMIT }),
      ).then((v) => void (boothVideos = v), failed),
    ]);
    this.refreshState(() => {
      this._answered = true;
      this._apply(sketch, hotArticles, boothVideos);
      // A page that is gone shows nothing, its failures included.
      if (failure !== undefined) showToast(failure);
    });
  }

  private _apply(
    sketch: HomeOperationSkt | null | undefined,
    hotArticles: ArticleInfo[] | null | undefined,
    boothVideos: BoothVideoInfo[] | null | undefined,
  ): void {
    this._sketch = sketch ?? this._sketch;
    this._hotArticles = hotArticles ?? this._hotArticles;
    this._boothVideos = boothVideos ?? this._boothVideos;
  }
}

/** The learning site's article page. */
export function articleDetailUrl(id: number): string {
  return `${settings.apiOrigin}/edu-app/article-detail?id=${id}`;
}
