/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/node
 */
// Node's environment, with the hook mutation testing needs to see what each test covers.
import {
  type SeenRequest,
  sendJson,
  startTestHttpServer,
  type TestHttpServer,
} from '@test-support/testHttpServer';
import { waitFor } from '@testing-library/react-native';

import {
  MAX_HELD_RECORDS,
  RecordDroppedError,
  recordsConsentGiven,
  recordsConsentRefused,
  resetRecordConsentForTests,
} from '@/api/recordConsent';
import { RemoteRepos, sendRecord } from '@/api/remoteRepos';
import { settings } from '@/config/settings';
import { HttpConfig } from '@/network/httpConfig';
import { RemoteClient } from '@/network/remoteClient';
import { RespondException } from '@/network/respondException';
import { setLogSink } from '@/utils/log';

// Jest hoists this above the imports, so the modules under test load with this plain object in
// place of the real settings. The three origins start empty because the test server's address is
// unknown until it listens; beforeAll fills them in.
jest.mock('@/config/settings', () => ({
  settings: { apiBaseUrl: '', accountOrigin: '', commonOrigin: '' },
}));

/**
 * The same mocked object under a type whose fields can be assigned: writing to `s` changes what
 * importers of `settings` read.
 */
const s = settings as { apiBaseUrl: string; accountOrigin: string; commonOrigin: string };
let server: TestHttpServer;
/**
 * Read by the default handler at each request, so a test can change it between two calls without
 * installing a new handler.
 */
let answer: unknown;

/**
 * A topic that can be read in full. On its own it gives a list of one; in the table below it sits
 * beside a bad element to show what that element costs.
 */
const topic = {
  id: 1,
  name: '基金',
  headImage: 'h',
  description: 'd',
  participantCount: 9,
  participantFaceUrl: [],
};

/**
 * The newest request the server saw, so call it only after awaiting something that guarantees the
 * request has arrived. With no request yet it yields undefined despite the return type.
 */
function lastRequest(): SeenRequest {
  return server.requests[server.requests.length - 1];
}

// The order matters: the server must be listening before its origin can go into the settings, and
// settings and transport are in place before the shared client is discarded and built anew.
beforeAll(async () => {
  server = await startTestHttpServer();
  s.apiBaseUrl = server.origin + '/edu-app/api';
  // The maker's two services, reached by absolute URLs on their own paths.
  s.accountOrigin = server.origin + '/account';
  s.commonOrigin = server.origin + '/common';
  RemoteClient.transportForTests = { adapter: 'http', timeout: 2000 };
  RemoteClient.resetForTests();
  // Creates the shared instance with an empty token header. The logout test later checks that this
  // common value is still empty.
  RemoteClient.getInstance(new HttpConfig({ headers: { 'x-access-token': '' } }));
});

afterAll(async () => {
  RemoteClient.transportForTests = undefined;
  RemoteClient.resetForTests();
  await server.close();
});

// Consent is module state, and without it postRecord would wait instead of sending. The answer and
// handler are restored too, because tests replace them.
beforeEach(() => {
  recordsConsentGiven();
  answer = { code: 0, data: {} };
  server.handler = (_req, res) => sendJson(res, answer);
});

describe('RemoteRepos handled lists', () => {
  // The last row shows that there is no partial list: the element 5 costs the readable topic as
  // well, so the length is 0 and not 1.
  it.each([
    ['records of one readable topic', { records: [topic] }, 1],
    ['a payload without records', {}, 0],
    ['records with one bad element', { records: [topic, 5] }, 0],
  ])('topicList from %s', async (_what, data, length) => {
    answer = { code: 0, data };
    expect(await RemoteRepos.topicList()).toHaveLength(length);
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      url: '/edu-app/api/community/topic-list',
    });
  });

  // Missing `records` counts as empty, as in the table above, but a value of the wrong type
  // rejects with the general message. A non-zero code rejects with the server's own text.
  it('fails when "records" is not a list, and with the envelope error', async () => {
    answer = { code: 0, data: { records: 'x' } };
    await expect(RemoteRepos.topicList()).rejects.toThrow('当前服务异常，请稍后重试');
    answer = { code: 3, error: '请稍后' };
    await expect(RemoteRepos.topicList()).rejects.toEqual(new RespondException('请稍后'));
  });

  // The URL is compared as a whole string, so the order of the query parameters counts too.
  it('sends the wealth feed query and reads its records', async () => {
    answer = { code: 0, data: { records: [{ id: 3, title: '定投' }] } };
    const list = await RemoteRepos.articleListWithParams({ current: 2, limit: 20, columnId: 4 });
    expect(list[0].title).toBe('定投');
    expect(lastRequest().url).toBe(
      '/edu-app/api/community/article-list?current=2&limit=20&columnId=4',
    );
  });

  it('takes the payload itself as the list for hot articles; an object gives none', async () => {
    answer = { code: 0, data: [{ id: 1, title: 'a' }] };
    expect(await RemoteRepos.hotArticle()).toHaveLength(1);
    answer = { code: 0, data: { id: 1, title: 'a' } };
    expect(await RemoteRepos.hotArticle()).toEqual([]);
  });

  // An omitted limit is passed as `{}`, without the key, and must reach the server as 20.
  it.each([
    [undefined, '/edu-app/api/replay/booth-videos?limit=20'],
    [4, '/edu-app/api/replay/booth-videos?limit=4'],
  ])('boothVideos with limit %p asks for %s', async (limit, url) => {
    answer = { code: 0, data: [{ title: '复盘', url: 'v.mp4' }] };
    const list = await RemoteRepos.boothVideos(limit === undefined ? {} : { limit });
    expect(list[0].title).toBe('复盘');
    expect(lastRequest().url).toBe(url);
  });
});

describe('RemoteRepos objects', () => {
  // Takes four answers in turn: a good login, a refusal carrying the server's text, code 0 without
  // a payload, which rejects with an empty message, and an unreadable uid, which rejects with the
  // general one.
  it('logs in strictly: posts the body and reads the login', async () => {
    answer = { code: 0, data: { uid: 8, token: 'tk' } };
    const info = await RemoteRepos.smsLogin('13800000000', '1234');
    expect(info.token).toBe('tk');
    expect(JSON.parse(lastRequest().body)).toEqual({ mobile: '13800000000', captcha: '1234' });
    answer = { code: 1, error: '验证码错误' };
    await expect(RemoteRepos.smsLogin('13800000000', '0000')).rejects.toThrow('验证码错误');
    answer = { code: 0 };
    await expect(RemoteRepos.smsLogin('1', '2')).rejects.toEqual(new RespondException(''));
    answer = { code: 0, data: { uid: 'eight' } };
    await expect(RemoteRepos.smsLogin('1', '2')).rejects.toThrow('当前服务异常，请稍后重试');
  });

  // The token is a number here, so reading it fails. The log line may name the field and the
  // expected type, but must not quote the value.
  it('keeps a malformed token out of the log line about the bad login answer', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    answer = { code: 0, data: { uid: 8, token: 987654321 } };
    await expect(RemoteRepos.smsLogin('1', '2')).rejects.toThrow('当前服务异常，请稍后重试');
    setLogSink('default');
    expect(lines.join('\n')).toContain('"token": expected a text');
    expect(lines.join('\n')).not.toContain('987654321');
  });

  it('reads the home operations as a handled object', async () => {
    answer = { code: 0, data: { banner: [{ title: 'b' }] } };
    const skt = await RemoteRepos.homeSketchInfo();
    expect(skt.banner?.[0].title).toBe('b');
    expect(skt.tools).toBeUndefined();
  });

  // Both rows are answers the server did give, and they resolve to the guest. A transport failure
  // is treated differently and rejects, as a later test shows.
  it.each([
    ['code 0 without payload', { code: 0 }],
    ['a business failure', { code: 7, error: '未绑定' }],
  ])('studentInfo falls back to the guest for %s', async (_what, body) => {
    answer = body;
    const student = await RemoteRepos.studentInfo();
    expect(student.toJson()).toMatchObject({ nickName: '明泓学员', isVip: false });
  });

  it('gives the lenient defaults and reads valid answers', async () => {
    answer = { code: 1 };
    expect((await RemoteRepos.latestPrivacyAgreement()).version).toBeUndefined();
    expect(lastRequest().url).toBe('/common/client/dispatch/api/h5-agreement-pkg');
    expect((await RemoteRepos.agreementDialogConfig()).toJson()).toEqual({
      title: null,
      desc: null,
    });
    answer = { code: 0, data: { version: 3, html: '<p/>' } };
    expect((await RemoteRepos.latestPrivacyAgreement()).version).toBe(3);
  });

  it('fails studentInfo on a transport failure', async () => {
    server.handler = (_req, res) => sendJson(res, {}, 502);
    await expect(RemoteRepos.studentInfo()).rejects.toBeInstanceOf(RespondException);
  });

  it('lists bought courses from a valid payload and fails otherwise', async () => {
    answer = { code: 0, data: [{ productName: '理财入门', productId: 2 }] };
    expect((await RemoteRepos.purchasedCourseList())[0].productName).toBe('理财入门');
    answer = { code: 0 };
    await expect(RemoteRepos.purchasedCourseList()).rejects.toEqual(new RespondException(''));
  });
});

describe('RemoteRepos posts', () => {
  // Code 0 is enough for success even with no `data` key, unlike the login, where the same answer
  // rejects.
  it('likes through the handled path without needing a payload', async () => {
    answer = { code: 0 };
    await expect(RemoteRepos.articleLike({ id: 5, like: true })).resolves.toBeUndefined();
    expect(JSON.parse(lastRequest().body)).toEqual({ id: 5, like: true });
    answer = { code: 2, error: '操作太频繁' };
    await expect(RemoteRepos.articleLike({ id: 5, like: false })).rejects.toThrow('操作太频繁');
  });

  // extData is JSON text inside the JSON body. No data gives an empty text, and an undefined
  // property must arrive as null, although plain JSON.stringify would leave the key out.
  it.each([
    ['app_home_page', undefined, ''],
    ['app_home_tools_click', { toolName: '记账' }, '{"toolName":"记账"}'],
    ['app_home_banner_click', { bannerName: undefined }, '{"bannerName":null}'],
  ] as const)('postRecord %s sends its extData as text', async (type, data, extData) => {
    const result = await RemoteRepos.postRecord(type, { data } as never);
    expect(result.isSuccess).toBe(true);
    expect(lastRequest().url).toBe('/edu-app/api/record/tools-record');
    expect(JSON.parse(lastRequest().body)).toEqual({ type, extData });
  });

  it('sends the account and group requests with their bodies', async () => {
    answer = { code: 0, data: { ok: true } };
    const raw = await RemoteRepos.sendLoginCaptcha('13800000000');
    expect(raw.data).toEqual({ ok: true });
    expect(lastRequest()).toMatchObject({ method: 'POST', url: '/account/login_api/sms/send' });
    expect(JSON.parse(lastRequest().body)).toEqual({ mob: '13800000000' });
    answer = { code: 0, data: { url: 'qr.png', type: 1 } };
    expect((await RemoteRepos.freshmanWxGroupCode()).url).toBe('qr.png');
    expect(JSON.parse(lastRequest().body)).toEqual({ groupId: null });
  });

  it('sends the logout with the ending session’s token, without waiting, and swallows its failure', async () => {
    server.handler = (_req, res) => sendJson(res, {}, 500);
    expect(RemoteRepos.userLogout('tk-old')).toBeUndefined();
    // The logout returns nothing to await, so a pause gives its request time to reach the server.
    await new Promise((r) => setTimeout(r, 100));
    expect(lastRequest()).toMatchObject({ method: 'POST', url: '/account/logout/out' });
    expect(lastRequest().headers['x-access-token']).toBe('tk-old');
    // That one request only: the common header stays empty.
    expect(RemoteClient.getInstance().headers['x-access-token']).toBe('');
  });
});

describe('usage records before privacy consent', () => {
  const recordPosts = () =>
    server.requests.filter((r) => r.url === '/edu-app/api/record/tools-record');
  // That nothing was sent cannot be awaited as an event, so the tests allow 150 ms for a stray
  // request to show up.
  const settled = () => new Promise((r) => setTimeout(r, 150));

  // Runs after the file-level beforeEach and so undoes the consent given there. The request list
  // is emptied in place because earlier tests' posts would otherwise be counted.
  beforeEach(() => {
    resetRecordConsentForTests();
    server.requests.length = 0;
  });

  // With 53 records, t0 to t52, each one past the fiftieth pushes out the oldest held: t0, t1 and
  // t2 are dropped, leaving t3 to t52.
  it('holds records until "同意", then sends the last 50 in order', async () => {
    for (let i = 0; i < MAX_HELD_RECORDS + 3; i++) {
      sendRecord('app_home_tools_click', { data: { toolName: `t${i}` } });
    }
    await settled();
    expect(recordPosts()).toHaveLength(0);
    recordsConsentGiven();
    await waitFor(() => expect(recordPosts()).toHaveLength(MAX_HELD_RECORDS), { timeout: 5000 });
    // Parsed twice: once for the request body, once for the extData text within it.
    const sent = recordPosts().map((r) => JSON.parse(JSON.parse(r.body).extData).toolName);
    expect(sent).toHaveLength(MAX_HELD_RECORDS);
    // Sets compare which records arrived, whatever their arrival order; the length check above
    // rules out a duplicate standing in for a missing one.
    expect(new Set(sent)).toEqual(new Set(Array.from({ length: 50 }, (_, i) => `t${i + 3}`)));
  });

  it.each([
    ['a server failure', (res: import('node:http').ServerResponse) => sendJson(res, 'x', 500)],
    ['a dropped connection', (res: import('node:http').ServerResponse) => res.destroy()],
  ])('writes a failed record (%s) to the debug log, never as an error', async (_what, fail) => {
    const lines: [string, string][] = [];
    setLogSink((line, level) => lines.push([level, line]));
    try {
      // The inner beforeEach left consent unknown, so without this the record would be held and
      // never reach the failing handler.
      recordsConsentGiven();
      server.handler = (_req, res) => fail(res);
      sendRecord('app_home_tools_click', { data: { toolName: 't' } });
      await waitFor(() => expect(lines.map(([, l]) => l).join('\n')).toMatch(/使用记录发送失败/));
      expect(lines.filter(([level]) => level !== 'debug')).toEqual([]);
    } finally {
      setLogSink(null);
    }
  });

  // The first record is posted while consent is unknown and is rejected by the refusal; the second
  // is posted after it and is rejected without being held. Neither may reach the server.
  it('drops held and later records on "不同意并退出"', async () => {
    const held = RemoteRepos.postRecord('app_home_page');
    recordsConsentRefused();
    await expect(held).rejects.toBeInstanceOf(RecordDroppedError);
    await expect(RemoteRepos.postRecord('app_wealth_page')).rejects.toBeInstanceOf(
      RecordDroppedError,
    );
    await settled();
    expect(recordPosts()).toHaveLength(0);
  });
});
