import { AppInfo } from 'sdk-tessel-fbridge';

import { trustedOriginList } from '@/config/trustedOrigins';
import { PlatformUtils } from '@/dao/platformUtils';
import { LoginInfo } from '@/model/login/loginInfo';
import { HttpConfig } from '@/network/httpConfig';
import { RemoteClient } from '@/network/remoteClient';
import { clearAllCookies, setCookie } from '@/platform/cookies';
import type { CookieJar } from '@/platform/types';
import { type AppState, getInitialState } from '@/store/appState';
import { setLogSink } from '@/utils/log';

import { answerBridgeCall, BridgeRefusedError } from './bridge';
import { decideNavigation, mayCarryAppHeaders, NavigationPolicy } from './navigationPolicy';
import { cutTitle } from './title';
import { cookieDomainFor, setTokenCookie, tokenCookieTargets } from './tokenCookies';
import { assembleUserAgent, getClientHeader } from './userAgent';

// Seven trusted entries (six bare hosts, one loopback origin) and two pass-through hosts, read
// as the build reads EXPO_PUBLIC_TRUSTED_HOSTS and EXPO_PUBLIC_PASSTHROUGH_HOSTS.
jest.mock('@/config/settings', () => {
  // Jest lifts this call above the imports, so the factory fetches the real list reader itself
  // instead of using the imported one. Settings other than the two origin lists keep their real
  // values.
  const { trustedOriginList } = jest.requireActual('@/config/trustedOrigins');
  return {
    settings: {
      ...jest.requireActual('@/config/settings').settings,
      trustedOrigins: trustedOriginList(
        'xue.mh.test, user.mh.test,live.mh.test,contract.mh.test,m.mh.test,test-xue.mh.test,http://127.0.0.1:8090',
        [],
      ),
      passthroughOrigins: trustedOriginList('help.mh.test,www.mh.test', []),
    },
  };
});

// Clearing and setting write to one log, which lets a test check their order as well as their
// number. The array is created inside because the lifted factory runs before the constants of this
// module exist.
jest.mock('@/platform/cookies', () => {
  const log: unknown[][] = [];
  return {
    __log: log,
    clearAllCookies: jest.fn(async () => void log.push(['clear'])),
    setCookie: jest.fn(async (url: string, c: unknown) => void log.push(['set', url, c])),
    // Makes setTokenCookie take the phone branch, as it passes no jar of its own; the browser
    // branch is tested by handing a jar to tokenCookieTargets.
    cookieJar: () => ({ kind: 'webView' }),
  };
});
const cookieLog: unknown[][] = jest.requireMock('@/platform/cookies').__log;

/**
 * Sets isLogin and the token together, as the code reads them separately: the bridge answers from
 * isLogin, while the cookies depend on the token.
 */
const loggedIn = (token = 'tk-123'): AppState => ({
  ...getInitialState(),
  isLogin: true,
  loginInfo: new LoginInfo({ token }),
});
const loggedOut = (): AppState => getInitialState();

beforeEach(() => {
  // Emptied in place, because the mocked functions hold this same array. clearAllMocks forgets the
  // recorded calls but keeps the implementations, so the log goes on filling.
  cookieLog.length = 0;
  jest.clearAllMocks();
});

describe('cutTitle', () => {
  // The limit lies between the third and fourth rows: 12 characters are shown whole, while 13
  // become the first 12 plus "...", which is longer than the title was.
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['', ''],
    ['一二三四五六七八九十壹贰', '一二三四五六七八九十壹贰'],
    ['一二三四五六七八九十壹贰叁', '一二三四五六七八九十壹贰...'],
    ['ABCDEFGHIJKLMNOPQRSTU', 'ABCDEFGHIJKL...'],
  ])('%p is shown as %p', (title, shown) => {
    expect(cutTitle(title)).toBe(shown);
  });
});

describe('decideNavigation', () => {
  it.each<[string, boolean | undefined, string]>([
    // url, top frame, decision
    ['https://help.mh.test/faq', true, 'allow'],
    ['https://www.mh.test/download/app.apk', true, 'allow'],
    ['https://xue.mh.test/download/mh-handbook.txt', true, 'download'],
    ['https://xue.mh.test/edu/download-center', true, 'download'],
    ['https://XUE.mh.test/course', true, 'reissue'],
    ['http://127.0.0.1:8090/edu-app/topic-list', true, 'reissue'],
    ['https://xue.mh.test:443/course', true, 'reissue'],
    // Another port or scheme of a trusted host is another server: left alone.
    ['http://127.0.0.1:8080/edu-app/topic-list', true, 'allow'],
    ['https://127.0.0.1/edu-app/topic-list', true, 'allow'],
    ['https://xue.mh.test:8443/course', true, 'allow'],
    ['https://xue.mh.test:8443/download/x', true, 'allow'],
    ['https://xue.mh.test@evil.example.com/course', true, 'allow'],
    ['https://user.mh.test/a', true, 'reissue'],
    ['https://user.mh.test/a', false, 'allow'],
    // A web view that does not say which frame loads (Android's unpatched) gets no re-issue.
    ['https://user.mh.test/a', undefined, 'allow'],
    ['https://other.example.com/download/x', true, 'allow'],
    ['https://other.example.com/a', true, 'allow'],
    // The token travels over HTTPS only; a plain-HTTP brand page loads without it.
    ['http://xue.mh.test/course', true, 'allow'],
    ['http://localhost:8081/course', true, 'allow'],
    // No web page: cancelled and left to the link rules.
    ['weixin://dl/business/?t=1', true, 'link'],
    ['javascript:alert(document.cookie)', true, 'link'],
    ['data:text/html,<b>x</b>', true, 'link'],
    ['file:///etc/passwd', true, 'link'],
    ['about:srcdoc', true, 'link'],
    ['about:srcdoc', false, 'allow'],
    // Only a page's own empty frames pass: any other scheme in a frame is a link too.
    ['javascript:alert(document.cookie)', false, 'link'],
    ['weixin://dl/business/?t=1', false, 'link'],
    ['data:text/html,<b>x</b>', false, 'link'],
    ['about:blank', true, 'allow'],
    ['not a url', true, 'link'],
  ])('%s (top frame %p): %s', (url, isTopFrame, action) => {
    const decision = decideNavigation({ url, isTopFrame });
    expect(decision.action).toBe(action);
    if (action === 'reissue') expect(decision).toEqual({ action, url });
  });

  it('re-issues a trusted plain-HTTP page only on this machine: elsewhere the token would go in clear', () => {
    const { settings } = jest.requireMock('@/config/settings');
    const saved = settings.trustedOrigins;
    settings.trustedOrigins = trustedOriginList('http://xue.mh.test,http://127.0.0.1:8090', []);
    try {
      expect(decideNavigation({ url: 'http://xue.mh.test/course', isTopFrame: true })).toEqual({
        action: 'allow',
      });
      expect(decideNavigation({ url: 'http://127.0.0.1:8090/a', isTopFrame: true }).action).toBe(
        'reissue',
      );
    } finally {
      settings.trustedOrigins = saved;
    }
  });
});

describe('NavigationPolicy', () => {
  // Both are trusted HTTPS pages that decideNavigation alone would re-issue, so an "allow" for the
  // top frame can only come from the policy's own state.
  const A = 'https://xue.mh.test/a';
  const B = 'https://xue.mh.test/b';
  // "other" is not among the navigation types that go ahead as they are, so it leaves a re-issue
  // decision standing.
  const top = (url: string) => ({ url, isTopFrame: true, navigationType: 'other' });

  it('lets a re-issued load through once; a load superseding it leaves it no pass', () => {
    const policy = new NavigationPolicy('https://other.example.com/');
    policy.reissue(A, {});
    // The first question uses up the pass, so the same URL is re-issued when asked about again.
    expect(policy.decide(top(A)).action).toBe('allow');
    expect(policy.decide(top(A)).action).toBe('reissue');
    policy.reissue(B, {});
    // A frame's question does not settle it; the next top-frame one does.
    expect(policy.decide({ url: A, isTopFrame: false }).action).toBe('allow');
    // B is pending here, and a question about A drops it. That is why B, asked about next, is
    // re-issued instead of passing.
    expect(policy.decide(top(A)).action).toBe('reissue');
    expect(policy.decide(top(B)).action).toBe('reissue');
  });

  it('lets the first source through as it is when asked about it (iOS)', () => {
    const policy = new NavigationPolicy(A);
    expect(policy.decide(top(A)).action).toBe('allow');
    // Once: a later link to it (a new load) gets the headers.
    expect(policy.decide(top(A)).action).toBe('reissue');
  });

  it('a finished load of the re-issued URL settles it where nothing was asked (Android)', () => {
    const policy = new NavigationPolicy(A);
    // Still loading, so the URL stays pending; only the finished load in the next call settles it.
    policy.navigated(A, true);
    policy.navigated(A, false);
    // Moves the shown URL away from A. Otherwise the last question would be allowed as a link to
    // the page already shown, whether or not the pending URL had been settled.
    policy.navigated(B, false);
    expect(policy.decide(top(A)).action).toBe('reissue');
  });
});

describe('mayCarryAppHeaders', () => {
  // Pass-through hosts such as help.mh.test get the headers as well, since both lists make up the
  // brand. Several refused rows contain a brand host name somewhere other than the host: as a
  // prefix of a longer name, before an "@", or in the query. In the backslash row the URL standard
  // reads "\" as "/", so the host is evil.example.com.
  it.each<[string, boolean]>([
    ['https://xue.mh.test/a', true],
    ['https://help.mh.test/a', true],
    ['http://xue.mh.test/a', false],
    ['http://help.mh.test/a', false],
    ['http://127.0.0.1:8090/a', true],
    ['https://XUE.mh.test:443/a', true],
    ['http://127.0.0.1:8080/a', false],
    ['https://xue.mh.test:8443/a', false],
    ['https://help.mh.test:8443/a', false],
    ['https://xue.mh.test.evil.example.com/a', false],
    ['https://xue.mh.test@evil.example.com/a', false],
    ['https://evil.example.com\\@xue.mh.test/a', false],
    ['https://evil.example.com/?@xue.mh.test', false],
    ['https://evil.example.com/a', false],
    ['ws://xue.mh.test/a', false],
    ['javascript:alert(1)', false],
  ])('%s: %p', (url, carries) => {
    expect(mayCarryAppHeaders(url)).toBe(carries);
  });
});

describe('setTokenCookie', () => {
  it('clears first, then sets 21 secure cookies on the 7 trusted hosts for 72 h', async () => {
    // A fixed time makes the expiry exact: 72 * 3600 * 1000 = 259,200,000 ms after it.
    const now = Date.UTC(2024, 5, 1);
    // On phones the page about to load does not matter: the store is the web view's own.
    await setTokenCookie(loggedIn(), 'https://other.example.com/', now);
    expect(cookieLog[0]).toEqual(['clear']);
    const sets = cookieLog.slice(1);
    // Seven targets with three cookie names each. Hosts form the outer loop, so the first three
    // entries all belong to xue.mh.test.
    expect(sets).toHaveLength(21);
    expect(sets.slice(0, 3)).toEqual(
      ['X-ACCESS-TOKEN', 'access_token', 'cvtk'].map((name) => [
        'set',
        'https://xue.mh.test',
        { name, value: 'tk-123', path: '/', expires: now + 259_200_000, secure: true },
      ]),
    );
    const byHost = new Map<string, unknown[]>();
    for (const [, url, cookie] of sets) {
      byHost.set(url as string, [...(byHost.get(url as string) ?? []), cookie]);
    }
    // A Map keeps the order of insertion, so this also checks that the hosts follow the order of
    // the settings. The loopback entry has lost its port 8090.
    expect([...byHost.keys()]).toEqual([
      'https://xue.mh.test',
      'https://user.mh.test',
      'https://live.mh.test',
      'https://contract.mh.test',
      'https://m.mh.test',
      'https://test-xue.mh.test',
      // Loopback development hosts are served over HTTP.
      'http://127.0.0.1',
    ]);
    // arrayContaining is met by one matching cookie; it does not check that the other two match.
    expect(byHost.get('http://127.0.0.1')).toEqual(
      expect.arrayContaining([expect.objectContaining({ secure: false, value: 'tk-123' })]),
    );
  });

  // The second case has isLogin true and still writes nothing, because the token alone decides.
  it.each([
    ['logged out', loggedOut()],
    ['logged in without a token', { ...loggedIn(), loginInfo: new LoginInfo() }],
  ])('%s: only clears the cookies', async (_case, state) => {
    await setTokenCookie(state, 'https://xue.mh.test/');
    // The clearing must happen even with nothing to write, or the cookies of an earlier login
    // would stay after a logout.
    expect(cookieLog).toEqual([['clear']]);
    expect(setCookie).not.toHaveBeenCalled();
  });
});

describe('tokenCookieTargets', () => {
  const phone: CookieJar = { kind: 'webView' };
  // These two jars take the browser branch, where the app's own host and scheme limit what can be
  // written.
  const local: CookieJar = { kind: 'appPage', host: '127.0.0.1', https: false };
  const site: CookieJar = { kind: 'appPage', host: 'm.mh.test', https: true };

  it('on phones: each trusted host once, Secure over HTTPS, none where the token would go in clear', () => {
    const { settings } = jest.requireMock('@/config/settings');
    const saved = settings.trustedOrigins;
    // Five entries leave two targets: the two loopback ports fold into one host, xue.mh.test with
    // port 8443 folds into the plain one, and plain.mh.test is dropped as HTTP beyond this
    // machine. hostList reads the setting at each call, so the assignment takes effect at once.
    settings.trustedOrigins = trustedOriginList(
      'xue.mh.test,http://127.0.0.1:8090,http://127.0.0.1:8091,http://plain.mh.test,https://xue.mh.test:8443',
      [],
    );
    try {
      expect(tokenCookieTargets('about:blank', phone)).toEqual([
        { url: 'https://xue.mh.test', secure: true },
        { url: 'http://127.0.0.1', secure: false },
      ]);
    } finally {
      // Later tests share this settings object, so the list is restored even when the expectation
      // fails.
      settings.trustedOrigins = saved;
    }
  });

  // The browser writes on the app's host, where every port reads them: a trusted page about to
  // load on the app's own site gets them, on the narrowest domain; nothing else does.
  it.each<[CookieJar, string, ReturnType<typeof tokenCookieTargets>]>([
    [local, 'http://127.0.0.1:8090/edu-app/a', [{ url: 'http://127.0.0.1', secure: false }]],
    [local, 'http://127.0.0.1:8080/edu-app/a', []],
    [local, 'http://127.0.0.1:18544/main.html', []],
    [local, 'https://evil.example.com/', []],
    [local, 'https://xue.mh.test/a', []],
    [local, 'not a url', []],
    [site, 'https://m.mh.test/a', [{ url: 'https://m.mh.test', secure: true }]],
    [
      site,
      'https://xue.mh.test/a',
      [{ url: 'https://m.mh.test', domain: 'mh.test', secure: true }],
    ],
    [site, 'https://xue.mh.test:8443/a', []],
    [site, 'http://xue.mh.test/a', []],
    [site, 'https://help.mh.test/a', []],
    [{ kind: 'appPage', host: 'app.other.test', https: true }, 'https://xue.mh.test/a', []],
    // An app served over plain HTTP away from this machine would hand the token out in clear.
    [{ kind: 'appPage', host: 'm.mh.test', https: false }, 'https://m.mh.test/a', []],
  ])('in the browser on %j, about to load %s: %j', (jar, pageUrl, targets) => {
    // toEqual ignores keys whose value is undefined, so rows without a domain match targets
    // holding "domain: undefined". The help.mh.test row is empty because pass-through origins get
    // no token cookies.
    expect(tokenCookieTargets(pageUrl, jar)).toEqual(targets);
  });

  // Labels are compared from the right. For a.b.mh.test and c.b.mh.test, "test", "mh" and "b"
  // agree, giving b.mh.test; localhost and evil.localhost share one label, fewer than the two
  // required, giving null.
  it.each<[string, string, string | undefined | null]>([
    ['127.0.0.1', '127.0.0.1', undefined],
    ['127.0.0.1', '127.0.0.2', null],
    ['m.mh.test', 'xue.mh.test', 'mh.test'],
    ['a.b.mh.test', 'c.b.mh.test', 'b.mh.test'],
    ['m.mh.test', 'mh.test', 'mh.test'],
    ['m.mh.test', 'xue.other.test', null],
    ['localhost', 'evil.localhost', null],
  ])('cookieDomainFor(%s, %s) is %p', (app, page, domain) => {
    // toBe tells undefined, the app's host alone, from null, no cookie at all; the caller treats
    // them differently.
    expect(cookieDomainFor(app, page)).toBe(domain);
  });
});

describe('answerBridgeCall', () => {
  // The state comes as a function so that a test can change it while a call is under way.
  const deps = (
    state: () => AppState,
    openLogin: jest.Mock<Promise<unknown>, []> = jest.fn(async () => undefined),
  ) => ({
    getState: state,
    openLogin,
  });

  it.each<[string, string, AppState, boolean]>([
    ['isLogin', 'https://xue.mh.test/a', loggedIn(), true],
    ['isLogin', 'https://xue.mh.test/a', loggedOut(), false],
    ['isLogin', 'https://help.mh.test/a', loggedIn(), true],
    ['isLogin', 'http://127.0.0.1:8090/edu-app/topic-list', loggedOut(), false],
    // A cross-origin frame's call arrives with its origin alone.
    ['isLogin', 'http://127.0.0.1:8090', loggedIn(), true],
  ])('%s from %s answers the login state', async (name, url, state, answer) => {
    await expect(
      answerBridgeCall(
        name,
        url,
        deps(() => state),
      ),
    ).resolves.toBe(answer);
  });

  // The last row differs from the others: its page is trusted, and the refusal comes from the
  // unknown name.
  it.each([
    ['isLogin', 'https://evil.example.com/'],
    ['doLogin', 'https://evil.example.com/'],
    ['isLogin', 'https://xue.mh.test.evil.example.com/'],
    // Trusted hosts, untrusted origins.
    ['isLogin', 'http://127.0.0.1:8080/edu-app/topic-list'],
    ['doLogin', 'http://127.0.0.1:18544/main.html'],
    ['isLogin', 'http://xue.mh.test/'],
    ['isLogin', 'https://xue.mh.test:8443/'],
    ['isLogin', 'https://help.mh.test:8443/'],
    ['isLogin', 'about:blank'],
    ['isLogin', ''],
    ['getToken', 'https://xue.mh.test/'],
  ])('refuses %s from %p', async (name, url) => {
    // The user is logged in here, so a refusal cannot be put down to a missing login.
    const d = deps(loggedIn);
    await expect(answerBridgeCall(name, url, d)).rejects.toBeInstanceOf(BridgeRefusedError);
    expect(d.openLogin).not.toHaveBeenCalled();
  });

  it('doLogin opens the login page and answers true with fresh cookies after a login', async () => {
    let state = loggedOut();
    const openLogin = jest.fn(async (): Promise<unknown> => {
      // The login happens while the page is open, so the answer is true only if the bridge reads
      // the state after openLogin has settled.
      state = loggedIn('fresh');
      return undefined;
    });
    await expect(
      answerBridgeCall(
        'doLogin',
        'https://xue.mh.test/a',
        deps(() => state, openLogin),
      ),
    ).resolves.toBe(true);
    expect(openLogin).toHaveBeenCalledTimes(1);
    // One clearing plus 7 hosts with 3 cookies each.
    expect(cookieLog).toHaveLength(22);
    // Entry 0 is the clearing, so entry 1 is the first cookie set; its items are "set", the URL
    // and the cookie.
    expect(cookieLog[1][2]).toMatchObject({ value: 'fresh' });
  });

  it('doLogin answers false and sets no cookies when the login page is left', async () => {
    const d = deps(loggedOut);
    await expect(answerBridgeCall('doLogin', 'https://xue.mh.test/a', d)).resolves.toBe(false);
    expect(d.openLogin).toHaveBeenCalledTimes(1);
    // Without a login the bridge leaves the cookie store untouched, so cookies already there
    // survive.
    expect(clearAllCookies).not.toHaveBeenCalled();
  });
});

describe('client headers and user agent', () => {
  afterEach(() => {
    // The client is a single shared instance, so headers given in one test would otherwise show up
    // in the next.
    RemoteClient.resetForTests();
    PlatformUtils.resetForTests();
    jest.restoreAllMocks();
    setLogSink('default');
  });

  it('maps headers without a value to ""', () => {
    RemoteClient.getInstance(
      new HttpConfig({ headers: { 'x-appver': '2.3.0', 'x-platform': 2, 'x-access-token': null } }),
    );
    // Covers three ways to a text: the number 2 becomes "2", null becomes "", and names absent
    // from the config keep the "" they were given at the start.
    expect(getClientHeader()).toEqual({
      'x-appver': '2.3.0',
      'x-platform': '2',
      'x-mc': '',
      'x-access-token': '',
      'x-deviceId': '',
      'x-brand': '',
    });
  });

  it('takes version, platform and market code from the app info', () => {
    jest
      .spyOn(PlatformUtils, 'appInfo', 'get')
      .mockReturnValue(new AppInfo({ appVer: '3.1.0', platform: '1', marketCode: 'M0001' }));
    expect(assembleUserAgent()).toBe('corvel/3.1.0 platform/1 mc/M0001');
  });

  it('falls back to the client headers, with a log line, before the app info is read', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    RemoteClient.getInstance(
      new HttpConfig({ headers: { 'x-appver': '2.3.0', 'x-platform': '2', 'x-mc': 'C9' } }),
    );
    expect(assembleUserAgent()).toBe('corvel/2.3.0 platform/2 mc/C9');
    // toContain compares whole elements, so the line must match exactly, though other lines may be
    // logged beside it.
    expect(lines).toContain('info is null!!');
  });
});
