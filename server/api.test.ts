import { ArticleInfo } from '@/model/article/articleInfo';
import { ColumnInfo } from '@/model/column/columnInfo';
import { CourseInfo } from '@/model/course/courseInfo';
import { FreshmanLiveLessonInfo } from '@/model/course/freshmanLiveLessonInfo';
import { AgreementDialogConfig } from '@/model/login/agreementDialogConfig';
import { AgreementListInfo } from '@/model/login/agreementListInfo';
import { LatestPrivacyAgreement } from '@/model/login/latestPrivacyAgreement';
import { LoginInfo } from '@/model/login/loginInfo';
import { BoothVideoInfo } from '@/model/operation/boothVideoInfo';
import { HomeOperationSkt } from '@/model/operation/homeOperationSkt';
import { FreeOrderResult } from '@/model/order/freeOrderResult';
import { FreshmanWxGroup } from '@/model/qrCode/freshmanWxGroup';
import { TopicInfo } from '@/model/topic/topicInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';

import { type Json, testServer } from './testUtil';

/**
 * Takes unknown because a parsed body has no trusted shape yet; the result is ignored where only
 * acceptance matters.
 */
type Reader = (json: unknown) => unknown;

/** What the app's strict reader says about one answer: nothing, or the key that does not fit. */
function problem(value: unknown, fromJson: Reader): string | undefined {
  // A reader reports a misfit by throwing. Turning that into a string lets a list check go on past
  // the first bad item and show the reader's own message.
  try {
    fromJson(value);
    return undefined;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/**
 * Fits successful answers only: expect.anything() matches neither null nor undefined, so a refusal
 * with null data fails here, while an empty list passes. toEqual also rejects extra keys beside
 * the three.
 */
function expectEnvelope(body: unknown) {
  expect(body).toEqual({ code: 0, error: expect.any(String), data: expect.anything() });
}

/**
 * Comparing the message with undefined, instead of just calling the reader, puts the key that does
 * not fit into the test's failure output.
 */
function expectRecord(value: unknown, fromJson: Reader) {
  expect(problem(value, fromJson)).toBeUndefined();
}

/**
 * The minimum keeps an empty list from passing with no item read. A caller that needs more, such
 * as ten hot articles, raises it.
 */
function expectRecords(list: unknown, fromJson: Reader, min = 1) {
  expect(Array.isArray(list)).toBe(true);
  const items = list as unknown[];
  expect(items.length).toBeGreaterThanOrEqual(min);
  // Pairs each message with its index before filtering, so if only the third item is bad the
  // failure shows a single pair starting with 2.
  const problems = items.map((item, i) => [i, problem(item, fromJson)]);
  expect(problems.filter(([, p]) => p !== undefined)).toEqual([]);
}

describe('answers have the shapes the app reads', () => {
  // The table below is built during collection, before beforeAll has run. Its rows therefore
  // cannot hold the token; the test body reads it when it runs.
  const s = testServer();
  let token = '';
  beforeAll(async () => {
    token = await s.login('13912345678');
  });

  // Each row is method, path and a check that receives only the data inside the envelope. The
  // numbers passed to expectRecords are minimums, so more sample content does not break them.
  it.each([
    [
      'GET',
      '/edu-app/api/home/hot-article',
      (d: unknown) => expectRecords(d, ArticleInfo.fromJson, 10),
    ],
    [
      'GET',
      '/edu-app/api/community/top-article',
      (d: unknown) => expectRecords(d, ArticleInfo.fromJson, 3),
    ],
    [
      'GET',
      '/edu-app/api/replay/booth-videos?limit=20',
      (d: unknown) => expectRecords(d, BoothVideoInfo.fromJson, 20),
    ],
    [
      'GET',
      '/edu-app/api/community/topic-list',
      (d: Json) => expectRecords(d.records, TopicInfo.fromJson, 7),
    ],
    [
      'GET',
      '/edu-app/api/community/column-list?current=1&limit=20',
      (d: Json) => expectRecords(d.records, ColumnInfo.fromJson, 5),
    ],
    [
      'GET',
      '/edu-app/api/community/article-list?limit=10',
      (d: Json) => expectRecords(d.records, ArticleInfo.fromJson, 10),
    ],
    [
      'GET',
      '/edu-app/api/learn/my-courses',
      (d: unknown) => expectRecords(d, CourseInfo.fromJson, 3),
    ],
    [
      'GET',
      '/edu-app/api/wechat/get-userinfo',
      (d: unknown) => expectRecord(d, StudentInfo.fromJson),
    ],
    [
      'GET',
      '/edu-app/api/home/monday-course-lesson',
      (d: unknown) => expectRecord(d, FreshmanLiveLessonInfo.fromJson),
    ],
    [
      'GET',
      '/edu-app/api/sketch/app-home',
      (d: Json) => {
        const skt = HomeOperationSkt.fromJson(d);
        // Comparing both lengths in one array shows the two counts together on failure; a list
        // that is absent appears as undefined instead of throwing.
        expect([skt.banner?.length, skt.tools?.length]).toEqual([3, 4]);
      },
    ],
    [
      'POST',
      '/register_api/agreements',
      (d: unknown) => expect(AgreementListInfo.fromJson(d).agreements).toHaveLength(3),
    ],
    [
      'POST',
      '/client/dispatch/api/h5-agreement-pkg',
      (d: unknown) => {
        expect(LatestPrivacyAgreement.fromJson(d)).toMatchObject({ version: 3 });
        // Compares the raw answer as well, because toMatchObject above would let further keys
        // through.
        expect(d).toEqual({ html: expect.any(String), version: 3 });
      },
    ],
    [
      'POST',
      '/edu-app/api/user/agreement-dialog',
      (d: unknown) => {
        expectRecord(d, AgreementDialogConfig.fromJson);
        expect(d).toEqual({ title: expect.any(String), desc: expect.any(String) });
      },
    ],
    [
      'POST',
      '/edu-app/api/order/creat-freshman-order',
      (d: unknown) => expectRecord(d, FreeOrderResult.fromJson),
    ],
    [
      'POST',
      '/edu-app/api/qr-code/wechat-class',
      (d: unknown) => expect(FreshmanWxGroup.fromJson(d).url).toMatch(/^http/),
    ],
  ])('%s %s', async (method, url, check) => {
    // The POST rows send no body, so these routes have to answer with a login alone.
    const res = method === 'GET' ? await s.get(url, token) : await s.post(url, undefined, token);
    expect(res.status).toBe(200);
    expectEnvelope(res.body);
    // Runs after the envelope check, so a refusal fails on its code before a reader meets null
    // data.
    check(res.body.data);
  });

  it('answers a full LoginInfo with a fresh token on every login', async () => {
    const first = await s.post('/edu-app/api/user/sms-login', {
      mobile: '13700000001',
      captcha: '123456',
    });
    // Repeats the same number on purpose: the first login must report registered as true and the
    // second as false. Using this number earlier in the block would break the first expectation.
    const second = await s.post('/edu-app/api/user/sms-login', {
      mobile: '13700000001',
      captcha: '123456',
    });
    expectEnvelope(first.body);
    // Every key of the record, in its order.
    expect(Object.keys(first.body.data)).toEqual(Object.keys(LoginInfo.schema));
    expect(LoginInfo.fromJson(first.body.data).isLogin).toBe(true);
    expect(first.body.data).toMatchObject({ mobNum: '13700000001', registered: true });
    expect(second.body.data.registered).toBe(false);
    expect(second.body.data.token).not.toBe(first.body.data.token);
  });

  it('builds every link from the origin the request was sent to', async () => {
    // Uses inject directly because the test must set its own Host header, with a port unlike the
    // default one.
    const res = await s.app.inject({
      url: '/edu-app/api/sketch/app-home',
      headers: { host: '127.0.0.1:18123' },
    });
    const { banner, tools } = res.json().data;
    // The loop would pass on empty lists; the app-home row in the table above is what fixes the
    // counts at 3 and 4.
    for (const item of [...banner, ...tools]) {
      expect(item.image).toMatch(/^http:\/\/127\.0\.0\.1:18123\/media\/img\/.+\.png$/);
      expect(item.url).toMatch(/^http:\/\/127\.0\.0\.1:18123\/edu-app\//);
    }
  });

  it('falls back to the loopback origin for a Host header it cannot trust', async () => {
    const res = await s.app.inject({
      url: '/register_api/agreements',
      method: 'POST',
      headers: { host: 'evil.example"><script>' },
    });
    // toBe compares the whole link, so nothing of the Host that was sent may remain in it.
    expect(res.json().data.agreements[0].agreementUrl).toBe(
      'http://127.0.0.1:8080/vellum/contract/3F2A9C4E8B1D47A6905E6C2B7D13A8F0',
    );
  });

  it('gives the student a stable profile derived from the number', async () => {
    // The two numbers differ only in the last digit: the one ending in 8 must be a VIP and the one
    // ending in 7 not. Both nicknames end with the last four digits of the number.
    const vip = await s.get('/edu-app/api/wechat/get-userinfo', await s.login('13600001238'));
    const plain = await s.get('/edu-app/api/wechat/get-userinfo', await s.login('13600001237'));
    expect(vip.body.data).toMatchObject({
      nickName: '学员1238',
      isVip: true,
      mobile: '13600001238',
    });
    expect(vip.body.data.unionId).not.toBe('');
    expect(vip.body.data.headImgUrl).toMatch(/\/media\/img\/avatar_\d+\.png$/);
    expect(plain.body.data).toMatchObject({ nickName: '学员1237', isVip: false });
  });

  it('has no courses for numbers ending in 0', async () => {
    const res = await s.get('/edu-app/api/learn/my-courses', await s.login('13600001230'));
    // Having no courses is a success with an empty list, not a business error and not null.
    expect(res.body).toEqual({ code: 0, error: '', data: [] });
  });
});

describe('sample content', () => {
  const s = testServer();

  it('is the same on every build', async () => {
    // A second, independent server builds its content anew, so equal bodies show that ids, times
    // and texts do not vary between builds. Both requests go without a user.
    const other = testServer();
    const a = await s.get('/edu-app/api/community/article-list?limit=50');
    const b = await other.get('/edu-app/api/community/article-list?limit=50');
    expect(a.body).toEqual(b.body);
  });

  it('starts the hot list with an article that has a picture, and only that one', async () => {
    const { data } = (await s.get('/edu-app/api/home/hot-article')).body;
    expect(data).toHaveLength(10);
    expect(data[0].image).toMatch(/^http/);
    expect(data.slice(1).every((a: { image?: string }) => a.image === undefined)).toBe(true);
  });

  it('holds every kind of article the cards draw', async () => {
    // Reads the content straight from the server's context, since the listing routes hand it out
    // in pages.
    const all = s.app.standIn.content.articles;
    expect(all.length).toBeGreaterThanOrEqual(120);
    expect(all.some((a) => a.vip === -1)).toBe(true);
    expect(all.some((a) => a.vip === 1)).toBe(true);
    // Equality of sets works both ways: each picture count from 0 to 4 must occur, and no article
    // may have five.
    expect(new Set(all.map((a) => a.images.length))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(all.some((a) => a.likeBase >= 10000)).toBe(true);
    // The year comes from the first article and not from the clock, so the comparison stays within
    // the content.
    const thisYear = new Date(all[0].createdTime).getFullYear();
    expect(all.some((a) => new Date(a.createdTime).getFullYear() < thisYear)).toBe(true);
    expect(all.some((a) => a.topicId === undefined)).toBe(true);
    expect(all.some((a) => a.topicId !== undefined)).toBe(true);
    expect(new Set(all.map((a) => a.title)).size).toBe(all.length);
  });

  // A limit of 0 must give nothing and not fall back to the 20 used when no limit is sent; asking
  // for 100 gives 24.
  it.each([
    ['limit=4', 4],
    ['limit=0', 0],
    ['limit=100', 24],
    ['', 20],
  ])('booth videos with %s gives %i', async (query, count) => {
    const res = await s.get(`/edu-app/api/replay/booth-videos?${query}`);
    expect(res.body.data).toHaveLength(count);
  });

  it('refuses a limit that is not a number with a business error', async () => {
    const res = await s.get('/edu-app/api/replay/booth-videos?limit=abc');
    // Business errors travel with HTTP status 200; the code in the body is what tells them from a
    // success.
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ code: 1, error: '参数错误：limit', data: null });
  });
});

describe('article paging', () => {
  const s = testServer();
  // Sends no token. A refusal has null data, so reading records from it throws and fails the test.
  const list = async (query: string) =>
    (await s.get(`/edu-app/api/community/article-list?${query}`)).body.data.records;

  // Pages as a client would, using the last article received as the cursor for the next request.
  // The column filter must be repeated each time, and the argument starts with an ampersand
  // because it is appended to the query.
  async function walk(columnQuery: string) {
    const seen: { id: number; lastModifiedTime: number }[] = [];
    let page = await list(`limit=10${columnQuery}`);
    while (page.length > 0) {
      seen.push(...page);
      // A short page is the end. When the total is a multiple of ten, the last page is full and
      // one more request returns an empty page, which ends the loop: 120 articles take 12 full
      // pages and a 13th empty one.
      if (page.length < 10) break;
      const last = page[page.length - 1];
      page = await list(
        `lastId=${last.id}&maxModifyTimestamp=${last.lastModifiedTime}&limit=10${columnQuery}`,
      );
    }
    return seen;
  }

  it('walks the whole "热门" feed newest first without repeats or gaps', async () => {
    const seen = await walk('');
    // The count and the unique ids work together: as many articles as the content holds, none
    // twice, leaves no room for a gap.
    expect(seen).toHaveLength(s.app.standIn.content.articles.length);
    expect(new Set(seen.map((a) => a.id)).size).toBe(seen.length);
    for (let i = 1; i < seen.length; i++) {
      const [a, b] = [seen[i - 1], seen[i]];
      // Newest first by modification time, with the higher id first on a tie. Equal time and equal
      // id fails, so the order is strict and a cursor names one exact place.
      expect(
        a.lastModifiedTime > b.lastModifiedTime ||
          (a.lastModifiedTime === b.lastModifiedTime && a.id > b.id),
      ).toBe(true);
    }
  });

  it('keeps a column to its own articles and ends with a short page, then nothing', async () => {
    const seen = await walk('&columnId=3');
    const expected = s.app.standIn.content.articles.filter((a) => a.columnId === 3);
    // Comparing ids in order relies on the content itself being stored in feed order, since filter
    // keeps the order it finds.
    expect(seen.map((a) => a.id)).toEqual(expected.map((a) => a.id));
    // Makes sure the walk ended on a short page. With a multiple of ten it would already have seen
    // the empty page that the next request is there to prove.
    expect(seen.length % 10).not.toBe(0);
    const last = seen[seen.length - 1];
    expect(
      await list(
        `lastId=${last.id}&maxModifyTimestamp=${last.lastModifiedTime}&limit=10&columnId=3`,
      ),
    ).toEqual([]);
  });

  it('continues after the id alone when no timestamp is sent', async () => {
    const first = await list('limit=10');
    // Index 9 is the last of the first ten, so the cursor and page number 2 must both give the
    // 11th to the 20th article.
    const next = await list(`lastId=${first[9].id}&limit=10`);
    const byCurrent = await list('current=2&limit=10');
    expect(next).toEqual(byCurrent);
  });

  // An unknown last id must not restart from the top, or a client paging by cursor would receive
  // the same articles again.
  it.each([
    ['an unknown column', 'columnId=99&limit=10'],
    ['an unknown last id', 'lastId=1&limit=10'],
    ['a page past the end', 'current=99&limit=10'],
  ])('answers an empty list for %s', async (_name, query) => {
    expect(await list(query)).toEqual([]);
  });
});

describe('likes', () => {
  const s = testServer();

  it('are kept per user and show in later lists', async () => {
    const alice = await s.login('13800000001');
    const bob = await s.login('13800000002');
    const [first] = (await s.get('/edu-app/api/community/article-list?limit=1', alice)).body.data
      .records;

    const liked = await s.post(
      '/edu-app/api/community/article-like',
      { id: first.id, like: true },
      alice,
    );
    expect(liked.body.code).toBe(0);

    // Looks only at the first article of the feed, so it also depends on a like not moving that
    // article; the id in the next check confirms it.
    const find = async (token: string) =>
      (await s.get('/edu-app/api/community/article-list?limit=1', token)).body.data.records[0];
    expect(await find(alice)).toMatchObject({
      id: first.id,
      like: true,
      likeCount: first.likeCount + 1,
    });
    // The count is shared between users while the flag is personal: Bob sees one like more but not
    // his own.
    expect(await find(bob)).toMatchObject({ like: false, likeCount: first.likeCount + 1 });
    expect(
      (await s.get('/edu-app/api/community/article-list?limit=1')).body.data.records[0].like,
    ).toBe(false);

    // Liking twice counts once; unliking takes it back.
    await s.post('/edu-app/api/community/article-like', { id: first.id, like: true }, alice);
    expect((await find(alice)).likeCount).toBe(first.likeCount + 1);
    await s.post('/edu-app/api/community/article-like', { id: first.id, like: false }, alice);
    expect(await find(alice)).toMatchObject({ like: false, likeCount: first.likeCount });
  });

  it('show in the hot list too', async () => {
    const token = await s.login('13800000003');
    // Reads the count before liking, so the check holds whatever likes earlier tests left on this
    // server.
    const [hot] = (await s.get('/edu-app/api/home/hot-article', token)).body.data;
    await s.post('/edu-app/api/community/article-like', { id: hot.id, like: true }, token);
    expect((await s.get('/edu-app/api/home/hot-article', token)).body.data[0]).toMatchObject({
      like: true,
      likeCount: hot.likeCount + 1,
    });
  });

  // The last two columns say whether to log in and which code to expect: 4001 for a missing user,
  // 1 for a bad body. Values are not converted, so the text '10001' and the number 1 as a flag are
  // refused.
  it.each([
    ['a missing user', { id: 10001, like: true }, false, 4001],
    ['an id given as text', { id: '10001', like: true }, true, 1],
    ['a like that is not a flag', { id: 10001, like: 1 }, true, 1],
    ['an unknown article', { id: 424242, like: true }, true, 1],
    ['a body that is a list', [10001, true], true, 1],
  ])('refuses %s', async (_name, body, withUser, code) => {
    const token = withUser ? await s.login('13800000004') : '';
    const res = await s.post('/edu-app/api/community/article-like', body, token);
    expect(res.status).toBe(200);
    // Asks for at least one Chinese character in the message, not for exact wording, because one
    // table covers several messages.
    expect(res.body).toEqual({ code, error: expect.stringMatching(/[\u4e00-\u9fa5]/), data: null });
  });
});

describe('usage records', () => {
  const s = testServer();

  it('are kept with the user who sent them and listed by the control interface', async () => {
    const token = await s.login('13800000005');
    await s.post('/edu-app/api/record/tools-record', { type: 'app_home_page', extData: '' });
    await s.post(
      '/edu-app/api/record/tools-record',
      { type: 'app_home_tools_click', extData: '{"toolName":"复利计算器"}' },
      token,
    );
    // The control routes exist only on a server built with them turned on, and this one answers a
    // bare list without the envelope.
    const records = (await s.get('/__control/records')).body;
    // The list is compared whole and in sending order, so no record may be stored on this server
    // before this test. The one sent without a login has a null mobile.
    expect(records).toEqual([
      { type: 'app_home_page', extData: '', mobile: null, time: expect.any(Number) },
      {
        type: 'app_home_tools_click',
        extData: '{"toolName":"复利计算器"}',
        mobile: '13800000005',
        time: expect.any(Number),
      },
    ]);
  });

  // An empty extData is accepted in the test above, but leaving the key out is refused; the type
  // must be text and not empty.
  it.each([
    [{ type: 'app_home_page' }],
    [{ type: 5, extData: '' }],
    [{ type: '', extData: '' }],
    [null],
  ])('refuses %j', async (body) => {
    const res = await s.post('/edu-app/api/record/tools-record', body);
    expect(res.body.code).toBe(1);
  });
});
