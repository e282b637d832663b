// The brand's API under /edu-app/api: login, home operations, the community feed, courses,
// the freshman course and usage records.

import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ArticleInfo } from '@/model/article/articleInfo';
import type { ColumnInfo } from '@/model/column/columnInfo';
import type { CourseInfo } from '@/model/course/courseInfo';
import type { FreshmanLiveLessonInfo } from '@/model/course/freshmanLiveLessonInfo';
import type { AgreementDialogConfig } from '@/model/login/agreementDialogConfig';
import type { LoginInfo } from '@/model/login/loginInfo';
import type { BoothVideoInfo } from '@/model/operation/boothVideoInfo';
import type { HomeOperationSkt } from '@/model/operation/homeOperationSkt';
import type { FreeOrderResult } from '@/model/order/freeOrderResult';
import type { FreshmanWxGroup } from '@/model/qrCode/freshmanWxGroup';
import type { RecordJson } from '@/model/record';
import type { TopicInfo } from '@/model/topic/topicInfo';
import type { StudentInfo } from '@/model/wechat/studentInfo';
import { brandClock, brandMoment } from '@/utils/brandTime';

import { type Article, byNewest, img, userFacts } from '../content';
import { bodyObject, type Ctx, intQuery, MOBILE_PATTERN } from '../context';
import { BusinessError, Codes, fail, ok } from '../envelope';
import { FRESHMAN_CLASS_GROUP, groupQrPath } from '../samples/study';
import { MAX_SMS_ATTEMPTS, REFRESH_LIFETIME_MS, SMS_LOCK_MS } from '../state';

/**
 * The limit is inclusive: a code exactly 300,000 ms old is still accepted.
 */
const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
const FRESHMAN_PRODUCT_ID = 3000;

/**
 * Links in the content are site-relative and become absolute per request, which is why the helpers
 * below take an origin. Handlers that need a login call authenticate; those whose answer merely
 * varies with the user call optionalUser, which gives null for a guest.
 */
export function registerApi(app: FastifyInstance, ctx: Ctx): void {
  const { state, content, options } = ctx;
  const abs = (origin: string, path: string) => origin + path;

  // The mobile is that of the reader, not of the author; it decides only the like flag. A fresh
  // object is built on each call, so a handler may alter the result without touching the content.
  const articleJson = (a: Article, origin: string, mobile: string | null) => {
    // An article whose topic id matches no topic is sent like one without a topic.
    const topic =
      a.topicId === undefined ? undefined : content.topics.find((t) => t.id === a.topicId);
    // The spreads leave the picture and topic keys out altogether when there is nothing to send.
    // The first of the images doubles as the cover. The like count adds the likes held in state to
    // the sample's own base: a base of 120 with 2 likes gives 122.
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
  };

  // A student's profile is worked out from the mobile number on each call instead of being stored.
  // A number ending in 5678 gives the nickname 学员5678, and both ids carry the same uid in base 36.
  const studentJson = (mobile: string, origin: string) => {
    const facts = userFacts(mobile);
    return {
      uid: facts.uid,
      openId: `oMH${facts.uid.toString(36)}open`,
      unionId: `uMH${facts.uid.toString(36)}union`,
      nickName: `学员${mobile.slice(-4)}`,
      headImgUrl: abs(origin, facts.avatar),
      flowerName: `小泓${mobile.slice(-4)}`,
      mobile,
      isVip: facts.isVip,
    } satisfies RecordJson<typeof StudentInfo>;
  };

  // Registered as a plugin so that the prefix given at the end applies to each route inside, and
  // the paths here stay short.
  app.register(
    async (api) => {
      // The checks run in a fixed order: the form of number and code, then the lock, then the code
      // itself. A malformed code is refused before the failure count is touched, so it never
      // brings the lock closer.
      api.post('/user/sms-login', async (req) => {
        const body = bodyObject(req);
        const mobile = body.mobile;
        const captcha = body.captcha;
        if (typeof mobile !== 'string' || !MOBILE_PATTERN.test(mobile)) {
          return fail(Codes.failure, '手机号格式不正确');
        }
        if (typeof captcha !== 'string' || !/^\d{6}$/.test(captcha)) {
          return fail(Codes.failure, '验证码错误');
        }
        // Read once, so that the lock, the age of the code, the session and the expiry times all
        // rest on the same moment.
        const now = options.now();
        // The peer's address: a header would let a stranger pose as the owner's client.
        const client = req.ip;
        const failures = state.smsFailuresOf(mobile, client);
        // While the lock lasts even the right code is refused. A lockedUntil of 0 means there are
        // failures but no lock, and at exactly lockedUntil the client may try again.
        if (failures !== undefined && now < failures.lockedUntil) {
          const wait = Math.ceil((failures.lockedUntil - now) / 1000);
          return fail(Codes.failure, `验证码错误次数过多，请${wait}秒后再试`);
        }
        const issued = state.smsCodes.get(mobile);
        // The code must be the one held for this very number, and still within its lifetime.
        const issuedMatches =
          issued !== undefined &&
          issued.code === captcha &&
          now - issued.issuedAt <= SMS_CODE_LIFETIME_MS;
        // With the demo code switched off, demoSmsCode is null and can never equal the captcha,
        // which is a string here, so only an issued code gets through.
        if (!issuedMatches && captcha !== options.demoSmsCode) {
          // A short lock of this client bounds guessing; the issued code stays valid and other
          // clients are not locked, so whoever else knows the number cannot keep its owner out.
          const count = (failures?.count ?? 0) + 1;
          const locked = count >= MAX_SMS_ATTEMPTS;
          // The try that reaches the limit starts the lock and sets the count back to 0, so the
          // client has its full number of tries again once the lock runs out.
          state.setSmsFailures(mobile, client, {
            count: locked ? 0 : count,
            lockedUntil: locked ? now + SMS_LOCK_MS : 0,
          });
          return fail(Codes.failure, '验证码错误或已过期');
        }
        // An issued code works once. A login by the demo code leaves a pending one in place.
        // Deleting the entry also drops its issue time, so the resend interval no longer holds
        // back a new code for this number.
        if (issuedMatches) state.smsCodes.delete(mobile);
        // A success wipes the failures of this number and client, so earlier mistypes do not add
        // up across logins.
        state.setSmsFailures(mobile, client, null);

        // 24 random bytes make a token of 48 hex characters.
        const token = randomBytes(24).toString('hex');
        state.addSession(token, { mobile, issuedAt: now });
        // Must be read before the number is added on the next line; afterwards it would be false
        // for everyone. It is true only when the number was not known yet.
        const registered = !state.knownUsers.has(mobile);
        state.knownUsers.add(mobile);
        const { uid } = userFacts(mobile);
        return ok({
          uid,
          userId: `MH${uid}`,
          mobNum: mobile,
          token,
          tokenExpire: now + options.tokenLifetimeMs,
          refreshToken: randomBytes(24).toString('hex'),
          refreshTokenExpire: now + REFRESH_LIFETIME_MS,
          lastLoginTime: formatTime(now),
          activateEmail: false,
          activateSMS: true,
          activatePass: false,
          frozen: false,
          pfmFlag: false,
          nicknameAudit: false,
          registered,
        } satisfies RecordJson<typeof LoginInfo>);
      });

      api.post('/user/agreement-dialog', async () =>
        ok({
          title: '用户服务协议和隐私政策更新',
          desc:
            '感谢您信任并使用明泓！我们更新了《用户服务协议》和《个人信息保护政策》，' +
            '进一步说明了我们收集和使用个人信息的范围、方式和目的，以及您享有的权利。' +
            '请您在使用前仔细阅读，点击“同意”即表示您已阅读并同意更新后的内容。',
        } satisfies RecordJson<typeof AgreementDialogConfig>),
      );

      api.get('/wechat/get-userinfo', async (req) => {
        const user = ctx.authenticate(req);
        // authenticate gives either the user or a ready answer for the client. The test for mobile
        // tells them apart and narrows the type, and the answer is passed on unchanged. The other
        // handlers that need a login follow the same pattern.
        if (!('mobile' in user)) return user;
        return ok(studentJson(user.mobile, ctx.originOf(req)));
      });

      api.get('/sketch/app-home', async (req) => {
        const origin = ctx.originOf(req);
        // Site-relative links get the origin; links with a scheme (an app link) stay as they are.
        const link = (url: string) => (url.startsWith('/') ? abs(origin, url) : url);
        const sketch = (s: (typeof content.banners)[number]) => ({
          title: s.title,
          subTitle: s.subTitle,
          image: link(s.image),
          url: link(s.url),
        });
        // Tools set in state replace the sample ones. Only null or undefined falls back, so an
        // empty list in state shows no tools at all.
        return ok({
          banner: content.banners.map(sketch),
          tools: (state.homeTools ?? content.tools).map(sketch),
        } satisfies RecordJson<typeof HomeOperationSkt>);
      });

      api.get('/home/hot-article', async (req) => {
        const origin = ctx.originOf(req);
        const mobile = ctx.optionalUser(req);
        return ok(
          content.hotArticleIds.map((id, i) => {
            // Each hot id must belong to an article in the content, as articleJson reads the
            // article's fields at once and would throw on undefined.
            const json = articleJson(content.byId.get(id)!, origin, mobile);
            // Only the lead row of the hot list is drawn with its picture.
            if (i > 0) delete json.image;
            return json;
          }),
        );
      });

      api.get('/replay/booth-videos', async (req) => {
        const origin = ctx.originOf(req);
        const limit = intQuery(req, 'limit', 20, 0, 1000)!;
        // A limit of 0 gives an empty list, not the full one.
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

      api.get('/community/top-article', async (req) => {
        const origin = ctx.originOf(req);
        const mobile = ctx.optionalUser(req);
        return ok(content.pinned.map((a) => articleJson(a, origin, mobile)));
      });

      api.get('/community/topic-list', async (req) => {
        const origin = ctx.originOf(req);
        const records = content.topics.map((t) => ({
          id: t.id,
          name: t.name,
          headImage: abs(origin, t.headImage),
          description: t.description,
          participantCount: t.participantCount,
          participantFaceUrl: t.participantFaces.map((p) => abs(origin, p)),
        })) satisfies RecordJson<typeof TopicInfo>[];
        // All topics go out as one page, in the shape of the paged lists: the size equals the
        // total and the current page is 1.
        return ok({ records, total: records.length, current: 1, size: records.length });
      });

      api.get('/community/column-list', async (req) => {
        const origin = ctx.originOf(req);
        const current = intQuery(req, 'current', 1, 1)!;
        const limit = intQuery(req, 'limit', 20, 1, 100)!;
        // Articles are counted from the content itself, so for a non-zero column id the number
        // agrees with the total that article-list reports.
        const all = content.columns.map((c) => ({
          id: c.id,
          name: c.name,
          headImage: abs(origin, c.headImage),
          description: c.description,
          articleCount: content.articles.filter((a) => a.columnId === c.id).length,
        })) satisfies RecordJson<typeof ColumnInfo>[];
        // Pages count from 1: page 2 with a limit of 20 takes indexes 20 to 39. A page past the
        // end has no records but still reports the full total.
        const records = all.slice((current - 1) * limit, current * limit);
        return ok({ records, total: all.length, current, size: limit });
      });

      api.get('/community/article-list', async (req) => {
        const origin = ctx.originOf(req);
        const mobile = ctx.optionalUser(req);
        const columnId = intQuery(req, 'columnId', 0)!;
        const limit = intQuery(req, 'limit', 10, 1, 50)!;
        const current = intQuery(req, 'current', 1, 1)!;
        const lastId = intQuery(req, 'lastId', undefined);
        const maxModify = intQuery(req, 'maxModifyTimestamp', undefined);

        // Column 0 is the "热门" feed: every column together.
        const feed =
          columnId === 0
            ? content.articles
            : content.articles.filter((a) => a.columnId === columnId);
        let page: Article[];
        // A lastId selects the cursor and takes precedence over the page number, which is then
        // only echoed in the answer.
        if (lastId !== undefined) {
          // Load-more continues after the last article the app holds. The timestamp makes the
          // cursor independent of where that article sits now; without it, fall back to its id.
          let start: number;
          if (maxModify !== undefined) {
            // Only the two cursor fields are filled in, hence the cast; byNewest must not come to
            // depend on other fields of an article.
            const cursor = { modifiedTime: maxModify, id: lastId } as Article;
            // Finds the first article that sorts strictly after the cursor, which relies on the
            // feed being in byNewest order. With times 900, 800 and 700, newest first, a cursor at
            // 800 with that article's id starts at index 2. Should that article since have moved
            // to the front, the page still starts at 700.
            start = feed.findIndex((a) => byNewest(cursor, a) < 0);
            // Nothing sorts after the cursor, so the page must be empty; slice would count a start
            // of -1 from the end of the feed.
            if (start < 0) start = feed.length;
          } else {
            const at = feed.findIndex((a) => a.id === lastId);
            // An id no longer in the feed ends the list instead of starting it over, which would
            // show the reader the same articles again.
            start = at < 0 ? feed.length : at + 1;
          }
          page = feed.slice(start, start + limit);
        } else {
          page = feed.slice((current - 1) * limit, current * limit);
        }
        return ok({
          records: page.map((a) => articleJson(a, origin, mobile)),
          total: feed.length,
          size: limit,
          current,
        });
      });

      api.post('/community/article-like', async (req) => {
        const user = ctx.authenticate(req);
        if (!('mobile' in user)) return user;
        const body = bodyObject(req);
        const { id, like } = body;
        // The types are strict: an id sent as the string "12" is refused, and like must be a real
        // boolean, not 0 or 1.
        if (typeof id !== 'number' || !Number.isInteger(id) || typeof like !== 'boolean') {
          return fail(Codes.failure, '请求参数格式错误');
        }
        const article = content.byId.get(id);
        if (!article) return fail(Codes.failure, '文章不存在或已删除');
        // The wanted state is set, not toggled. It has to come before the count is read below, so
        // that the answer already includes this change.
        state.setLike(id, user.mobile, like);
        return ok({ id, like, likeCount: article.likeBase + state.likeCount(id) });
      });

      api.get('/learn/my-courses', async (req) => {
        const user = ctx.authenticate(req);
        if (!('mobile' in user)) return user;
        const origin = ctx.originOf(req);
        // A user without courses gets a successful empty list, not a failure.
        if (!userFacts(user.mobile).hasCourses) return ok([]);
        // Spreading makes a copy of each course, so the shared content keeps its site-relative
        // link and the next request can get another origin.
        return ok(
          content.courses.map((c) => ({ ...c, url: abs(origin, c.url) })) satisfies RecordJson<
            typeof CourseInfo
          >[],
        );
      });

      api.get('/home/monday-course-lesson', async (req) => {
        const origin = ctx.originOf(req);
        const mobile = ctx.optionalUser(req);
        // The lesson is worked out from the clock, so it lies ahead whenever it is asked for: it
        // starts at 20:00 and ends 90 minutes later, at 21:30.
        const start = nextMondayEvening(options.now());
        const end = start + 90 * 60 * 1000;
        // Guests get the lesson too; isLogin tells the app which case it is. The two string times
        // are cut to 16 characters, which drops the seconds: "2024-06-03 20:00".
        return ok({
          id: 880,
          livingRoomId: 3021,
          courseId: 77,
          name: '小白理财第一课：你的钱都去哪儿了',
          description: '用一个晚上，建立记账、预算和应急金的基本框架。',
          learningDate: start,
          teacherName: '林悦',
          productId: FRESHMAN_PRODUCT_ID,
          repayUrl: abs(origin, '/edu-app/live-room?id=3021&replay=1'),
          lessonStatus: 0,
          lessonStatusStr: '未开始',
          startTime: start,
          endTime: end,
          sort: 1,
          lecturerName: '林悦',
          lecturerHeadImg: abs(origin, img('avatar_1')),
          lecturerId: 501,
          courseTermCode: 'MH-XB-28',
          courseName: '小白理财入门课',
          courseStartTime: start,
          courseEndTime: end,
          applyCount: 3268,
          imageUrl: abs(origin, img('cover_5')),
          status: 0,
          statusText: '报名中',
          startTimeStr: formatTime(start).slice(0, 16),
          endTimeStr: formatTime(end).slice(0, 16),
          isLogin: mobile !== null,
          enrollStatus: false,
          url: abs(origin, `/edu-app/course-detail?productId=${FRESHMAN_PRODUCT_ID}`),
        } satisfies RecordJson<typeof FreshmanLiveLessonInfo>);
      });

      api.post('/order/creat-freshman-order', async (req) => {
        const user = ctx.authenticate(req);
        if (!('mobile' in user)) return user;
        // No order is kept, so repeating the call gives the same success.
        return ok({
          productId: FRESHMAN_PRODUCT_ID,
          orderSuccess: true,
          url: abs(ctx.originOf(req), `/edu-app/course-detail?productId=${FRESHMAN_PRODUCT_ID}`),
        } satisfies RecordJson<typeof FreeOrderResult>);
      });

      api.post('/qr-code/wechat-class', async (req) => {
        const user = ctx.authenticate(req);
        if (!('mobile' in user)) return user;
        // An empty JSON body is parsed to null, so a call without a body counts as naming no group
        // and is not handed to bodyObject.
        const groupId =
          req.body === null || req.body === undefined ? null : bodyObject(req).groupId;
        if (groupId !== null && groupId !== undefined && !Number.isInteger(groupId)) {
          return fail(Codes.failure, '请求参数格式错误');
        }
        return ok({
          url: abs(ctx.originOf(req), groupQrPath(FRESHMAN_CLASS_GROUP.id)),
          name: FRESHMAN_CLASS_GROUP.name,
          type: FRESHMAN_CLASS_GROUP.type,
        } satisfies RecordJson<typeof FreshmanWxGroup>);
      });

      api.post('/record/tools-record', async (req) => {
        const body = bodyObject(req);
        const { type, extData } = body;
        // The type must not be empty, while an empty extData is accepted.
        if (typeof type !== 'string' || type === '' || typeof extData !== 'string') {
          throw new BusinessError(Codes.failure, '请求参数格式错误');
        }
        // Records are taken from guests as well, with null for the mobile.
        state.addRecord({ type, extData, mobile: ctx.optionalUser(req), time: options.now() });
        return ok(null);
      });
    },
    { prefix: '/edu-app/api' },
  );
}

/** "2024-06-01 20:00:00" on the brand's clock (Asia/Shanghai), as the brand's services write it. */
export function formatTime(ms: number): string {
  // The fields come from the brand's clock, so the result does not depend on the time zone of the
  // machine. The month is printed as it comes, so it must count from 1.
  const d = brandClock(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  // Padding keeps the width fixed, which callers that cut the text at 16 characters rely on.
  return `${d.year}-${p(d.month)}-${p(d.day)} ` + `${p(d.hour)}:${p(d.minute)}:${p(d.second)}`;
}

/** The next Monday, 20:00 on the brand's clock, after `now`. */
function nextMondayEvening(now: number): number {
  const today = brandClock(now);
  // Days until Monday, with Monday as weekday 1: Wednesday (3) gives 5, and Monday itself gives 0,
  // so today is still a candidate.
  const daysAhead = (8 - today.weekday) % 7;
  // The day may run past the end of the month, such as 30 + 5 = 35, and brandMoment has to carry
  // it into the next one.
  const evening = brandMoment(today.year, today.month, today.day + daysAhead, 20);
  // On a Monday at 20:00 sharp or later, this evening no longer counts and the lesson moves on by
  // seven days.
  return evening <= now ? evening + 7 * 24 * 60 * 60 * 1000 : evening;
}
