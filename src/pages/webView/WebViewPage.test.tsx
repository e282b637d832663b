/*
 * Drives the web page screen through real navigation, with a fake native web view that records
 * loads, history and injected scripts. Each test opens a page by its route, lets the fake put
 * taps, form posts, bridge messages or load failures to the app, and then reads back what the fake
 * recorded or which route is on top. The recurring question is whether an address belongs to the
 * services' origin, which decides between app headers and a plain load, and between an answered
 * and a refused bridge call. The network client is configured once for the whole suite, while mock
 * call records are cleared before each test.
 */
import CookieManager from '@react-native-cookies/cookies';
import { fakeWebViewOptions, lastFakeWebView } from '@test-support/fakeNativeWebView';
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { RouteData, WebViewParam } from '@/navigation/routeData';
import { HttpConfig } from '@/network/httpConfig';
import { RemoteClient } from '@/network/remoteClient';
import { canOpenURL, openURL } from '@/platform/linking';
import { LoginResultAction } from '@/store/actions';

import { LOAD_COUNTER_HEADER } from './navigationPolicy';

// Jest lifts this call above the imports, so the page itself gets these mocks. Both resolve to
// true, so a link handed to the system counts as opened.
jest.mock('@/platform/linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

/**
 * Scheme, host and port together make the origin: the tests use the same host on port 8091 as a
 * different server.
 */
const TRUSTED = 'http://127.0.0.1:8090/edu-app/topic-list';
/**
 * The whole script the page is expected to inject: call id 4, false for a refused call, then the
 * message. The quotes are escaped once for the injected string and once more for this literal. The
 * closing `true;` gives the injected script a plain final value.
 */
const REFUSED =
  'window.mhBridge&&window.mhBridge._settle(4,false,"\\"isLogin\\" is not available to this page");true;';

/**
 * Opens the page on top of a settings page, so there is something to go back to. `closed` is
 * returned inside an object because a promise returned directly from an async function would be
 * waited for until the page closes.
 */
async function openPage(url: string, title?: string) {
  const r = renderWithProviders({ route: { name: '设置' } });
  let closed!: Promise<unknown>;
  // The push promise is stored, not returned: act would otherwise wait for it, and it settles only
  // when the page is closed.
  await act(async () => {
    closed = r.manager.pushNamed(
      'NewWebView页',
      new RouteData({ data: new WebViewParam(url, title) }),
    );
  });
  // The fake is fetched only after the web view is on screen, so that it is the one belonging to
  // this page.
  await screen.findByTestId('webview');
  // A function, so each call reads the props of the latest render.
  const webview = () => screen.getByTestId('webview');
  // Fixed at this moment. A retry mounts another web view, so the tests for that call
  // lastFakeWebView again.
  const fake = lastFakeWebView();
  /** A navigation the page starts (a link), put to the policy as the web view does. */
  const ask = (target: string, isTopFrame = true) => {
    // Carried out through a variable, as act does not hand back the callback's value. True lets
    // the web view go on by itself; false cancels the navigation and leaves the next step to the
    // app.
    let allowed!: boolean;
    act(() => {
      allowed = fake.tap(target, isTopFrame);
    });
    return allowed;
  };
  return { ...r, closed, webview, ask, fake };
}

beforeAll(() => {
  RemoteClient.resetForTests();
  // The header values that the tests look for, such as x-platform '2' and x-access-token 'tk',
  // come from this configuration.
  RemoteClient.getInstance(
    new HttpConfig({
      headers: { 'x-appver': '2.3.0', 'x-platform': '2', 'x-mc': 'C9', 'x-access-token': 'tk' },
    }),
  );
});
afterAll(() => RemoteClient.resetForTests());
// Clears recorded calls but keeps the implementations, so the linking mocks still resolve to true
// while expected counts, zero included, start afresh.
beforeEach(() => jest.clearAllMocks());

describe('WebViewPage', () => {
  it('cuts a long title, clears the cookies before the first load and sets the user agent', async () => {
    const { webview } = await openPage(TRUSTED, '一二三四五六七八九十壹贰叁');
    // The title has 13 characters; the first 12 are kept and three dots follow.
    expect(screen.getByText('一二三四五六七八九十壹贰...')).toBeTruthy();
    expect(CookieManager.clearAll).toHaveBeenCalled();
    // No cookie is written in place of the cleared ones; the next test finds the access token in
    // the request headers instead.
    expect(CookieManager.set).not.toHaveBeenCalled();
    expect(webview().props.applicationNameForUserAgent).toMatch(
      /^corvel\/\S+ platform\/\S+ mc\/\S+$/,
    );
  });

  it.each([
    [TRUSTED, true],
    ['https://other.example.com/page', false],
    // The services' host on another port is another server.
    ['http://127.0.0.1:8091/edu-app/topic-list', false],
  ])('loads %s first with the app headers: %p, once', async (url, withHeaders) => {
    const { webview, fake } = await openPage(url);
    const { source } = webview().props;
    // iOS asks about the first load too: it goes ahead as the page's source, not re-issued.
    expect(fake.loads.map((l) => l.url)).toEqual([url]);
    // The first load carries no counter header. The optional chain is for the rows of other
    // servers, whose source has no headers at all.
    expect(source.headers?.[LOAD_COUNTER_HEADER]).toBeUndefined();
    expect(source.uri).toBe(url);
    expect(source.headers).toEqual(
      withHeaders
        ? expect.objectContaining({ 'x-platform': '2', 'x-access-token': 'tk' })
        : undefined,
    );
  });

  it('loads no page that is not a web page', async () => {
    const { webview } = await openPage('javascript:parent.location="https://evil.example.com"');
    // The replaced source has no headers either, as the comparison covers the whole object.
    expect(webview().props.source).toEqual({ uri: 'about:blank' });
  });

  // react-native-webview opens or refuses what is outside its `originWhitelist` itself, before
  // the app is asked: each of these reaches the app's policy.
  it.each<[string, number]>([
    ['weixin://dl/business/?t=1', 1],
    ['javascript:alert(document.cookie)', 0],
    ['intent://scan/#Intent;scheme=zxing;end', 0],
  ])('cancels a tap on %s and leaves it to the link rules', async (link, handed) => {
    const { ask } = await openPage(TRUSTED);
    // The tap is cancelled for all three links. They differ in the table's number, which counts
    // how often the link is passed on to openURL.
    expect(ask(link)).toBe(false);
    // Lets pending promises finish before counting. Without it, an expected count of 0 could pass
    // simply because the hand-over had not happened yet.
    await act(async () => undefined);
    expect(openURL).toHaveBeenCalledTimes(handed);
    // The hand-over has to go through the app's own linking module, so React Native's Linking
    // stays untouched.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('opens an app link of its own as a page, and lets a frame of the page be written in', async () => {
    const { ask, manager } = await openPage(TRUSTED);
    // The address of a frame whose content is written inline by its page; it loads inside the
    // frame and does not concern the app.
    expect(ask('about:srcdoc', false)).toBe(true);
    expect(ask('rorar://debug')).toBe(false);
    // The tap is cancelled at once, but the new route may appear later, hence the wait.
    await waitFor(() =>
      expect(manager.navigationRef.getRootState()?.routes.at(-1)?.name).toBe('DebugPage'),
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('re-issues a trusted link with the app headers, each time it is tapped', async () => {
    const { ask, fake } = await openPage('https://other.example.com/page');
    const next = 'http://127.0.0.1:8090/edu-app/article-detail?id=7';
    // False here means cancelled and then loaded again as the page's source, because a tap alone
    // cannot carry the app headers. The visit to /b before the second tap matters: a link to the
    // URL already shown is let through instead.
    expect(ask(next)).toBe(false);
    // A host outside the lists goes ahead as it is.
    expect(ask('https://other.example.com/b')).toBe(true);
    // The same URL re-issued again is a new source, though its headers are the same.
    expect(ask(next)).toBe(false);
    const withHeaders = fake.loads.filter((l) => l.url === next);
    expect(withHeaders).toHaveLength(2);
    expect(withHeaders.every((l) => l.headers['x-platform'] === '2')).toBe(true);
    expect(fake.url).toBe(next);
    // Another port of a trusted host is another origin: it goes ahead as it is.
    expect(ask('http://127.0.0.1:8091/edu-app/a')).toBe(true);
    // Still two: the load from port 8091 added no request with app headers.
    expect(fake.loads.filter((l) => l.headers['x-platform'] !== undefined)).toHaveLength(2);
  });

  it('lets a trusted link to the URL shown go ahead, and gives that URL no free pass later', async () => {
    const { ask, fake } = await openPage(TRUSTED);
    // Re-issued, the native view would skip it: the tap would do nothing.
    expect(ask(TRUSTED)).toBe(true);
    // The first entry is the page's own source; the second is the tap, carried out by the web view
    // itself.
    expect(fake.loads.map((l) => l.kind)).toEqual(['source', 'link']);
    expect(ask('https://other.example.com/b')).toBe(true);
    // Away from it, the trusted page is re-issued with the headers again.
    expect(ask(TRUSTED)).toBe(false);
    expect(fake.loads.at(-1)).toEqual({
      url: TRUSTED,
      headers: expect.objectContaining({ 'x-platform': '2' }),
      kind: 'source',
    });
    expect(fake.url).toBe(TRUSTED);
  });

  describe('a frame inside the page', () => {
    // Same origin as the page, so a top-level link to it would be re-issued. Only the frame flag
    // changes the outcome.
    const FRAME = 'http://127.0.0.1:8090/edu-app/embed';
    // The options object is shared by all tests, and resetting it here works even when a test
    // fails halfway.
    afterEach(() => {
      fakeWebViewOptions.androidSendsMainFrame = true;
    });

    it('loads a trusted page inside the page, which stays', async () => {
      const { ask, fake } = await openPage(TRUSTED);
      expect(ask(FRAME, false)).toBe(true);
      expect(fake.url).toBe(TRUSTED);
      // A re-issue would show up as a second entry and would replace the page with the frame's
      // content.
      expect(fake.loads.map((l) => l.url)).toEqual([TRUSTED]);
    });

    // react-native-webview's Android client without the app's patch says nothing of frames.
    (Platform.OS === 'android' ? it : it.skip)(
      'where the web view does not say which frame loads, replaces nothing',
      async () => {
        // Set before the page opens, so the fake leaves the frame information out from the start.
        fakeWebViewOptions.androidSendsMainFrame = false;
        const { ask, fake } = await openPage(TRUSTED);
        expect(ask(FRAME, false)).toBe(true);
        expect(fake.url).toBe(TRUSTED);
        expect(fake.loads.map((l) => l.url)).toEqual([TRUSTED]);
        // A link of the page itself goes ahead too, as it is: no page is re-issued on a guess.
        expect(ask(FRAME)).toBe(true);
        // The price of not knowing the frame: this link loads without app headers, although its
        // origin would otherwise get them.
        expect(fake.loads.at(-1)).toEqual({ url: FRAME, headers: {}, kind: 'link' });
      },
    );
  });

  describe(`on ${Platform.OS}`, () => {
    const A = 'http://127.0.0.1:8090/edu-app/a';
    const B = 'http://127.0.0.1:8090/edu-app/b';

    it('shows a trusted page at once, loaded once with the app headers', async () => {
      const { fake } = await openPage(TRUSTED);
      // Compares the whole list, so a second load of the same page would fail the test.
      expect(fake.loads).toEqual([
        { url: TRUSTED, headers: expect.objectContaining({ 'x-platform': '2' }), kind: 'source' },
      ]);
      expect(fake.url).toBe(TRUSTED);
    });

    it('goes back after two links to the page before, and reloads', async () => {
      const { ask, fake } = await openPage(TRUSTED);
      ask(A);
      ask(B);
      // Both links were re-issued as new sources, yet each has to add a history entry just as an
      // ordinary link would.
      expect(fake.history).toEqual([TRUSTED, A, B]);
      act(() => fake.goBack());
      expect(fake.url).toBe(A);
      // Going back moves the position only; the entries ahead of it stay.
      expect(fake.history).toEqual([TRUSTED, A, B]);
      act(() => fake.goBack());
      expect(fake.url).toBe(TRUSTED);
      // Going back may record loads of its own, so only what comes after this point is compared.
      const before = fake.loads.length;
      act(() => fake.reload());
      expect(fake.loads.slice(before)).toEqual([{ url: TRUSTED, headers: {}, kind: 'reload' }]);
    });

    it('lets a form post go ahead with its body', async () => {
      const { fake } = await openPage(TRUSTED);
      let allowed!: boolean;
      act(() => {
        allowed = fake.submitForm(A);
      });
      // A link to the same address would be cancelled and re-issued, which for a form would lose
      // the posted body.
      expect(allowed).toBe(true);
      expect(fake.loads.at(-1)).toEqual({ url: A, headers: {}, kind: 'form' });
    });
  });

  it('hands a trusted download to the system and never loads it', async () => {
    const { ask } = await openPage(TRUSTED);
    const file = 'http://127.0.0.1:8090/download/mh-handbook.txt';
    // Refused like a re-issued link, but the address then goes to the system: canOpenURL is asked
    // and openURL receives it.
    expect(ask(file)).toBe(false);
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(file));
    expect(canOpenURL).toHaveBeenCalledWith(file);
  });

  // In the replies, the second argument tells whether the call was answered and the third is the
  // answer, so (4,true,false) means "answered: not logged in". Both refused rows are logged in,
  // which shows that the refusal depends on the calling page's address alone.
  it.each([
    [TRUSTED, false, 'window.mhBridge&&window.mhBridge._settle(4,true,false);true;'],
    [TRUSTED, true, 'window.mhBridge&&window.mhBridge._settle(4,true,true);true;'],
    ['https://evil.example.com/', true, REFUSED],
    // The services' host on another port.
    ['http://127.0.0.1:8091/main.html', true, REFUSED],
  ])('answers isLogin from %s (logged in %p)', async (pageUrl, isLogin, reply) => {
    // The opened page is the same for every row; the address passed to callBridge is what varies.
    const { fake, store } = await openPage(TRUSTED);
    if (isLogin) act(() => void store.dispatch(LoginResultAction(true)));
    await act(async () => {
      fake.callBridge(4, 'isLogin', pageUrl);
    });
    expect(fake.injected).toEqual([reply]);
  });

  it('ignores messages that are not bridge calls', async () => {
    const { fake } = await openPage(TRUSTED);
    // Three ways to be no call: text that does not parse, an id that is not a number and would end
    // up in the injected script, and valid JSON that holds no object.
    for (const data of ['not json', '{"mhBridge":"call","id":"1);alert(1"}', 'null']) {
      await act(async () => fake.postRaw(data));
    }
    expect(fake.injected).toEqual([]);
  });

  it('answers no call that bypasses the page’s bridge (a frame inside it)', async () => {
    const { fake, manager } = await openPage(TRUSTED);
    // Android without the message listener reports the main frame's URL for every message.
    const forged = { mhBridge: 'call', id: 5, name: 'doLogin', args: [] };
    // Sent raw from the page's own address, so the address cannot be the reason for the silence.
    // The first message lacks the `secret` field and the second carries a wrong one.
    await act(async () => fake.postRaw(JSON.stringify(forged), TRUSTED));
    await act(async () => fake.postRaw(JSON.stringify({ ...forged, secret: 'guess' }), TRUSTED));
    expect(fake.injected).toEqual([]);
    // The call named doLogin must have no effect either: the web page is still the top route.
    expect(manager.navigationRef.getRootState()?.routes.at(-1)?.name).toBe('WebViewPage');
  });

  it('goes back in the page history first, then closes the page', async () => {
    const { ask, fake, closed, manager } = await openPage(TRUSTED);
    ask('http://127.0.0.1:8090/edu-app/a');
    const back = () => {
      const arrows = screen.getAllByLabelText('返回');
      // Pages lower in the stack may have an arrow with the same label, so the last one found is
      // pressed. The search is repeated for each press.
      fireEvent.press(arrows[arrows.length - 1]);
    };
    act(back);
    expect(fake.url).toBe(TRUSTED);
    expect(manager.navigationRef.getRootState()?.routes.at(-1)?.name).toBe('WebViewPage');
    await act(async () => back());
    // Closing by the arrow settles the push promise without a result.
    await expect(closed).resolves.toBeUndefined();
  });
});

describe(`a page that fails to load, on ${Platform.OS}`, () => {
  // Each row brings its own way to fail the load. The HTTP status leads to the service message,
  // the connection error to the network message.
  it.each<[string, (fake: ReturnType<typeof lastFakeWebView>) => void, string]>([
    [
      'a reset connection',
      (f) => f.failLoad(TRUSTED, -1005, 'The network connection was lost.'),
      '当前网络连接异常',
    ],
    ['a server error', (f) => f.answerHttpError(TRUSTED, 500), '当前服务异常，请稍后重试'],
  ])('after %s shows the Chinese page, whose retry loads it again', async (_what, fail, text) => {
    const { fake } = await openPage(TRUSTED);
    act(() => fail(fake));
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    const again = lastFakeWebView();
    // Retrying mounts a new web view instead of reloading the old one, so its list of loads starts
    // empty and must hold exactly one load, with the app headers again.
    expect(again).not.toBe(fake);
    expect(again.loads).toEqual([
      { url: TRUSTED, headers: expect.objectContaining({ 'x-platform': '2' }), kind: 'source' },
    ]);
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('web-page-error')).toBeNull();
  });

  it('retries the link that failed, not the first page, and leaves by its back arrow', async () => {
    const { ask, fake, closed } = await openPage('https://other.example.com/page');
    const next = 'https://other.example.com/next';
    // On another server the link goes ahead by itself and never becomes the page's source, so the
    // retry has to take its address from the failure.
    ask(next);
    act(() => fake.failLoad(next, -2, 'net::ERR_NAME_NOT_RESOLVED'));
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(lastFakeWebView().loads).toEqual([{ url: next, headers: {}, kind: 'source' }]);
    // Fails again so that the arrow is pressed while the error cover is showing; a single press
    // must then close the page.
    act(() => lastFakeWebView().failLoad(next, -2, 'net::ERR_NAME_NOT_RESOLVED'));
    const arrows = screen.getAllByLabelText('返回');
    await act(async () => fireEvent.press(arrows[arrows.length - 1]));
    await expect(closed).resolves.toBeUndefined();
  });

  (Platform.OS === 'ios' ? it : it.skip)(
    'shows nothing for a load the web view cancelled itself',
    async () => {
      const { fake } = await openPage(TRUSTED);
      // A cancelled load is reported as an error on iOS, but nothing went wrong for the user, so
      // no error cover may appear.
      act(() => fake.failLoad(TRUSTED, -999, 'cancelled'));
      expect(screen.queryByTestId('web-page-error')).toBeNull();
    },
  );
});
