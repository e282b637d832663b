/*
 * Drives the manager through a rendered app, checking both what is on screen and what the root
 * stack holds. A push adds a stack entry and returns a promise that settles only once that entry
 * has left the stack, so tests keep the promise, close the page in one of several ways and then
 * read the value. Navigation and store changes run inside act so that the resulting renders and
 * state callbacks are done before the assertions. The last group checks how loading overlays react
 * to the same page changes.
 */
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginInfo } from '@/model/login/loginInfo';
import { RouteArgumentError } from '@/navigation/generateRoute';
import { ErrorInfo, RouteData, WebViewParam } from '@/navigation/routeData';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { LoginResultAction, UpdateUserAction } from '@/store/actions';
import { Loading } from '@/widgets/loading/loading';

/**
 * The start page is an error page with its own text, "起点", so a test can tell whether it is still
 * the one showing. It opens without a login, and logging in after the render is enough because the
 * guard reads the store at every push.
 */
async function loggedIn() {
  await SharedPreferencesUtils.getInstance();
  const r = renderWithProviders({
    route: { name: '异常页面', argument: new RouteData({ data: new ErrorInfo('首页', '起点') }) },
  });
  await act(async () => {
    await r.store.dispatch(UpdateUserAction(new LoginInfo({ token: 'tk' })));
    await r.store.dispatch(LoginResultAction(true));
  });
  return r;
}

describe('NavigatorManager', () => {
  it('shows the error page of an unlisted name to a logged-in user', async () => {
    const { manager } = await loggedIn();
    await act(async () => {
      // The promise is not awaited: it stays pending while the page is open, so waiting here would
      // never end.
      void manager.pushNamed('abc');
    });
    expect(await screen.findByText('错误页面: abc')).toBeTruthy();
    expect(screen.getByText('错误原因：No route defined for abc')).toBeTruthy();
  });

  it('resolves a push with nothing when the back arrow closes the page', async () => {
    const { manager } = await loggedIn();
    let pushed!: Promise<unknown>;
    await act(async () => {
      pushed = manager.pushNamed(
        '异常页面',
        new RouteData({ data: new ErrorInfo('debug', '测试错误!!!') }),
      );
    });
    expect(await screen.findByText('错误原因：测试错误!!!')).toBeTruthy();
    // The start page is an error page as well and stays in the stack below, so the last arrow
    // belongs to the page on top.
    const arrows = screen.getAllByLabelText('返回');
    await act(async () => {
      fireEvent.press(arrows[arrows.length - 1]);
    });
    // No result was stored for the entry, so its removal resolves the push with undefined.
    await expect(pushed).resolves.toBeUndefined();
  });

  it('resolves with "success back" when the error page is closed by the system back', async () => {
    const { manager } = await loggedIn();
    let pushed!: Promise<unknown>;
    await act(async () => {
      pushed = manager.pushNamed('abc');
    });
    await screen.findByText('错误页面: abc');
    await act(async () => {
      // Going back on the ref bypasses the manager's close, so the value must already be stored
      // with the pending push when the state change settles it.
      manager.navigationRef.goBack();
    });
    const value = await pushed;
    expect(value).toBeInstanceOf(RouteData);
    expect((value as RouteData).data).toBe('success back');
  });

  // The route is built before anything is dispatched, so a bad argument becomes a rejection and
  // the stack keeps its single entry. Both a wrong type and a missing argument are tried, since
  // the web page has no default.
  it('fails the push of a wrongly typed argument and keeps the current page', async () => {
    const { manager } = await loggedIn();
    await expect(
      manager.pushNamed('NewWebView页', new RouteData({ data: 'x' })),
    ).rejects.toBeInstanceOf(RouteArgumentError);
    await expect(manager.pushNamed('NewWebView页')).rejects.toBeInstanceOf(RouteArgumentError);
    expect(screen.getByText('错误原因：起点')).toBeTruthy();
    expect(manager.navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  it('leaves only the tab shell after pushNamedAndRemoveUntil', async () => {
    const { manager } = await loggedIn();
    await act(async () => {
      void manager.pushNamed('abc');
    });
    await act(async () => {
      void manager.pushNamedAndRemoveUntil();
    });
    // The start page and the "abc" page are both gone: the reset replaces the whole stack, not
    // just its top.
    const state = manager.navigationRef.getRootState();
    expect(state?.routes.map((r) => r.name)).toEqual(['TabNavigator']);
    expect(manager.canGoBack()).toBe(false);
  });

  it('opens the login page with "请先登录" for a guarded route while logged out', async () => {
    // This start page opens without a login, so the guard first acts on the push below.
    const { manager } = renderWithProviders({ route: { name: '设置' } });
    await act(async () => {
      void manager.pushNamed(
        'NewWebView页',
        new RouteData({ data: new WebViewParam('https://x'), isNeedLogin: true }),
      );
    });
    expect(screen.getByText('请先登录')).toBeTruthy();
    const top = manager.navigationRef.getRootState()?.routes.at(-1);
    expect(top?.name).toBe('UserSmsLoginPage');
    // The entry is the login page, but its params still carry the name that was asked for.
    expect((top?.params as { name: string }).name).toBe('NewWebView页');
  });
});

describe('loading overlays and page changes', () => {
  it('closes every open overlay when a page is opened or closed', async () => {
    const { manager } = renderWithProviders({ route: { name: '设置' } });
    act(() => new Loading().show());
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    await act(async () => {
      void manager.pushNamed('关于我们');
    });
    expect(screen.queryAllByTestId('loading-overlay')).toHaveLength(0);
    // The push has closed the first overlay, so a new one is needed to test going back.
    act(() => new Loading().show());
    await act(async () => {
      manager.navigationRef.goBack();
    });
    expect(screen.queryAllByTestId('loading-overlay')).toHaveLength(0);
  });

  it('leaves an overlay made to stay open through page changes, until it is hidden', async () => {
    const { manager } = renderWithProviders({ route: { name: '设置' } });
    // Two overlays are opened, one with the flag and one without, so that the count tells them
    // apart: after a push and a back, one of the two is left.
    const stays = new Loading({ staysOnPageChange: true });
    act(() => {
      stays.show();
      new Loading().show();
    });
    await act(async () => {
      void manager.pushNamed('关于我们');
    });
    await act(async () => {
      manager.navigationRef.goBack();
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    // Hiding it through its own object removes it, which also shows that the survivor was this
    // one.
    act(() => stays.hide());
    expect(screen.queryAllByTestId('loading-overlay')).toHaveLength(0);
    // Closing them all, as the login page does when it is left, closes it too.
    act(() => stays.show());
    act(() => Loading.closeAllLoading());
    expect(screen.queryAllByTestId('loading-overlay')).toHaveLength(0);
  });
});
