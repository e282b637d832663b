/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/node
 */
// Node's environment, with the hook mutation testing needs to see what each test covers.
// Real HTTP on 127.0.0.1: axios runs its Node adapter here, as it would run XHR on a phone.
import {
  closedOrigin,
  sendJson,
  startTestHttpServer,
  type TestHttpServer,
} from '@test-support/testHttpServer';

import { settings } from '@/config/settings';
import { HttpConfig, type Interceptor } from '@/network/httpConfig';
import { LogsInterceptors } from '@/network/interceptors/logsInterceptors';
import { TokenInterceptors } from '@/network/interceptors/tokenInterceptors';
import { RemoteClient } from '@/network/remoteClient';
import { RespondException } from '@/network/respondException';
import { updateTokenHeader } from '@/network/tokenHeader';
import { setLogSink } from '@/utils/log';

// babel-jest hoists this call above the imports, so the client loads with this plain object as its
// settings. The server origins are known only once the servers listen, so beforeAll writes them
// in.
jest.mock('@/config/settings', () => ({
  settings: { apiBaseUrl: '', accountOrigin: '', commonOrigin: '' },
}));

/**
 * The very object made by the mock, typed as writable; a write here is what later reads of the
 * settings see.
 */
const mutableSettings = settings as { apiBaseUrl: string; accountOrigin: string };

let api: TestHttpServer;
let account: TestHttpServer;
let foreign: TestHttpServer;
/**
 * Has to return a promise: TokenInterceptors calls `.catch` on the result, which would throw on
 * undefined.
 */
const logout = jest.fn(async () => undefined);

/**
 * Builds a new object per call, because HttpConfig keeps the reference it is given and one test's
 * headers must not reach the next.
 */
const commonHeaders = () => ({
  'x-appver': '2.3.1',
  'x-platform': '1',
  'x-mc': '10000001',
  'x-access-token': '',
});

/**
 * The reset comes first because an existing instance would be returned with the new configuration
 * ignored. TokenInterceptors compares tokens with this same single instance.
 */
function makeClient(interceptors: Interceptor[] = [new TokenInterceptors(logout)]): RemoteClient {
  RemoteClient.resetForTests();
  return RemoteClient.getInstance(new HttpConfig({ interceptors, headers: commonHeaders() }));
}

async function failureOf(p: Promise<unknown>): Promise<string> {
  // Both callbacks go to one `then`, so the error thrown for an unexpected success is not caught
  // by the second callback and fails the test itself.
  const e = await p.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (err: unknown) => err,
  );
  // Checked before the message is read, so a raw axios error with a fitting text does not pass.
  expect(e).toBeInstanceOf(RespondException);
  return (e as RespondException).message;
}

beforeAll(async () => {
  [api, account, foreign] = await Promise.all([
    startTestHttpServer(),
    startTestHttpServer(),
    startTestHttpServer(),
  ]);
  // The path prefix shows up in the recorded URLs: a call to `/a` arrives as `/edu-app/api/a`.
  mutableSettings.apiBaseUrl = api.origin + '/edu-app/api';
  mutableSettings.accountOrigin = account.origin;
  // The short limit lets the unanswered request of the timeout case end quickly. It must stay well
  // above the 50 ms for which the earlier-session test holds its answer back.
  RemoteClient.transportForTests = { adapter: 'http', timeout: 300 };
});

afterAll(async () => {
  RemoteClient.transportForTests = undefined;
  RemoteClient.resetForTests();
  await Promise.all([api.close(), account.close(), foreign.close()]);
});

beforeEach(() => {
  for (const s of [api, account, foreign]) {
    s.requests.length = 0;
    // Replaces whatever handler the previous test left, such as one that never answers, with a
    // plain success.
    s.handler = (_req, res) => sendJson(res, { code: 0, data: {} });
  }
  // Clears the recorded calls only; mockReset could also drop the implementation that returns a
  // promise.
  logout.mockClear();
});

describe('RemoteClient failures', () => {
  // Each row holds a label, the server's answer and the expected message. The first never answers,
  // so the timeout fires. The 500 row sends code 0, which shows that the HTTP status outweighs the
  // envelope.
  it.each([
    ['a timeout', (res: never) => void res, '当前网络连接异常'],
    [
      'HTTP 204',
      (res: import('node:http').ServerResponse) => {
        // 204 is a success to axios by default, yet the call must fail, and its message starts
        // with the status.
        res.writeHead(204);
        res.end();
      },
      '204:当前服务异常，请稍后重试',
    ],
    [
      'HTTP 500',
      (res: import('node:http').ServerResponse) => sendJson(res, { code: 0 }, 500),
      '服务异常（500），请稍后重试',
    ],
    [
      'HTTP 502 without a body',
      (res: import('node:http').ServerResponse) => {
        res.writeHead(502);
        res.end();
      },
      '服务异常（502），请稍后重试',
    ],
    [
      'a body that is not JSON',
      (res: import('node:http').ServerResponse) => {
        // Status 200, so only the body can make this call fail.
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<html>维护中</html>');
      },
      '当前服务异常，请稍后重试',
    ],
    [
      'a JSON list',
      (res: import('node:http').ServerResponse) => sendJson(res, [{ code: 0 }]),
      '当前服务异常，请稍后重试',
    ],
    [
      'an envelope whose error is not text',
      (res: import('node:http').ServerResponse) => sendJson(res, { code: 1, error: 7 }),
      '当前服务异常，请稍后重试',
    ],
  ])('maps %s to its message', async (_what, answer, message) => {
    const client = makeClient();
    // The rows' answers take differently typed parameters; `never` is assignable to all of them.
    api.handler = (_req, res) => answer(res as never);
    expect(await failureOf(client.get('/home/hot-article'))).toBe(message);
  });

  it('tells a student in Chinese that the connection failed', async () => {
    const client = makeClient();
    // An absolute URL, so the base URL of the running server is not put in front.
    const message = await failureOf(client.get((await closedOrigin()) + '/x'));
    expect(message).toBe('网络连接失败，请检查网络设置');
  });

  it('fails handled calls with the envelope error, or "" without one', async () => {
    const client = makeClient();
    api.handler = (_req, res) => sendJson(res, { code: 1, error: '文章不存在' });
    expect(await failureOf(client.postHandled('/community/article-like'))).toBe('文章不存在');
    // The code is text here and there is no error field; the failure must still be recognised.
    api.handler = (_req, res) => sendJson(res, { code: '2' });
    expect(await failureOf(client.getHandled('/community/topic-list'))).toBe('');
  });

  it('parses a JSON text body and yields the payload of a handled call', async () => {
    const client = makeClient();
    // Neither the text/plain type nor the code "0" as text may turn this success into a failure.
    api.handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('{"code":"0","data":{"records":[]}}');
    };
    await expect(client.getHandled('/community/topic-list')).resolves.toEqual({ records: [] });
  });
});

describe('RemoteClient requests', () => {
  it('sends GET data as the query and POST data as a JSON body, nothing when absent', async () => {
    const client = makeClient();
    await client.get('/community/column-list', { data: { current: 1, limit: 20 } });
    // Null counts as no data: the URL recorded below has no question mark.
    await client.get('/community/topic-list', { data: null });
    await client.post('/community/article-like', { data: { id: 7, like: true } });
    await client.post('/logout/out');
    // The calls were awaited one by one, so the recorded order is the call order.
    const [g1, g2, p1, p2] = api.requests;
    expect([g1.method, g1.url]).toEqual([
      'GET',
      '/edu-app/api/community/column-list?current=1&limit=20',
    ]);
    expect(g2.url).toBe('/edu-app/api/community/topic-list');
    expect([p1.method, JSON.parse(p1.body)]).toEqual(['POST', { id: 7, like: true }]);
    expect(p2.body).toBe('');
  });

  it('carries the common headers everywhere, the token only to the maker services', async () => {
    const client = makeClient();
    // Set after makeClient, which starts a new instance from the common headers.
    updateTokenHeader('tk-1');
    await client.get('/a');
    await client.get(account.origin + '/login_api/sms/send');
    await client.get(foreign.origin + '/elsewhere');
    for (const s of [api, account, foreign]) {
      expect(s.requests[0].headers).toMatchObject({
        'x-appver': '2.3.1',
        'x-platform': '1',
        'x-mc': '10000001',
      });
    }
    expect(api.requests[0].headers['x-access-token']).toBe('tk-1');
    expect(account.requests[0].headers['x-access-token']).toBe('tk-1');
    // The header must be left out, not sent blank. All three servers share one host and differ by
    // port, so the port has to count when the client decides who gets the token.
    expect(foreign.requests[0].headers).not.toHaveProperty('x-access-token');
  });

  it('applies header changes to later requests only, and hands out copies', async () => {
    const client = makeClient();
    await client.get('/first');
    client.setCustomHeader({ 'x-deviceId': 'dev-9', 'x-brand': 'Acme' });
    updateTokenHeader('tk-2');
    const copy = client.headers as Record<string, unknown>;
    // Changes the copy only: the second request must still carry "Acme".
    copy['x-brand'] = 'changed';
    await client.get('/second');
    const [first, second] = api.requests;
    expect(first.headers['x-access-token']).toBe('');
    expect(first.headers).not.toHaveProperty('x-deviceid');
    // Node lower-cases incoming header names, so `x-deviceId` is looked up as `x-deviceid`.
    expect(second.headers).toMatchObject({
      'x-deviceid': 'dev-9',
      'x-brand': 'Acme',
      'x-access-token': 'tk-2',
    });
  });

  it('is created once: the first call needs a configuration, later ones ignore theirs', () => {
    RemoteClient.resetForTests();
    expect(() => RemoteClient.getInstance()).toThrow();
    // The failed first call must not leave an instance behind.
    expect(RemoteClient.exists()).toBe(false);
    const first = RemoteClient.getInstance(new HttpConfig({ headers: { a: 1 } }));
    expect(RemoteClient.getInstance(new HttpConfig({ headers: { b: 2 } }))).toBe(first);
    expect(first.headers).toEqual({ a: 1 });
  });
});

describe('TokenInterceptors', () => {
  it.each([5004, '5004', 5005, '5005'])(
    'code %p fails the call and starts one logout per answer',
    async (code) => {
      const client = makeClient();
      updateTokenHeader('tk-old');
      api.handler = (_req, res) => sendJson(res, { code, error: '令牌无效' });
      // Both requests carry the current token, and the mocked logout does not change it, so each
      // answer matches and the count below is two. The server's own error text is replaced by the
      // fixed one.
      const messages = await Promise.all([
        failureOf(client.get('/a')),
        failureOf(client.post('/b')),
      ]);
      expect(messages).toEqual(['登录令牌过期, 请重新登录', '登录令牌过期, 请重新登录']);
      expect(logout).toHaveBeenCalledTimes(2);
    },
  );

  it('starts no logout for an answer to a request without a token', async () => {
    const client = makeClient();
    api.handler = (_req, res) => sendJson(res, { code: 5004 });
    // The call still fails with the expiry text; only the logout is skipped, as no token was set.
    expect(await failureOf(client.get('/a'))).toBe('登录令牌过期, 请重新登录');
    expect(logout).not.toHaveBeenCalled();
  });

  it('starts no logout for an answer to a request of an earlier session', async () => {
    const client = makeClient();
    updateTokenHeader('tk-old');
    // Does nothing until the request arrives and the handler swaps in the real reply, which keeps
    // the response open until the test calls it.
    let answer: () => void = () => undefined;
    api.handler = (_req, res) => (answer = () => sendJson(res, { code: 5004 }));
    const slow = failureOf(client.get('/a'));
    // Gives the request time to leave with `tk-old` and reach the handler. Changing the token
    // sooner could send the new one, and the logout would then be due.
    await new Promise((r) => setTimeout(r, 50));
    updateTokenHeader('tk-new'); // the user has logged in again meanwhile
    answer();
    expect(await slow).toBe('登录令牌过期, 请重新登录');
    expect(logout).not.toHaveBeenCalled();
  });

  it('lets other answers through untouched', async () => {
    const client = makeClient();
    updateTokenHeader('tk');
    api.handler = (_req, res) => sendJson(res, { code: 0, data: { n: 1 } });
    await expect(client.getHandled('/a')).resolves.toEqual({ n: 1 });
    // The expiry code counts only with HTTP 200; with 500 the interceptor passes the answer on and
    // the status decides the message.
    api.handler = (_req, res) => sendJson(res, { code: 5004 }, 500);
    expect(await failureOf(client.get('/a'))).toBe('服务异常（500），请稍后重试');
    api.handler = (_req, res) => {
      res.writeHead(200);
      res.end('not json');
    };
    expect(await failureOf(client.get('/a'))).toBe('当前服务异常，请稍后重试');
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('LogsInterceptors', () => {
  // The sink is shared by the whole module, so it is put back even when a test fails.
  afterEach(() => setLogSink('default'));

  it('logs requests and answers without the token header or token values', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const client = makeClient([new LogsInterceptors()]);
    updateTokenHeader('secret-token-1');
    api.handler = (_req, res) =>
      sendJson(res, { code: 0, data: { uid: 5, token: 'secret-token-2', refreshToken: 'r-3' } });
    await client.post('/user/sms-login', { data: { mobile: '13800000000', captcha: '1234' } });
    // A 500 takes the interceptor's error path, whose log line must hide the token as well.
    api.handler = (_req, res) => sendJson(res, { code: 0, data: { token: 'secret-token-2' } }, 500);
    // The rejection is expected and dropped, since only the logged lines matter here.
    await client.get('/x').catch(() => undefined);
    const log = lines.join('\n');
    expect(log).toContain('请求url：');
    expect(log).toContain('请求头: ');
    expect(log).toContain('请求参数: {"mobile":"13800000000","captcha":"1234"}');
    expect(log).toContain('返回参数: ');
    expect(log).toContain('请求异常日志: ');
    // One pattern covers the request's token, both tokens in the answers and the header's name,
    // over all lines joined.
    expect(log).not.toMatch(/secret-token|r-3|x-access-token/);
  });
});
