/*
 * Renders the free-course success page by its route name, with the remote calls mocked, and checks
 * its texts, its QR area and its login guard. Tests that need the page log in through openLoggedIn
 * after setting the mocked answer, because the page sends its request as soon as it mounts. The
 * guard test renders without logging in.
 */
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act, screen } from '@testing-library/react-native';

import { RemoteRepos } from '@/api/remoteRepos';
import { FreshmanWxGroup } from '@/model/qrCode/freshmanWxGroup';
import { RespondException } from '@/network/respondException';
import { LoginResultAction } from '@/store/actions';
import { createAppStore } from '@/store/store';
import { currentToast } from '@/widgets/toast/toast';

// Jest hoists this call above the imports, so the page receives the mocked module. The agreements
// promise never settles, so a component that asks for the documents gets neither a list nor an
// error.
jest.mock('@/api/remoteRepos', () => ({
  RemoteRepos: { freshmanWxGroupCode: jest.fn(), agreements: jest.fn(() => new Promise(() => {})) },
  sendRecord: jest.fn(),
}));

const groupCode = RemoteRepos.freshmanWxGroupCode as jest.Mock;
const ROUTE = '小白课报名成功页';
const QR_URL = 'http://127.0.0.1:8080/media/qr/wechat-group.png?groupId=3';

/**
 * The login is awaited before rendering because the route is guarded. The empty async act then
 * lets promises that are already settled run their handlers and applies the state updates.
 */
async function openLoggedIn() {
  const store = createAppStore();
  await store.dispatch(LoginResultAction(true));
  const r = renderWithProviders({ route: { name: ROUTE }, store });
  await act(async () => undefined);
  return r;
}

// mockReset drops the answer as well as the recorded calls, so no test inherits the previous
// one's.
beforeEach(() => groupCode.mockReset());

describe('the free-course success page', () => {
  it('asks for the class group once and shows the fixed texts', async () => {
    groupCode.mockResolvedValue(new FreshmanWxGroup({ url: QR_URL }));
    await openLoggedIn();
    expect(groupCode).toHaveBeenCalledTimes(1);
    expect(groupCode).toHaveBeenCalledWith();
    for (const text of ['恭喜你，报名成功！', '请务必入群，否则无法听课', '限200人', '立即入群']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('长按识别')).toBeTruthy();
    expect(screen.getByText('理财干货')).toBeTruthy();
  });

  // The columns are case name, answer, expected url and expected toast. Answers are functions so
  // that the rejected promise is created when the page asks for it and can handle it, not while
  // the table is being built.
  it.each([
    ['before the answer', () => new Promise(() => undefined), null, undefined],
    [
      'after a failure',
      () => Promise.reject(new RespondException('当前服务异常，请稍后重试')),
      null,
      '当前服务异常，请稍后重试',
    ],
    ['for an answer without url', () => Promise.resolve(new FreshmanWxGroup({})), null, undefined],
    [
      'for an answer with an empty url',
      () => Promise.resolve(new FreshmanWxGroup({ url: '', name: '群' })),
      null,
      undefined,
    ],
    [
      'for an answer with a url',
      () => Promise.resolve(new FreshmanWxGroup({ url: QR_URL, name: '明泓小白营学习3群' })),
      QR_URL,
      undefined,
    ],
  ])('QR area %s', async (_when, answer, url, toast) => {
    groupCode.mockImplementation(answer);
    await openLoggedIn();
    if (toast) expect(currentToast()?.text).toBe(toast);
    // The empty box must measure the same as the image, so the layout does not jump when the code
    // arrives.
    if (url === null) {
      expect(screen.queryByTestId('qr-image')).toBeNull();
      expect(screen.getByTestId('qr-empty')).toHaveStyle({ width: 180, height: 180 });
      return;
    }
    expect(screen.queryByTestId('qr-empty')).toBeNull();
    const image = screen.getByTestId('qr-image');
    expect(image).toHaveStyle({ width: 180, height: 180 });
    // Flattening accepts a source given either as one object or as an array.
    expect([image.props.source].flat()).toEqual([expect.objectContaining({ uri: url })]);
    expect(image.props.placeholder).toBeTruthy();
    expect(image.props.transition.duration).toBeGreaterThan(0);
  });

  it('is guarded: a logged-out push shows "请先登录" and the login page', async () => {
    const r = renderWithProviders({ route: { name: ROUTE } });
    await act(async () => undefined);
    expect(currentToast()?.text).toBe('请先登录');
    expect(r.manager.navigationRef.getRootState()?.routes.at(-1)?.name).toBe('UserSmsLoginPage');
    expect(screen.queryByText('恭喜你，报名成功！')).toBeNull();
    // The guard acts before the page mounts, so its request is not sent either.
    expect(groupCode).not.toHaveBeenCalled();
  });
});
