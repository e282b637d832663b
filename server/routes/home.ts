// The home tab's operations: banners and tools, the hot articles and the booth videos.

import type { FastifyInstance } from 'fastify';

import type { BoothVideoInfo } from '@/model/operation/boothVideoInfo';
import type { HomeOperationSkt } from '@/model/operation/homeOperationSkt';
import type { RecordJson } from '@/model/record';

import { abs, type Ctx, intQuery } from '../context';
import { ok } from '../envelope';
import { articleJson } from './community';

/** Under /edu-app/api. */
export function register(app: FastifyInstance, ctx: Ctx): void {
  const { state, content } = ctx;

  app.get('/sketch/app-home', async (req) => {
    const origin = ctx.originOf(req);
    // Site-relative links get the origin; links with a scheme (an app link) stay as they are.
    const link = (url: string) => (url.startsWith('/') ? abs(origin, url) : url);
    const sketch = (s: (typeof content.banners)[number]) => ({
      title: s.title,
      subTitle: s.subTitle,
      image: link(s.image),
      url: link(s.url),
    });
    return ok({
      banner: content.banners.map(sketch),
      tools: (state.homeTools ?? content.tools).map(sketch),
    } satisfies RecordJson<typeof HomeOperationSkt>);
  });

  app.get('/home/hot-article', async (req) => {
    const origin = ctx.originOf(req);
    const mobile = ctx.optionalUser(req);
    return ok(
      content.hotArticleIds.map((id, i) => {
        const json = articleJson(ctx, content.byId.get(id)!, origin, mobile);
        // Only the lead row of the hot list is drawn with its picture.
        if (i > 0) delete json.image;
        return json;
      }),
    );
  });

  app.get('/replay/booth-videos', async (req) => {
    const origin = ctx.originOf(req);
    const limit = intQuery(req, 'limit', 20, 0, 1000)!;
    return ok(
      content.boothVideos.slice(0, limit).map(
        (v) =>
          ({
            title: v.title,
            image: abs(origin, v.image),
            url: abs(origin, v.url),
          }) satisfies RecordJson<typeof BoothVideoInfo>,
      ),
    );
  });
}
