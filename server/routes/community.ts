// The community feed: pinned articles, topics, columns, the article list and likes.

import type { FastifyInstance } from 'fastify';

import type { ArticleInfo } from '@/model/article/articleInfo';
import type { ColumnInfo } from '@/model/column/columnInfo';
import type { RecordJson } from '@/model/record';
import type { TopicInfo } from '@/model/topic/topicInfo';

import { type Article, byNewest } from '../content';
import { abs, bodyObject, type Ctx, intQuery } from '../context';
import { Codes, fail, ok } from '../envelope';

/** An article as the API lists it, with links under `origin` and `mobile`'s like. */
export function articleJson(ctx: Ctx, a: Article, origin: string, mobile: string | null) {
  const { content, state } = ctx;
  // An article without a topic skips the search. A topicId that matches no topic also ends up
  // undefined, and the result then has neither topicId nor topicName.
  const topic =
    a.topicId === undefined ? undefined : content.topics.find((t) => t.id === a.topicId);
  // Build a new object on each call: the hot list in home.ts deletes `image` from what it gets.
  // That key is absent, not undefined, when the article has no pictures. The like count adds
  // stored likes to the article's base, so a base of 120 with 3 likes gives 123.
  return {
    id: a.id,
    title: a.title,
    ...(a.images.length > 0 ? { image: abs(origin, a.images[0]) } : {}),
    authorName: a.authorName,
    authorFaceUrl: abs(origin, a.authorFace),
    articleCreatedTime: a.createdTime,
    lastModifiedTime: a.modifiedTime,
    paragraph: a.paragraph,
    images: a.images.map((p) => abs(origin, p)),
    like: state.isLiked(a.id, mobile),
    likeCount: a.likeBase + state.likeCount(a.id),
    ...(topic ? { topicId: topic.id, topicName: topic.name } : {}),
    vip: a.vip,
  } satisfies RecordJson<typeof ArticleInfo>;
}

/** Under /edu-app/api. */
export function register(app: FastifyInstance, ctx: Ctx): void {
  const { state, content } = ctx;

  app.get('/community/top-article', async (req) => {
    const origin = ctx.originOf(req);
    // Signing in is optional here; `mobile` is null for a visitor, and the articles are still
    // listed.
    const mobile = ctx.optionalUser(req);
    return ok(content.pinned.map((a) => articleJson(ctx, a, origin, mobile)));
  });

  app.get('/community/topic-list', async (req) => {
    const origin = ctx.originOf(req);
    const records = content.topics.map((t) => ({
      id: t.id,
      name: t.name,
      headImage: abs(origin, t.headImage),
      description: t.description,
      participantCount: t.participantCount,
      participantFaceUrl: t.participantFaces.map((p) => abs(origin, p)),
    })) satisfies RecordJson<typeof TopicInfo>[];
    // All topics go out as one page, so with 7 topics both total and size are 7.
    return ok({ records, total: records.length, current: 1, size: records.length });
  });

  app.get('/community/column-list', async (req) => {
    const origin = ctx.originOf(req);
    const current = intQuery(req, 'current', 1, 1)!;
    const limit = intQuery(req, 'limit', 20, 1, 100)!;
    // Counted from the articles on each request with the same columnId test as the article list,
    // so the two agree.
    const all = content.columns.map((c) => ({
      id: c.id,
      name: c.name,
      headImage: abs(origin, c.headImage),
      description: c.description,
      articleCount: content.articles.filter((a) => a.columnId === c.id).length,
    })) satisfies RecordJson<typeof ColumnInfo>[];
    // Pages count from 1: page 2 with a limit of 20 takes indexes 20 to 39. A page past the end
    // has empty records but the true total.
    const records = all.slice((current - 1) * limit, current * limit);
    return ok({ records, total: all.length, current, size: limit });
  });

  app.get('/community/article-list', async (req) => {
    const origin = ctx.originOf(req);
    const mobile = ctx.optionalUser(req);
    // Leaving columnId out means 0, the combined feed.
    const columnId = intQuery(req, 'columnId', 0)!;
    const limit = intQuery(req, 'limit', 10, 1, 50)!;
    const current = intQuery(req, 'current', 1, 1)!;
    const lastId = intQuery(req, 'lastId', undefined);
    const maxModify = intQuery(req, 'maxModifyTimestamp', undefined);

    // Column 0 is the "热门" feed: every column together.
    const feed =
      columnId === 0 ? content.articles : content.articles.filter((a) => a.columnId === columnId);
    let page: Article[];
    if (lastId !== undefined) {
      // Load-more continues after the last article the app holds. The timestamp makes the
      // cursor independent of where that article sits now; without it, fall back to its id.
      let start: number;
      if (maxModify !== undefined) {
        // Only these two fields are filled in despite the cast, so `byNewest` must compare by
        // nothing else.
        const cursor = { modifiedTime: maxModify, id: lastId } as Article;
        // Finds the first article sorting strictly after the cursor, which skips the held article
        // itself. With times 900, 700 and 500 and a cursor at 700, start is 2. The feed must
        // already be in `byNewest` order; filtering by column keeps that order.
        start = feed.findIndex((a) => byNewest(cursor, a) < 0);
        // Nothing older is left, so the page is empty. Keeping -1 would make a feed of 5 with
        // limit 10 slice from -1 to 9 and repeat its last article.
        if (start < 0) start = feed.length;
      } else {
        const at = feed.findIndex((a) => a.id === lastId);
        // An id not in this feed ends the list instead of starting it over; one found at index 4
        // continues from 5.
        start = at < 0 ? feed.length : at + 1;
      }
      page = feed.slice(start, start + limit);
    } else {
      page = feed.slice((current - 1) * limit, current * limit);
    }
    // The total covers the whole feed, not what remains after the cursor. In load-more requests
    // `current` is only echoed.
    return ok({
      records: page.map((a) => articleJson(ctx, a, origin, mobile)),
      total: feed.length,
      size: limit,
      current,
    });
  });

  app.post('/community/article-like', async (req) => {
    const user = ctx.authenticate(req);
    if (!('mobile' in user)) return user;
    const body = bodyObject(req);
    const { id, like } = body;
    if (typeof id !== 'number' || !Number.isInteger(id) || typeof like !== 'boolean') {
      return fail(Codes.failure, '请求参数格式错误');
    }
    // Looked up before the like is stored, so an unknown id leaves the state untouched.
    const article = content.byId.get(id);
    if (!article) return fail(Codes.failure, '文章不存在或已删除');
    // The request names the wanted state, not a toggle. The count is read after this call so that
    // the answer includes the change, using the same sum as `articleJson`.
    state.setLike(id, user.mobile, like);
    return ok({ id, like, likeCount: article.likeBase + state.likeCount(id) });
  });
}
