import CookieManager from '@react-native-cookies/cookies';
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RouteData, WebViewParam } from '@/navigation/routeData';
import { HttpConfig } from '@/network/httpConfig';
import { RemoteClient } from '@/network/remoteClient';
import { canOpenURL, openURL } from '@/platform/linking';
import { LoginResultAction } from '@/store/actions';

jest.mock('@/platform/linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

// The web view's handle, shared so that a test can see what the page asked of it.
const mockHandle = { goBack: jest.fn(), injectJavaScript: jest.fn() };
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => mockHandle);
    return React.createElement(View, { testID: 'webview', ...props });
  });
  return { __esModule: true, default: WebView, WebView };
});

const TRUSTED = 'http://127.0.0.1:8080/edu-app/topic-list';

async function openPage(url: string, title?: string) {
  const r = renderWithProviders({ route: { name: '设置' } });
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = r.manager.pushNamed(
      'NewWebView页',
      new RouteData({ data: new WebViewParam(url, title) }),
    );
  });
  await screen.findByTestId('webview');
  const webview = () => screen.getByTestId('webview');
  /** Puts a navigation to the page's policy, as the web view does before it starts one. */
  const ask = (target: string, isTopFrame = true) => {
    let allowed!: boolean;
    act(() => {
      allowed = webview().props.onShouldStartLoadWithRequest({ url: target, isTopFrame });
    });
    return allowed;
  };
  return { ...r, closed, webview, ask };
}

beforeAll(() => {
  RemoteClient.resetForTests();
  RemoteClient.getInstance(
    new HttpConfig({
      headers: { 'x-appver': '2.3.0', 'x-platform': '2', 'x-mc': 'C9', 'x-access-token': 'tk' },
    }),
  );
});
afterAll(() => RemoteClient.resetForTests());
beforeEach(() => jest.clearAllMocks());

describe('WebViewPage', () => {
  it('cuts a long title, clears the cookies before the first load and sets the user agent', async () => {
    const { webview } = await openPage(TRUSTED, '一二三四五六七八九十壹贰叁');
    expect(screen.getByText('一二三四五六七八九十壹贰...')).toBeTruthy();
    expect(CookieManager.clearAll).toHaveBeenCalled();
    expect(CookieManager.set).not.toHaveBeenCalled();
    expect(webview().props.applicationNameForUserAgent).toMatch(
      /^corvel\/\S+ platform\/\S+ mc\/\S+$/,
    );
  });

  it.each([
    [TRUSTED, true],
    ['https://other.example.com/page', false],
  ])('loads %s first with the app headers: %p', async (url, withHeaders) => {
    const { webview } = await openPage(url);
    const { source } = webview().props;
    expect(source.uri).toBe(url);
    expect(source.headers).toEqual(
      withHeaders
        ? expect.objectContaining({ 'x-platform': '2', 'x-access-token': 'tk' })
        : undefined,
    );
  });

  it('re-issues a trusted navigation once with the app headers and lets the reload pass', async () => {
    const { webview, ask } = await openPage('https://other.example.com/page');
    const next = 'http://127.0.0.1:8080/edu-app/article-detail?id=7';
    expect(ask(next)).toBe(false);
    expect(webview().props.source).toEqual({
      uri: next,
      headers: expect.objectContaining({ 'x-platform': '2' }),
    });
    expect(ask(next)).toBe(true);
    // Only that one load passes unasked; the next navigation there is put to the policy again.
    expect(ask(next)).toBe(false);
    // A frame inside the page and a host outside the lists go ahead as they are.
    expect(ask('http://127.0.0.1:8080/embed', false)).toBe(true);
    expect(ask('https://other.example.com/b')).toBe(true);
  });

  it('hands a trusted download to the system and never loads it', async () => {
    const { ask } = await openPage(TRUSTED);
    const file = 'http://127.0.0.1:8080/download/mh-handbook.txt';
    expect(ask(file)).toBe(false);
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(file));
    expect(canOpenURL).toHaveBeenCalledWith(file);
  });

  it.each([
    [TRUSTED, false, 'window.mhBridge&&window.mhBridge._settle(4,true,false);true;'],
    [TRUSTED, true, 'window.mhBridge&&window.mhBridge._settle(4,true,true);true;'],
    [
      'https://evil.example.com/',
      true,
      'window.mhBridge&&window.mhBridge._settle(4,false,"\\"isLogin\\" is not available to this page");true;',
    ],
  ])('answers isLogin from %s (logged in %p)', async (pageUrl, isLogin, reply) => {
    const { webview, store } = await openPage(TRUSTED);
    if (isLogin) act(() => void store.dispatch(LoginResultAction(true)));
    await act(async () => {
      webview().props.onMessage({
        nativeEvent: {
          data: JSON.stringify({ mhBridge: 'call', id: 4, name: 'isLogin' }),
          url: pageUrl,
        },
      });
    });
    expect(mockHandle.injectJavaScript).toHaveBeenCalledWith(reply);
  });

  it('ignores messages that are not bridge calls', async () => {
    const { webview } = await openPage(TRUSTED);
    for (const data of ['not json', '{"mhBridge":"call","id":"1);alert(1"}', 'null']) {
      await act(async () => webview().props.onMessage({ nativeEvent: { data, url: TRUSTED } }));
    }
    expect(mockHandle.injectJavaScript).not.toHaveBeenCalled();
  });

  it('goes back in the page history first, then closes the page', async () => {
    const { webview, closed, manager } = await openPage(TRUSTED);
    act(() => {
      webview().props.onNavigationStateChange({ url: TRUSTED, canGoBack: true, loading: false });
    });
    const back = () => {
      const arrows = screen.getAllByLabelText('返回');
      fireEvent.press(arrows[arrows.length - 1]);
    };
    act(back);
    expect(mockHandle.goBack).toHaveBeenCalledTimes(1);
    expect(manager.navigationRef.getRootState()?.routes.at(-1)?.name).toBe('WebViewPage');

    act(() => {
      webview().props.onNavigationStateChange({ url: TRUSTED, canGoBack: false, loading: false });
    });
    await act(async () => back());
    await expect(closed).resolves.toBeUndefined();
    expect(mockHandle.goBack).toHaveBeenCalledTimes(1);
  });
});
