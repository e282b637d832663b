/*
 * Tests the personal tab, the customer-service address and the settings page against a real store,
 * with the server calls and the jump to the system's settings mocked. The header tests render Mine
 * alone under a store, while the settings tests go through the navigator and check which route
 * ends on top. Stored preferences are reset before each test, and logIn brings a store to the
 * logged-in state where a test needs it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { openAppSettings } from 'sdk-tessel-permission';

import { RemoteRepos } from '@/api/remoteRepos';
import { PlatformUtils } from '@/dao/platformUtils';
import { UserDao } from '@/dao/userDao';
import { LoginInfo } from '@/model/login/loginInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';
import { WebViewParam } from '@/navigation/routeData';
import { Mine } from '@/pages/tab/mine/Mine';
import { customerServiceUrl } from '@/pages/tab/mine/mineEntries';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { LoginResultAction, UpdateStudentInfoAction, UpdateUserAction } from '@/store/actions';
import { createAppStore } from '@/store/store';
import { currentToast } from '@/widgets/toast/toast';

// The rest of the package stays real; only the call that would leave the app is replaced.
jest.mock('sdk-tessel-permission', () => ({
  ...jest.requireActual('sdk-tessel-permission'),
  openAppSettings: jest.fn(async () => true),
}));
// The agreements request always fails here, so the pages are tested as they look without that
// answer. userLogout returns undefined and serves only to record its argument.
jest.mock('@/api/remoteRepos', () => ({
  RemoteRepos: {
    agreements: jest.fn(() => Promise.reject(new Error('offline'))),
    userLogout: jest.fn(),
  },
  sendRecord: jest.fn(),
}));

// The order matters: the old instance is dropped and the storage emptied before a new instance is
// made, so nothing kept by an earlier test is carried over.
beforeEach(async () => {
  SharedPreferencesUtils.resetForTests();
  await AsyncStorage.clear();
  await SharedPreferencesUtils.getInstance();
});

/**
 * Dispatches the token, then the login flag, then the student, each awaited. The shared act lets
 * the mounted components redraw before the test goes on.
 */
async function logIn(store: ReturnType<typeof createAppStore>, student: StudentInfo) {
  await act(async () => {
    await store.dispatch(UpdateUserAction(new LoginInfo({ token: 'tk' })));
    await store.dispatch(LoginResultAction(true));
    await store.dispatch(UpdateStudentInfoAction(student));
  });
}

/**
 * Returns the store so that a test can change the login state after the first render.
 */
function renderMine() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <Mine />
    </Provider>,
  );
  return store;
}

describe('the Mine header', () => {
  it('offers the login while logged out and follows the store after a login', async () => {
    const store = renderMine();
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    await logIn(
      store,
      new StudentInfo({
        unionId: 'u',
        nickName: '很长很长很长很长的昵称',
        headImgUrl: 'https://a/b.png',
      }),
    );
    // The same mounted tree is checked again, which shows that the header follows the store
    // without a new render call.
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
    const name = screen.getByText('很长很长很长很长的昵称');
    expect([name.props.numberOfLines, name.props.ellipsizeMode]).toEqual([1, 'tail']);
    expect(screen.getByLabelText('头像').props.source).toEqual({ uri: 'https://a/b.png' });
  });

  it('shows the default avatar and name when the profile has neither', async () => {
    const store = renderMine();
    await logIn(store, new StudentInfo({ unionId: 'u' }));
    expect(screen.getByText('明泓学员')).toBeTruthy();
    // A remote avatar is given as an object with a uri, so the lack of one shows that the bundled
    // picture was used.
    expect(screen.getByLabelText('头像').props.source).not.toHaveProperty('uri');
  });
});

describe('the customer-service link', () => {
  afterEach(() => PlatformUtils.resetForTests());

  it('names the platform, or "0" without app information', () => {
    // The pattern wants a non-empty entranceId and platform=0 as the very end of the address.
    expect(customerServiceUrl()).toMatch(/\?entranceId=[^&]+&platform=0$/);
  });
});

describe('the settings page', () => {
  async function openSettings() {
    const r = renderWithProviders({ route: { name: '首屏导航页' } });
    await act(async () => {
      // The push is started but not awaited; the wait for the page's own text below tells when it
      // is open.
      void r.manager.pushNamed('设置');
    });
    await screen.findByText('明泓教育');
    return r;
  }
  // Reads the navigation state at each call, so it gives the top route after the latest press.
  const top = (r: Awaited<ReturnType<typeof openSettings>>) =>
    r.manager.navigationRef.getRootState()?.routes.at(-1);

  it('shows the version "0" and no logout button while logged out', async () => {
    await openSettings();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryByText('退出登录')).toBeNull();
    for (const t of ['账户与安全', '应用权限', '第三方SDK列表', '系统权限管理', '用户协议']) {
      expect(screen.getByRole('button', { name: t })).toBeTruthy();
    }
  });

  // The third column marks entries that need a login: logged out, they lead to the login page with
  // a toast, while the others open directly.
  it.each([
    ['账户与安全', 'UserSmsLoginPage', true],
    ['用户协议', 'UserSmsLoginPage', true],
    ['应用权限', 'WebViewPage', false],
    ['第三方SDK列表', 'WebViewPage', false],
    ['系统权限管理', 'SystemPermissionPage', false],
  ])('logged out, "%s" opens %s', async (title, page, guarded) => {
    const r = await openSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: title })));
    expect(top(r)?.name).toBe(page);
    if (guarded) expect(currentToast()?.text).toBe('请先登录');
    if (page === 'WebViewPage') {
      // The web page's data sits two levels down in the route's params, under argument and then
      // data.
      const param = (top(r)?.params as { argument: { data: WebViewParam } }).argument.data;
      expect(param.url).toMatch(/\/page\//);
      expect(param.title).toBe(title);
    }
  });

  it('lists the four Android permission entries, each opening the app’s settings', async () => {
    // Set before the page opens, so that everything it renders already sees Android.
    jest.replaceProperty(Platform, 'OS', 'android');
    const r = await openSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '系统权限管理' })));
    expect(top(r)?.name).toBe('SystemPermissionPage');
    const entries = ['手机设备信息授权', '网络连接授权', '应用存储授权', '系统窗口授权'];
    for (const [i, title] of entries.entries()) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: title })));
      // The count adds up over the loop, from 1 after the first press to 4 after the last, so a
      // press that opens nothing or opens twice fails.
      expect(openAppSettings).toHaveBeenCalledTimes(i + 1);
    }
    // This title must be absent on Android, where the four entries above take its place.
    expect(screen.queryByRole('button', { name: '设备权限授权' })).toBeNull();
  });

  it('logs out from the logout button, shown only while logged in, and closes', async () => {
    const r = await openSettings();
    // Reset first, so that getInstance ties the UserDao to this test's store and not to one made
    // earlier.
    UserDao.resetForTests();
    UserDao.getInstance(r.store);
    await logIn(r.store, new StudentInfo({ unionId: 'u', nickName: '小明' }));
    const button = await screen.findByRole('button', { name: '退出登录' });
    expect(StyleSheet.flatten(screen.getByText('退出登录').props.style).color).toBe('#FDFDFD');
    await act(async () => fireEvent.press(button));
    // Logging out goes on after the press handler returns; this short real wait lets it finish
    // before the checks.
    await act(async () => new Promise((res) => setTimeout(res, 20)));
    expect(r.store.getState().isLogin).toBe(false);
    expect(currentToast()?.text).toBe('已退出');
    // 'tk' is the token logIn stored, so the server call must still receive it although the logout
    // clears the login state.
    expect(RemoteRepos.userLogout).toHaveBeenCalledWith('tk');
    expect(top(r)?.name).toBe('TabNavigator');
    // Drops the instance tied to this store, so that later code does not work on it.
    UserDao.resetForTests();
  });
});
