import { RemoteRepos } from '@/api/remoteRepos';
import { keepAnswer, ResponseCache } from '@/api/responseCache';
import { settings } from '@/config/settings';
import type { ArticleInfo } from '@/model/article/articleInfo';
import type { BoothVideoInfo } from '@/model/operation/boothVideoInfo';
import { HomeOperationSkt } from '@/model/operation/homeOperationSkt';

/** What the home page shows. */
export interface HomeSections {
  sketch: HomeOperationSkt;
  hotArticles: ArticleInfo[];
  boothVideos: BoothVideoInfo[];
}

export const emptyHomeSections = (): HomeSections => ({
  sketch: HomeOperationSkt.empty(),
  hotArticles: [],
  boothVideos: [],
});

/** The outcome of one load: the results that arrived, and the first failure's text. */
export interface HomeLoad {
  sketch?: HomeOperationSkt | null;
  hotArticles?: ArticleInfo[] | null;
  boothVideos?: BoothVideoInfo[] | null;
  failure?: string;
}

export const BOOTH_VIDEO_LIMIT = 4;

/**
 * The three home requests at once; settles when all three have, with whatever succeeded. The
 * failure reported is the one that happened first.
 */
export async function loadHomeSections(): Promise<HomeLoad> {
  const load: HomeLoad = {};
  const failed = (e: unknown) => {
    load.failure ??= e instanceof Error ? e.message : String(e);
  };
  await Promise.all([
    keepAnswer(ResponseCache.homeSketch, () => RemoteRepos.homeSketchInfo()).then(
      (v) => void (load.sketch = v),
      failed,
    ),
    keepAnswer(ResponseCache.hotArticles, () => RemoteRepos.hotArticle()).then(
      (v) => void (load.hotArticles = v),
      failed,
    ),
    keepAnswer(ResponseCache.boothVideos, () =>
      RemoteRepos.boothVideos({ limit: BOOTH_VIDEO_LIMIT }),
    ).then((v) => void (load.boothVideos = v), failed),
  ]);
  return load;
}

/** The sections after a load: each result that arrived replaces its section; absent ones keep it. */
export function applyHomeLoad(sections: HomeSections, load: HomeLoad): HomeSections {
  return {
    sketch: load.sketch ?? sections.sketch,
    hotArticles: load.hotArticles ?? sections.hotArticles,
    boothVideos: load.boothVideos ?? sections.boothVideos,
  };
}

/** The sections as last loaded, from the response cache; undefined when none is kept. */
export function cachedHomeSections(): HomeSections | undefined {
  const sketch = ResponseCache.homeSketch.read()?.value;
  const hotArticles = ResponseCache.hotArticles.read()?.value;
  const boothVideos = ResponseCache.boothVideos.read()?.value;
  if (!sketch && !hotArticles && !boothVideos) return undefined;
  return applyHomeLoad(emptyHomeSections(), { sketch, hotArticles, boothVideos });
}

/** Whether the page shows anything beyond its title bar. */
export function hasHomeContent({ sketch, hotArticles, boothVideos }: HomeSections): boolean {
  return (
    (sketch.banner?.length ?? 0) > 0 ||
    (sketch.tools?.length ?? 0) > 0 ||
    hotArticles.length > 0 ||
    boothVideos.length > 0
  );
}

/** The learning site's article page. */
export function articleDetailUrl(id: number): string {
  return `${settings.apiOrigin}/edu-app/article-detail?id=${id}`;
}
