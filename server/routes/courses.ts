// Courses: the student's own, the freshman course's Monday lesson, its free order and its
// WeChat class group.

import type { FastifyInstance } from 'fastify';

import type { CourseInfo } from '@/model/course/courseInfo';
import type { FreshmanLiveLessonInfo } from '@/model/course/freshmanLiveLessonInfo';
import type { FreeOrderResult } from '@/model/order/freeOrderResult';
import type { FreshmanWxGroup } from '@/model/qrCode/freshmanWxGroup';
import type { RecordJson } from '@/model/record';
import { brandClock, brandMoment } from '@/utils/brandTime';

import { img, userFacts } from '../content';
import { abs, bodyObject, type Ctx } from '../context';
import { Codes, fail, ok } from '../envelope';
import { FRESHMAN_CLASS_GROUP, groupQrPath } from '../samples/study';
import { formatTime } from '../time';

/**
 * Answers for the student's own courses, the coming Monday lesson, the free order and the class
 * group's QR code. All but the lesson need a signed-in student and otherwise return what
 * `ctx.authenticate` gave; the lesson is open to visitors and reports the difference in `isLogin`.
 * The handlers store nothing and build each answer from content, constants and the clock. The
 * lesson and the order share this product id, so both lead to the same course page.
 */
const FRESHMAN_PRODUCT_ID = 3000;

/** Under /edu-app/api. */
export function register(app: FastifyInstance, ctx: Ctx): void {
  const { content, options } = ctx;

  app.get('/learn/my-courses', async (req) => {
    const user = ctx.authenticate(req);
    if (!('mobile' in user)) return user;
    const origin = ctx.originOf(req);
    // A student without courses gets a successful empty list, not an error.
    if (!userFacts(user.mobile).hasCourses) return ok([]);
    // Each course is copied before its url is made absolute, because `content.courses` is shared
    // between requests and must keep its own links.
    return ok(
      content.courses.map((c) => ({ ...c, url: abs(origin, c.url) })) satisfies RecordJson<
        typeof CourseInfo
      >[],
    );
  });

  app.get('/home/monday-course-lesson', async (req) => {
    const origin = ctx.originOf(req);
    const mobile = ctx.optionalUser(req);
    // Worked out anew on each request, so the lesson lies ahead of `now`, in keeping with its
    // fixed "未开始" status.
    const start = nextMondayEvening(options.now());
    // Ninety minutes, so the lesson runs from 20:00 to 21:30.
    const end = start + 90 * 60 * 1000;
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

  app.post('/order/creat-freshman-order', async (req) => {
    const user = ctx.authenticate(req);
    if (!('mobile' in user)) return user;
    // No order is recorded, so asking again gives the same answer.
    return ok({
      productId: FRESHMAN_PRODUCT_ID,
      orderSuccess: true,
      url: abs(ctx.originOf(req), `/edu-app/course-detail?productId=${FRESHMAN_PRODUCT_ID}`),
    } satisfies RecordJson<typeof FreeOrderResult>);
  });

  app.post('/qr-code/wechat-class', async (req) => {
    const user = ctx.authenticate(req);
    if (!('mobile' in user)) return user;
    // The body may be missing altogether, so that is settled before `bodyObject` is called; it
    // then counts as naming no group.
    const groupId = req.body === null || req.body === undefined ? null : bodyObject(req).groupId;
    // A missing or null id passes, while `"5"` and 1.5 are refused.
    if (groupId !== null && groupId !== undefined && !Number.isInteger(groupId)) {
      return fail(Codes.failure, '请求参数格式错误');
    }
    // Every accepted request gets the one freshman group, whichever id it carried.
    return ok({
      url: abs(ctx.originOf(req), groupQrPath(FRESHMAN_CLASS_GROUP.id)),
      name: FRESHMAN_CLASS_GROUP.name,
      type: FRESHMAN_CLASS_GROUP.type,
    } satisfies RecordJson<typeof FreshmanWxGroup>);
  });
}

/** The next Monday, 20:00 on the brand's clock, after `now`. */
function nextMondayEvening(now: number): number {
  const today = brandClock(now);
  // Monday is weekday 1. From a Wednesday (3) it is 5 days ahead, from a Monday (8 - 1) % 7 = 0,
  // so today is still a candidate.
  const daysAhead = (8 - today.weekday) % 7;
  // The day can run past the month's end, as 30 + 5 = 35 does, so this relies on `brandMoment`
  // carrying it into the next month.
  const evening = brandMoment(today.year, today.month, today.day + daysAhead, 20);
  // Only on a Monday can the evening already be past. At exactly 20:00 the result moves on a week,
  // which keeps it strictly after `now`. The fixed seven days keep the hour at 20:00 as long as
  // the brand's clock has no daylight-saving shift.
  return evening <= now ? evening + 7 * 24 * 60 * 60 * 1000 : evening;
}
