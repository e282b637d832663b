/*
 * Follows a phone login from requesting an SMS code, through spending it on a token, to that
 * token's expiry or logout, then checks how environment variables become server settings. Each
 * HTTP test builds its own server with testServer, so it relies on no code or token from another
 * test. Time moves when a test adds to s.clock.now, and issued codes are read from s.codes. The
 * settings tests need no server: they hand readSettings plain objects in place of the process
 * environment.
 */
import { readSettings } from './settings';
import { testServer } from './testUtil';

const SEND = '/login_api/sms/send';
const LOGIN = '/edu-app/api/user/sms-login';
const USER_INFO = '/edu-app/api/wechat/get-userinfo';

describe('SMS codes', () => {
  it('issues one code per number per minute and says how long to wait', async () => {
    const s = testServer();
    expect((await s.post(SEND, { mob: '13800138000' })).body).toEqual({
      code: 0,
      error: '',
      data: null,
    });
    expect(s.codes.get('13800138000')).toMatch(/^\d{6}$/);

    // 45 of the 60 seconds pass, which leaves the 15 named in the message below.
    s.clock.now += 45_000;
    const early = await s.post(SEND, { mob: '13800138000' });
    expect(early.body).toEqual({ code: 1, error: '验证码发送过于频繁，请15秒后再试', data: null });
    // Another number is not held up.
    expect((await s.post(SEND, { mob: '13800138001' })).body.code).toBe(0);

    // Now exactly 60 seconds have passed since the first code, so the wait ends on the full
    // minute. The refused attempt at 45 seconds must not restart it, or this request would still
    // be held up.
    s.clock.now += 15_000;
    expect((await s.post(SEND, { mob: '13800138000' })).body.code).toBe(0);
    expect((await s.get('/__control/sms-codes')).body).toEqual({
      '13800138000': s.codes.get('13800138000'),
      '13800138001': s.codes.get('13800138001'),
    });
  });

  // In order: ten digits, a wrong first digit, a letter at the end, a number instead of a string,
  // and nothing. The fourth has the right digits, so a pattern test alone would let it through
  // once converted to text; the type has to be checked too.
  it.each([['2380013800'], ['23800138000'], ['1380013800a'], [13800138000], ['']])(
    'refuses the number %j',
    async (mob) => {
      const s = testServer();
      expect((await s.post(SEND, { mob })).body).toEqual({
        code: 1,
        error: '手机号格式不正确',
        data: null,
      });
      // A refusal must also leave no code behind, which the answer alone would not show.
      expect(s.codes.size).toBe(0);
    },
  );
});

describe('SMS login', () => {
  it('accepts the issued code once', async () => {
    // With the demo code off, the issued code is what lets the first login in, so the refused
    // second login shows that the code was used up.
    const s = testServer({ demoSmsCode: null });
    await s.post(SEND, { mob: '13800138000' });
    const captcha = s.codes.get('13800138000')!;
    const first = await s.post(LOGIN, { mobile: '13800138000', captcha });
    expect(first.body.code).toBe(0);
    expect(first.body.data.token).toMatch(/^[0-9a-f]{48}$/);
    const again = await s.post(LOGIN, { mobile: '13800138000', captcha });
    expect(again.body).toEqual({ code: 1, error: '验证码错误或已过期', data: null });
  });

  it('does not accept a code issued for another number', async () => {
    const s = testServer({ demoSmsCode: null });
    await s.post(SEND, { mob: '13800138000' });
    const res = await s.post(LOGIN, { mobile: '13800138001', captcha: s.codes.get('13800138000') });
    expect(res.body.code).toBe(1);
  });

  it('accepts the demo code only while it is switched on', async () => {
    // Neither server has been asked for a code, so 123456 can pass only as the demo code.
    const on = testServer();
    const off = testServer({ demoSmsCode: null });
    expect((await on.post(LOGIN, { mobile: '13800138000', captcha: '123456' })).body.code).toBe(0);
    expect((await off.post(LOGIN, { mobile: '13800138000', captcha: '123456' })).body.code).toBe(1);
  });

  it.each([
    [{ mobile: '13800138000', captcha: '654321' }, '验证码错误或已过期'],
    [{ mobile: '13800138000', captcha: '12345' }, '验证码错误'],
    [{ mobile: '1380013800', captcha: '123456' }, '手机号格式不正确'],
    [{ mobile: 13800138000, captcha: '123456' }, '手机号格式不正确'],
    [{ mobile: '13800138000', captcha: 123456 }, '验证码错误'],
  ])('refuses %j with code 1', async (body, error) => {
    // The demo code is on here, so 123456 would be accepted as a string with a valid number. A
    // well-formed wrong code and a malformed one get different messages.
    const s = testServer();
    expect((await s.post(LOGIN, body)).body).toEqual({ code: 1, error, data: null });
  });
});

describe('tokens', () => {
  it.each([
    ['missing', ''],
    ['unknown', 'f'.repeat(48)],
  ])('a %s token gets a business error that is not an expiry', async (_name, token) => {
    const s = testServer();
    const res = await s.get(USER_INFO, token);
    expect(res.status).toBe(200);
    // The two cases have different messages, and the pattern matches the word they share. Code
    // 4001 has to stay distinct from 5004, which is kept for tokens that were once valid.
    expect(res.body).toEqual({ code: 4001, error: expect.stringMatching(/登录/), data: null });
  });

  it('expires after its lifetime with code 5004', async () => {
    const s = testServer({ tokenLifetimeMs: 60_000 });
    const token = await s.login('13800138000');
    s.clock.now += 60_000;
    // A token aged exactly 60,000 ms still works, because expiry needs an age greater than the
    // lifetime; one more millisecond tips it over.
    expect((await s.get(USER_INFO, token)).body.code).toBe(0);
    s.clock.now += 1;
    expect((await s.get(USER_INFO, token)).body).toEqual({
      code: 5004,
      error: expect.any(String),
      data: null,
    });
    // Feeds still answer, as for a guest.
    const feed = await s.get('/edu-app/api/community/article-list?limit=1', token);
    expect(feed.body.code).toBe(0);
  });

  it('all expire at once through the control interface', async () => {
    const s = testServer();
    const a = await s.login('13800138000');
    const b = await s.login('13800138001');
    await s.post('/__control/expire-tokens');
    // One read and one write, by two users, show that expiry reaches every token issued so far and
    // is checked on both kinds of route.
    expect((await s.get('/edu-app/api/learn/my-courses', a)).body.code).toBe(5004);
    expect(
      (await s.post('/edu-app/api/community/article-like', { id: 10001, like: true }, b)).body.code,
    ).toBe(5004);
    // A new login is not affected.
    expect((await s.get(USER_INFO, await s.login('13800138000'))).body.code).toBe(0);
  });

  it('is revoked by logout', async () => {
    const s = testServer();
    const token = await s.login('13800138000');
    expect((await s.post('/logout/out', undefined, token)).body).toEqual({
      code: 0,
      error: '',
      data: null,
    });
    // Logout gives 4001 and not 5004: the token is treated as unknown, not as too old.
    expect((await s.get(USER_INFO, token)).body.code).toBe(4001);
  });
});

describe('settings from the environment', () => {
  it('has the documented defaults', () => {
    // toEqual treats a key holding undefined like a missing one, so distDir and contentAnchor may
    // be left out of the result.
    expect(readSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      pagesPort: 8090,
      options: {
        distDir: undefined,
        demoSmsCode: '123456',
        tokenLifetimeMs: 86_400_000,
        requestTimeoutMs: 10_000,
        privacyVersion: 3,
        publicOrigin: null,
        contentAnchor: undefined,
        // The pages' bridge talks to the web app's origin alone.
        appOrigin: 'http://127.0.0.1:8080',
        // Links in answers point at the services' port.
        port: 8090,
        pagesPort: 8090,
        control: false,
      },
    });
  });

  it('reads every variable', () => {
    const s = readSettings({
      PORT: '18080',
      PAGES_PORT: '18081',
      HOST: '::1',
      DIST_DIR: '/tmp/web',
      DEMO_SMS_CODE: '888888',
      TOKEN_LIFETIME_MS: '1000',
      REQUEST_TIMEOUT_MS: '2000',
      PRIVACY_VERSION: '7',
      PUBLIC_ORIGIN: 'http://127.0.0.1:9000',
      APP_ORIGIN: 'http://localhost:8081',
      STANDIN_CONTROL: '1',
      CONTENT_ANCHOR: '1781488800000',
    });
    expect(s).toEqual({
      host: '::1',
      port: 18080,
      pagesPort: 18081,
      options: {
        distDir: '/tmp/web',
        demoSmsCode: '888888',
        tokenLifetimeMs: 1000,
        requestTimeoutMs: 2000,
        privacyVersion: 7,
        publicOrigin: 'http://127.0.0.1:9000',
        contentAnchor: 1_781_488_800_000,
        appOrigin: 'http://localhost:8081',
        port: 18081,
        pagesPort: 18081,
        control: true,
      },
    });
    // The switch wins even when a demo code is given as well.
    expect(
      readSettings({ STANDIN_NO_DEMO_CODE: '1', DEMO_SMS_CODE: '888888' }).options.demoSmsCode,
    ).toBeNull();
    // An IPv6 host needs square brackets in a URL, or its colons would run into the port.
    expect(readSettings({ HOST: '::1', PORT: '18080' }).options.appOrigin).toBe(
      'http://[::1]:18080',
    );
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['PAGES_PORT', '8080'],
    ['PAGES_PORT', '70000'],
    ['TOKEN_LIFETIME_MS', '-5'],
    ['CONTENT_ANCHOR', 'tomorrow'],
  ])('refuses %s=%s', (name, value) => {
    // The message must contain the variable's name. PAGES_PORT=8080 is a valid port by itself but
    // equals the default PORT, and 70000 is above the highest port, 65535.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
