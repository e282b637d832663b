import { request as httpRequest, type Server } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';

import { createPortServer, MAX_JSON_DEPTH, nestingDepth } from './http';
import { controlRefusal } from './routing';
import {
  maskSecret,
  MAX_KEPT_BYTES,
  MAX_LOG_ENTRIES,
  MAX_LOGGED_BODY,
  MAX_RECORD_EXT_DATA,
  MAX_SESSIONS,
  MAX_SMS_ATTEMPTS,
  MAX_SMS_FAILURE_ENTRIES,
  REFRESH_LIFETIME_MS,
  SMS_LOCK_MS,
  StandInState,
} from './state';
import { testServer } from './testUtil';

const SEND = '/login_api/sms/send';
const LOGIN = '/edu-app/api/user/sms-login';
const MOBILE = '13800001234';

describe('bounded memory', () => {
  it('keeps the last usage records and request-log entries, with long bodies cut', async () => {
    const s = testServer();
    // Five more than the limit, so `t0` to `t4` are dropped and `t5` becomes the oldest.
    for (let i = 0; i < MAX_LOG_ENTRIES + 5; i++) {
      s.app.standIn.state.addRecord({ type: `t${i}`, extData: '{}', mobile: null, time: i });
    }
    const records = s.app.standIn.state.records;
    expect(records).toHaveLength(MAX_LOG_ENTRIES);
    expect(records[0].type).toBe('t5');

    await s.post('/edu-app/api/record/tools-record', { type: 'x', extData: 'y'.repeat(10_000) });
    const last = s.app.standIn.state.requests.at(-1);
    expect(typeof last?.body).toBe('string');
    // The margin of 20 leaves room for a short mark after the cut text. A cut body is kept as a
    // string, since it is no longer the object that was sent.
    expect((last?.body as string).length).toBeLessThan(MAX_LOGGED_BODY + 20);
    const record = s.app.standIn.state.records.at(-1);
    // The text is cut to the limit and followed by its original length, so a reader can tell how
    // much is gone.
    expect(record?.extData).toBe('y'.repeat(MAX_RECORD_EXT_DATA) + '…(10000)');
  });

  it('keeps records and requests within a byte budget together, forgetting the oldest of either', () => {
    const state = new StandInState();
    const extData = '数'.repeat(MAX_RECORD_EXT_DATA);
    const request = (i: number) => ({
      method: 'POST',
      path: `/p${i}`,
      query: {},
      headers: { 'x-big': 'h'.repeat(8000) },
      body: null,
      time: i,
      kind: 'api' as const,
    });
    // Past the budget in bytes, far below the count limit.
    const rounds = Math.ceil(MAX_KEPT_BYTES / (2 * (MAX_RECORD_EXT_DATA + 8000))) + 200;
    // Even both lists together stay under the count limit, so whatever is dropped below is dropped
    // for its bytes.
    expect(2 * rounds).toBeLessThan(MAX_LOG_ENTRIES);
    for (let i = 0; i < rounds; i++) {
      state.addRecord({ type: `t${i}`, extData, mobile: null, time: i });
      state.logRequest(request(i));
    }
    expect(state.keptBytes).toBeLessThanOrEqual(MAX_KEPT_BYTES);
    // The lower bound shows that only as much is forgotten as needed; emptying the lists would
    // pass the check above but fail here.
    expect(state.keptBytes).toBeGreaterThan(MAX_KEPT_BYTES * 0.9);
    // Both lists lose their oldest entries, and end with the newest.
    const firstRecord = Number(state.records[0].type.slice(1));
    // Takes the round number out of the path: `/p12` gives 12, as `t12` does for records.
    const firstRequest = Number(state.requests[0].path.slice(2));
    expect(firstRecord).toBeGreaterThan(0);
    // Records and requests were added in turn. If the oldest of both lists goes first, their first
    // entries are at most one round apart; trimming one list before the other would widen that
    // gap.
    expect(Math.abs(firstRecord - firstRequest)).toBeLessThanOrEqual(1);
    expect(state.records.at(-1)?.type).toBe(`t${rounds - 1}`);
    expect(state.requests.at(-1)?.path).toBe(`/p${rounds - 1}`);

    state.reset();
    // The byte count must fall with the lists, or new entries would be charged for space that
    // nothing occupies.
    expect(state.keptBytes).toBe(0);
  });
});

describe('request bodies', () => {
  // The second row nests object, array and object, which makes 3; the brackets inside its string
  // do not count. In the third an escaped quote does not end the string, so the brackets after it
  // are still text and the depth is 0.
  it.each([
    ['[]', 1],
    ['{"a":[{"b":"[[[["}]}', 3],
    ['"\\"[[["', 0],
  ])('measures the nesting of %s as %i', (text, depth) => {
    expect(nestingDepth(text)).toBe(depth);
  });

  it('refuses JSON nested too deeply with 400, and the log still answers', async () => {
    const s = testServer();
    const deep = '['.repeat(4115) + ']'.repeat(4115);
    const res = await s.app.inject({
      method: 'POST',
      url: '/edu-app/api/community/article-like',
      headers: { 'content-type': 'application/json' },
      payload: deep,
    });
    expect(res.statusCode).toBe(400);
    // Text exactly at the limit is measured as the limit itself, which guards against counting one
    // too many or too few.
    const ok = '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH);
    expect(nestingDepth(ok)).toBe(MAX_JSON_DEPTH);
    expect((await s.get('/__control/requests?all=1')).status).toBe(200);
  });

  it('takes a malformed token cookie as no token', async () => {
    const s = testServer();
    // A lone `%` is not a complete percent escape, and `decodeURIComponent` throws on it. The page
    // must answer all the same.
    const res = await s.app.inject({
      url: '/cvl/xuexi/personal/information-authority',
      headers: { cookie: 'cvtk=%' },
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('HEAD with oversized headers', () => {
  it('answers 431 without a body', async () => {
    const s = testServer();
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const { port } = s.app.server.address() as AddressInfo;
      // The 20,000-character header exceeds Node's default limit of 16 KiB for request headers.
      // Status and received body are joined by a bar, so `431|` with nothing after it checks both
      // at once.
      const raw = await new Promise<string>((resolve, reject) => {
        const req = httpRequest({
          host: '127.0.0.1',
          port,
          method: 'HEAD',
          path: '/',
          headers: { 'x-big': 'a'.repeat(20_000) },
        });
        req.on('response', (res) => {
          let data = '';
          res.on('data', (c: Buffer) => (data += c.toString()));
          res.on('end', () => resolve(`${res.statusCode}|${data}`));
        });
        req.on('error', reject);
        req.end();
      });
      expect(raw).toBe('431|');
    } finally {
      await s.app.close();
    }
  });
});

describe('SMS login attempts', () => {
  it('locks a number briefly after too many wrong codes; the issued code works after the lock', async () => {
    // `null` turns off the fixed demo code, so that only the code issued to this number can log
    // in.
    const s = testServer({ demoSmsCode: null });
    await s.post(SEND, { mob: MOBILE });
    const code = s.codes.get(MOBILE) as string;
    // The issued code is random and could happen to equal a fixed wrong one, so the wrong code is
    // chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < MAX_SMS_ATTEMPTS; i++) {
      expect((await s.post(LOGIN, { mobile: MOBILE, captcha: wrong })).body.error).toBe(
        '验证码错误或已过期',
      );
    }
    // Locked: even the right code is refused, with the wait in seconds.
    const refused = await s.post(LOGIN, { mobile: MOBILE, captcha: code });
    expect(refused.body.code).not.toBe(0);
    // The clock has not moved since the lock began, so the wait shown is the whole lock.
    expect(refused.body.error).toBe(`验证码错误次数过多，请${SMS_LOCK_MS / 1000}秒后再试`);
    // Another number is not affected.
    expect((await s.post(LOGIN, { mobile: '13800004321', captcha: wrong })).body.error).toBe(
      '验证码错误或已过期',
    );

    // Moving the clock by exactly the lock time is enough, because the login refuses only while
    // the time is before `lockedUntil`.
    s.clock.now += SMS_LOCK_MS;
    expect((await s.post(LOGIN, { mobile: MOBILE, captcha: code })).body.code).toBe(0);
  });

  it('lets the owner in with the issued code however often someone else guessed wrong', async () => {
    const s = testServer({ demoSmsCode: null });
    await s.post(SEND, { mob: MOBILE });
    const code = s.codes.get(MOBILE) as string;
    const wrong = code === '000000' ? '111111' : '000000';
    // Three rounds of a stranger's wrong codes within the code's five minutes.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < MAX_SMS_ATTEMPTS; i++) {
        await s.post(LOGIN, { mobile: MOBILE, captcha: wrong });
      }
      // Ends the lock of this round. The last pass matters too: without it the right code below
      // would still meet a lock.
      s.clock.now += SMS_LOCK_MS;
    }
    expect((await s.post(LOGIN, { mobile: MOBILE, captcha: code })).body.code).toBe(0);
  });

  it('forgives wrong codes once the right one is entered', async () => {
    const s = testServer({ demoSmsCode: null });
    await s.post(SEND, { mob: MOBILE });
    const code = s.codes.get(MOBILE) as string;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < MAX_SMS_ATTEMPTS - 1; i++)
      await s.post(LOGIN, { mobile: MOBILE, captcha: wrong });
    expect((await s.post(LOGIN, { mobile: MOBILE, captcha: code })).body.code).toBe(0);
    expect(s.app.standIn.state.smsFailuresOf(MOBILE, '127.0.0.1')).toBeUndefined();
  });
});

describe('control interface', () => {
  // Columns are peer address, Host, Origin and the refusal, with `null` for access granted. A
  // loopback peer alone is not enough: the Host must name this machine too, and a missing one is
  // refused. The string `null` is what browsers send as Origin for a page without one of its own,
  // such as a sandboxed frame.
  it.each([
    ['127.0.0.1', '127.0.0.1:8080', undefined, null],
    ['::1', 'localhost:8080', 'http://localhost:8080', null],
    ['10.0.0.2', '127.0.0.1:8080', undefined, '仅限本机访问'],
    ['127.0.0.1', 'evil.example:8080', undefined, '仅限本机访问'],
    ['127.0.0.1', undefined, undefined, '仅限本机访问'],
    ['127.0.0.1', '127.0.0.1:8080', 'https://evil.example', '拒绝跨站请求'],
    ['127.0.0.1', '127.0.0.1:8080', 'null', '拒绝跨站请求'],
  ])('peer %s, Host %s, Origin %s -> %s', (ip, host, origin, refusal) => {
    expect(controlRefusal(ip, host, origin)).toBe(refusal);
  });

  it('refuses a cross-site post and never hands out a login token', async () => {
    const s = testServer();
    const token = await s.login(MOBILE);
    const crossSite = await s.app.inject({
      method: 'POST',
      url: '/__control/expire-tokens',
      headers: { origin: 'https://evil.example' },
    });
    expect(crossSite.statusCode).toBe(403);
    // The token still works, so the refused request did not expire it.
    expect((await s.get('/edu-app/api/wechat/get-userinfo', token)).body.code).toBe(0);

    // The token stands under two cookie names beside an ordinary cookie. Both copies must be
    // masked while `a=1` stays readable.
    await s.app.inject({
      url: '/cvl/xuexi/personal/information-authority',
      headers: { cookie: `a=1; cvtk=${token}; access_token=${token}` },
    });
    // Searching the serialised log covers every field at once, whichever header carried the token.
    const log = JSON.stringify((await s.get('/__control/requests?all=1')).body);
    expect(log).not.toContain(token);
    expect(log).toContain(maskSecret(token));
    expect(log).toContain('a=1');
  });
});

describe('requests that trickle in', () => {
  const LIMIT_MS = 300;
  const sockets: Socket[] = [];

  /** Sends the head of a request and the first bytes of its body, then nothing; the raw answer. */
  function trickle(port: number): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      sockets.push(socket);
      let answer = '';
      socket.on('data', (c: Buffer) => (answer += c.toString('latin1')));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
      socket.write(
        'POST /edu-app/api/user/sms-login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"mobile":',
      );
    });
  }

  it.each(['the app port', 'the services port'])(
    'are cut with 408 after the time limit (%s); a slow answer to a whole request is not',
    async (which) => {
      const s = testServer({ requestTimeoutMs: LIMIT_MS });
      await s.app.listen({ host: '127.0.0.1', port: 0 });
      let second: Server | undefined;
      try {
        let server: Server = s.app.server;
        if (which === 'the services port') {
          second = createPortServer(s.app, LIMIT_MS);
          await new Promise<void>((resolve) => second!.listen(0, '127.0.0.1', resolve));
          server = second;
        }
        const { port } = server.address() as AddressInfo;
        const answer = await trickle(port);
        expect(answer).toMatch(/^HTTP\/1\.1 408 /);
        expect(answer).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);

        await s.post('/__control/faults', {
          path: '/edu-app/api/community/article-list',
          delayMs: LIMIT_MS * 3,
        });
        const res = await fetch(`http://127.0.0.1:${port}/edu-app/api/community/article-list`);
        expect(res.status).toBe(200);
      } finally {
        // A server that did not cut them keeps them, and its close would wait for ever.
        for (const socket of sockets.splice(0)) socket.destroy();
        await new Promise((resolve) => (second ? second.close(resolve) : resolve(undefined)));
        await s.app.close();
      }
    },
  );
});

describe('sessions', () => {
  const USER_INFO = '/edu-app/api/wechat/get-userinfo';

  it('answer an expired token as expired until its refresh token ends, then forget it', async () => {
    const s = testServer({ tokenLifetimeMs: 60_000 });
    const token = await s.login(MOBILE);
    s.clock.now += 60_001;
    expect((await s.get(USER_INFO, token)).body.code).toBe(5004);
    s.clock.now += REFRESH_LIFETIME_MS;
    expect((await s.get(USER_INFO, token)).body.code).toBe(4001);
    expect(s.app.standIn.state.sessions.has(token)).toBe(false);
  });

  it('are swept at each login and kept up to a number, the oldest forgotten', () => {
    const state = new StandInState();
    state.addSession('old', { mobile: MOBILE, issuedAt: 0 });
    state.addSession('new', { mobile: MOBILE, issuedAt: REFRESH_LIFETIME_MS + 1 });
    expect([...state.sessions.keys()]).toEqual(['new']);
    for (let i = 0; i < MAX_SESSIONS; i++) {
      state.addSession(`t${i}`, { mobile: MOBILE, issuedAt: REFRESH_LIFETIME_MS + 2 });
    }
    expect(state.sessions.size).toBe(MAX_SESSIONS);
    expect(state.sessions.has('new')).toBe(false);
    expect(state.sessions.has(`t${MAX_SESSIONS - 1}`)).toBe(true);
  });
});

describe('wrong codes from other clients', () => {
  const OWNER = '10.0.0.1';
  const STRANGER = '10.0.0.9';
  const attempt = async (s: ReturnType<typeof testServer>, captcha: string, ip: string) =>
    (
      await s.app.inject({
        method: 'POST',
        url: LOGIN,
        payload: { mobile: MOBILE, captcha },
        remoteAddress: ip,
      })
    ).json();

  it('lock out only the client that sent them, however long they go on', async () => {
    const s = testServer({ demoSmsCode: null });
    await s.post(SEND, { mob: MOBILE });
    const code = s.codes.get(MOBILE) as string;
    const wrong = code === '000000' ? '111111' : '000000';
    // A stranger keeps the number's lock going, round after round.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < MAX_SMS_ATTEMPTS; i++) await attempt(s, wrong, STRANGER);
      expect((await attempt(s, code, STRANGER)).error).toMatch(/验证码错误次数过多/);
      s.clock.now += SMS_LOCK_MS / 2;
    }
    expect((await attempt(s, code, OWNER)).code).toBe(0);
  });

  it('are counted for a bounded number of numbers and clients', () => {
    const state = new StandInState();
    for (let i = 0; i <= MAX_SMS_FAILURE_ENTRIES; i++) {
      state.setSmsFailures(MOBILE, `10.1.${i >> 8}.${i & 255}`, { count: 1, lockedUntil: 0 });
    }
    expect(state.smsFailuresOf(MOBILE, '10.1.0.0')).toBeUndefined();
    expect(state.smsFailuresOf(MOBILE, '10.1.0.1')).toEqual({ count: 1, lockedUntil: 0 });
  });
});
