import type { AddressInfo } from 'node:net';

import { BODY_LIMIT } from './http';
import { maskSecret } from './state';
import { testServer } from './testUtil';

const HOT = '/edu-app/api/home/hot-article';

describe('request log', () => {
  it('records method, path, query, headers and body of service and page requests', async () => {
    const s = testServer();
    await s.app.inject({
      method: 'POST',
      url: '/edu-app/api/community/article-like?from=feed',
      headers: { 'x-appver': '1.0.0', 'x-deviceId': 'dev-1', 'x-access-token': 'abc' },
      payload: { id: 10001, like: true },
    });
    await s.get('/edu-app/topic-list');
    await s.get('/media/img/missing.png');
    // Made before the log is fetched, so that both lists below also prove that control requests
    // leave no entry.
    await s.get('/__control/records');

    const log = (await s.get('/__control/requests')).body;
    // The exact list pins order and count: of the four requests above, only two appear. Header
    // names come back in lower case, as Node delivers them, and the access token appears only in
    // its masked form.
    expect(log).toEqual([
      {
        method: 'POST',
        path: '/edu-app/api/community/article-like',
        query: { from: 'feed' },
        headers: expect.objectContaining({
          'x-appver': '1.0.0',
          'x-deviceid': 'dev-1',
          'x-access-token': maskSecret('abc'),
        }),
        body: { id: 10001, like: true },
        time: expect.any(Number),
        kind: 'api',
      },
      expect.objectContaining({
        method: 'GET',
        path: '/edu-app/topic-list',
        kind: 'page',
        body: null,
      }),
    ]);
    // Media and app files only with all=1; the control interface never.
    const all = (await s.get('/__control/requests?all=1')).body;
    expect(all.map((r: { path: string }) => r.path)).toEqual([
      '/edu-app/api/community/article-like',
      '/edu-app/topic-list',
      '/media/img/missing.png',
    ]);
  });

  it('is refused to clients that are not on loopback', async () => {
    const s = testServer();
    // `remoteAddress` sets the peer address the server sees, which stands for a client elsewhere
    // on the network without needing one.
    const res = await s.app.inject({ url: '/__control/requests', remoteAddress: '192.168.1.20' });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ code: 403, error: '仅限本机访问', data: null });
    // A POST that would change state is refused too, not just the reading of the log.
    const reset = await s.app.inject({
      method: 'POST',
      url: '/__control/reset',
      remoteAddress: '10.0.0.2',
    });
    expect(reset.statusCode).toBe(403);
  });

  it('is not served, and nothing is recorded, unless the control setting is on', async () => {
    const s = testServer({ control: false });
    await s.app.inject({
      method: 'POST',
      url: '/edu-app/api/community/article-like',
      headers: { 'x-access-token': 'secret-token' },
      payload: { id: 10001, like: true },
    });
    // The answer is 404 rather than the 403 of the previous test: with the setting off, even a
    // local client finds nothing at these paths.
    for (const [method, url] of [
      ['GET', '/__control/requests'],
      ['POST', '/__control/reset'],
      ['POST', '/__control/faults'],
    ] as const) {
      const res = await s.app.inject({ method, url, payload: { path: '/x' } });
      expect(res.statusCode).toBe(404);
    }
    // Read from the state object, because the log's own path answers 404 here. The token sent
    // above must not have been kept.
    expect(s.app.standIn.state.requests).toEqual([]);
    // Faults cannot be switched on either: the service answers normally.
    expect((await s.get(HOT)).body.code).toBe(0);
  });
});

describe('faults', () => {
  // Asserts that the fault was accepted, so a test cannot go on with a fault that was refused and
  // blame the service for the result.
  const setFault = async (s: ReturnType<typeof testServer>, fault: object) => {
    const res = await s.post('/__control/faults', fault);
    expect(res.body).toEqual({ ok: true });
  };

  // Each row holds the fault, the expected HTTP status and the expected body. A `status` fault
  // puts its number in both the HTTP status and the envelope, while a `code` fault keeps HTTP 200
  // and changes only the envelope. A 204 carries no body, hence the empty string.
  it.each([
    [{ status: 500 }, 500, { code: 500, error: '模拟服务异常', data: null }],
    [{ status: 204 }, 204, ''],
    [{ code: 5004 }, 200, { code: 5004, error: expect.any(String), data: null }],
    [{ code: 1 }, 200, { code: 1, error: '模拟业务异常', data: null }],
    [{ notJson: true }, 200, expect.stringContaining('服务维护中')],
  ])('%j answers %i', async (fault, status, body) => {
    const s = testServer();
    await setFault(s, { path: HOT, ...fault });
    const res = await s.get(HOT);
    expect(res.status).toBe(status);
    expect(res.body).toEqual(body);
    // Other paths are untouched.
    expect((await s.get('/edu-app/api/community/top-article')).body.code).toBe(0);
  });

  it('applies to the given number of requests and the given method only', async () => {
    const s = testServer();
    // With `times: 2` the first two requests get code 7 and the third reaches the service, which
    // answers 0.
    await setFault(s, { path: HOT, code: 7, times: 2 });
    // Limited to GET, so the POST to the same path at the end must still succeed.
    await setFault(s, { path: '/register_api/agreements', method: 'get', status: 500 });
    expect((await s.get(HOT)).body.code).toBe(7);
    expect((await s.get(HOT)).body.code).toBe(7);
    expect((await s.get(HOT)).body.code).toBe(0);
    expect((await s.post('/register_api/agreements')).body.code).toBe(0);
  });

  it('delays and then answers normally', async () => {
    const s = testServer();
    await setFault(s, { path: HOT, delayMs: 120 });
    const started = Date.now();
    const res = await s.get(HOT);
    // The bound is 10 ms below the delay, because a timer and `Date.now()` need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    expect(res.body.code).toBe(0);
  });

  it('matches a path prefix ending in *', async () => {
    const s = testServer();
    // `HOT` begins with this prefix and gets the 502; the agreements path does not.
    await setFault(s, { path: '/edu-app/api/*', status: 502 });
    expect((await s.get(HOT)).status).toBe(502);
    expect((await s.post('/register_api/agreements')).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    const s = testServer();
    await setFault(s, { path: HOT, drop: true, times: 1 });
    // A dropped connection needs a real socket. Port 0 lets the system choose a free port, which
    // is why it is read back from the server below.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const { port } = s.app.server.address() as AddressInfo;
      // `fetch` resolves for any HTTP status and rejects only when no response arrives, so a
      // rejection here means the connection was cut. The fault is then used up and the second call
      // succeeds.
      await expect(fetch(`http://127.0.0.1:${port}${HOT}`)).rejects.toThrow();
      const after = await fetch(`http://127.0.0.1:${port}${HOT}`);
      expect((await after.json()).code).toBe(0);
    } finally {
      // Runs even when an expectation fails, so that no listening server outlives the test.
      await s.app.close();
    }
  });

  // In order: no path, a path without its leading slash, a negative delay, a status below 100, a
  // `drop` that is not a boolean, zero repetitions, and a list instead of an object.
  it.each([
    [{}],
    [{ path: 'edu-app/api/home/hot-article' }],
    [{ path: HOT, delayMs: -1 }],
    [{ path: HOT, status: 99 }],
    [{ path: HOT, drop: 'yes' }],
    [{ path: HOT, times: 0 }],
    [[HOT]],
  ])('refuses the fault %j', async (fault) => {
    const s = testServer();
    const res = await s.post('/__control/faults', fault);
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(1);
    // A refused fault must leave nothing behind, not even its valid fields.
    expect((await s.get('/__control/faults')).body).toEqual([]);
  });

  it('are cleared by DELETE and by reset', async () => {
    const s = testServer();
    await setFault(s, { path: HOT, status: 500 });
    await s.app.inject({ method: 'DELETE', url: '/__control/faults' });
    // Checked before the second fault is set, so that DELETE and reset are each proved on their
    // own.
    expect((await s.get(HOT)).status).toBe(200);
    await setFault(s, { path: HOT, status: 500 });
    await s.post('/__control/reset');
    expect((await s.get(HOT)).status).toBe(200);
  });
});

describe('reset', () => {
  it('forgets requests, records, likes, codes and sessions', async () => {
    const s = testServer();
    const token = await s.login('13800000001');
    // Another number than the one logged in, so its unused code is still pending when the reset
    // comes.
    await s.post('/login_api/sms/send', { mob: '13800000002' });
    await s.post('/edu-app/api/community/article-like', { id: 10001, like: true }, token);
    await s.post('/edu-app/api/record/tools-record', { type: 'app_home_page', extData: '' });

    await s.post('/__control/reset');
    // Has to come before the service calls below, which would add entries of their own.
    expect((await s.get('/__control/requests')).body).toEqual([]);
    expect((await s.get('/__control/records')).body).toEqual([]);
    expect((await s.get('/__control/sms-codes')).body).toEqual({});
    // The token is still sent, but its session is gone, so the answer is the code for a needed
    // login.
    expect((await s.get('/edu-app/api/wechat/get-userinfo', token)).body.code).toBe(4001);
    expect(s.app.standIn.state.likeCount(10001)).toBe(0);
    // A code can be sent again at once.
    expect((await s.post('/login_api/sms/send', { mob: '13800000002' })).body.code).toBe(0);
  });
});

describe('home tools', () => {
  const SKETCH = '/edu-app/api/sketch/app-home';
  const put = (s: ReturnType<typeof testServer>, payload: unknown) =>
    s.app.inject({ method: 'PUT', url: '/__control/home-tools', payload: payload as object });

  it('replaces the sample tools until a reset; app links keep their scheme', async () => {
    const s = testServer();
    expect((await put(s, [{ title: '调试', url: 'rorar://debug' }])).statusCode).toBe(200);
    // The tool was sent without an image, yet the answer carries one with an absolute address. Its
    // link has a scheme instead of a leading slash and therefore gets no origin in front.
    const tools = (await s.get(SKETCH)).body.data.tools;
    expect(tools).toEqual([
      expect.objectContaining({ title: '调试', url: 'rorar://debug', image: expect.any(String) }),
    ]);
    expect(tools[0].image).toMatch(/^http:\/\/.+\/media\/img\/tool_1\.png$/);

    await s.post('/__control/reset');
    expect((await s.get(SKETCH)).body.data.tools).toHaveLength(4);
  });

  it.each([
    ['not a list', { url: 'rorar://debug' }],
    ['a tool without a link', [{ title: 'x' }]],
    ['a field of another type', [{ url: 'rorar://debug', title: 5 }]],
  ])('refuses %s', async (_what, payload) => {
    const s = testServer();
    expect((await put(s, payload)).statusCode).toBe(400);
    // Still the four sample tools: a refused list replaces nothing.
    expect((await s.get(SKETCH)).body.data.tools).toHaveLength(4);
  });
});

describe('bad input', () => {
  // Shared by the whole group on purpose: the last test shows that this same server still answers
  // after all the bad requests before it.
  const s = testServer();

  // The huge body is `BODY_LIMIT` characters of text plus 10 for the JSON around it, so it is just
  // past the limit. The envelope's code repeats the HTTP status in each row.
  it.each([
    ['bad JSON', 'application/json', '{"mob": ', 400, '请求数据格式错误'],
    [
      'a prototype-poisoning body',
      'application/json',
      '{"__proto__": {"x": 1}}',
      400,
      '请求数据格式错误',
    ],
    [
      'a huge body',
      'application/json',
      JSON.stringify({ mob: 'x'.repeat(BODY_LIMIT) }),
      413,
      '请求数据过大',
    ],
    [
      'an unknown content type',
      'application/x-www-form-urlencoded',
      'mob=13800000000',
      415,
      '不支持的请求数据类型',
    ],
  ])('answers %s with an error envelope', async (_name, type, payload, status, error) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/login_api/sms/send',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ code: status, error, data: null });
  });

  // An empty string is not valid JSON, and Fastify's default parser refuses it under this content
  // type. The agreements handler reads no body, so code 0 shows that the request got past parsing.
  it('takes an empty JSON body as no body', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/register_api/agreements',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(res.json().code).toBe(0);
  });

  // All four are valid JSON but not objects. They pass the parser and are refused by the handler,
  // hence HTTP 200 with code 1 rather than a 400.
  it.each([['null'], ['[]'], ['"text"'], ['42']])(
    'answers the body %s with a business error',
    async (payload) => {
      const res = await s.app.inject({
        method: 'POST',
        url: '/edu-app/api/user/sms-login',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ code: 1, error: '请求参数格式错误', data: null });
    },
  );

  it.each([
    ['GET', '/edu-app/api/no-such-endpoint'],
    ['POST', '/login_api/nothing'],
    ['GET', '/__control/nothing'],
    ['POST', '/some/app/path'],
  ])('answers %s %s with a 404 envelope', async (method, url) => {
    const res = await s.app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 404, error: '请求的地址不存在', data: null });
  });

  it('keeps serving after all of that', async () => {
    expect((await s.get(HOT)).body.code).toBe(0);
  });
});
