/*
 * Tests a single feed card against a real store with navigation mocked, so the effect of a tap is
 * read from the jump calls, the onLike mock and the current toast. Login and membership arrive as
 * store actions after the first draw, as they can in use. The lock's height depends on layout
 * events, which the tests send by hand because the test renderer measures nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Store } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { ArticleInfo } from '@/model/article/articleInfo';
import { LoginInfo } from '@/model/login/loginInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';
import { ArticleItem } from '@/pages/tab/wealth/ArticleItem';
import { articleDetailUrl, topicDetailUrl, VIP_TOAST } from '@/pages/tab/wealth/articleTexts';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { LoginResultAction, UpdateStudentInfoAction, UpdateUserAction } from '@/store/actions';
import { type AppStore, createAppStore } from '@/store/store';
import { currentToast, hideToast } from '@/widgets/toast/toast';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outer variables named this way. The object is read when the card renders, by which time
 * it is set.
 */
const mockJumper = { jump: jest.fn(), jumpUrl: jest.fn() };
jest.mock('@/navigation/useJumper', () => ({ useJumper: () => mockJumper }));

beforeEach(async () => {
  jest.clearAllMocks();
  mockJumper.jump.mockResolvedValue(undefined);
  mockJumper.jumpUrl.mockResolvedValue(undefined);
  hideToast();
  SharedPreferencesUtils.resetForTests();
  // Cleared before the preferences are opened again, so nothing one test stored is there for the
  // next.
  await AsyncStorage.clear();
  await SharedPreferencesUtils.getInstance();
});

/**
 * Awaited inside act, so the card has redrawn for the new login before the test goes on.
 * Membership travels with the student, not with the login flag.
 */
async function logIn(store: AppStore, isVip = false) {
  await act(async () => {
    await store.dispatch(UpdateUserAction(new LoginInfo({ token: 'tk' })));
    await store.dispatch(LoginResultAction(true));
    await store.dispatch(UpdateStudentInfoAction(new StudentInfo({ unionId: 'u', isVip })));
  });
}

/**
 * The spread comes last, so a passed field wins even when it is undefined: topicName: undefined
 * takes the default topic away.
 */
const sample = (fields: Partial<ConstructorParameters<typeof ArticleInfo>[0]> = {}) =>
  new ArticleInfo({
    id: 42,
    title: '定投的三个误区',
    authorName: '林悦老师',
    paragraph: '定投最大的好处，是把择时的难题交给时间。',
    likeCount: 9,
    like: false,
    topicId: 101,
    topicName: '我的第一笔定投',
    vip: 0,
    ...fields,
  });

/**
 * The store is returned so that a test can log in after the draw; tests that skip logIn rely on a
 * new store being logged out.
 */
function renderItem(article: ArticleInfo, onLike = jest.fn()) {
  const store = createAppStore();
  render(
    <Provider store={store as unknown as Store}>
      <ArticleItem article={article} onLike={onLike} />
    </Provider>,
  );
  return { store, onLike };
}

describe('the card', () => {
  it('opens the detail from the title and the topic page from the chip', () => {
    renderItem(sample());
    fireEvent.press(screen.getByText('定投的三个误区'));
    expect(mockJumper.jumpUrl).toHaveBeenLastCalledWith(articleDetailUrl(42), '文章详情');
    fireEvent.press(screen.getByText('我的第一笔定投'));
    expect(mockJumper.jumpUrl).toHaveBeenLastCalledWith(topicDetailUrl(101), '我的第一笔定投');
    expect(topicDetailUrl(101)).toMatch(/\/edu-app\/topic-detail\?topicId=101$/);
  });

  it.each([
    ['an empty topic name', { topicName: '' }],
    ['no topic', { topicName: undefined, topicId: undefined }],
  ])('hides the topic chip for %s; absent texts are empty', (_case, fields) => {
    renderItem(sample({ ...fields, authorName: undefined, likeCount: undefined }));
    expect(screen.queryByLabelText(/^话题/)).toBeNull();
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('draws at most three pictures and no row without any', () => {
    renderItem(
      sample({
        images: ['https://a/1.png', 'https://a/2.png', 'https://a/3.png', 'https://a/4.png'],
      }),
    );
    expect(screen.getAllByTestId('article-image')).toHaveLength(3);
    screen.unmount();
    renderItem(sample({ images: [] }));
    expect(screen.queryByLabelText('文章图片')).toBeNull();
  });
});

describe('likes', () => {
  it('sends a logged-out student to the login page without a request or a toast', () => {
    const { onLike } = renderItem(sample());
    fireEvent.press(screen.getByLabelText(/^点赞 /));
    expect(mockJumper.jump).toHaveBeenCalledWith('手机号登录页');
    expect(onLike).not.toHaveBeenCalled();
    expect(currentToast()).toBeNull();
  });

  it('hands a logged-in tap to the feed with the article, and changes nothing itself', async () => {
    const article = sample({ like: true });
    const { store, onLike } = renderItem(article);
    await logIn(store);
    fireEvent.press(screen.getByLabelText(/^取消点赞 /));
    // The mock does nothing with the article, so the count must still read 9 and the heart stay
    // selected: the new state has to come from the feed.
    expect(onLike).toHaveBeenCalledWith(article);
    expect(screen.getByLabelText(/^取消点赞 9$/)).toBeTruthy();
  });
});

describe('the VIP lock', () => {
  // 1 locks for everybody but a VIP, -1 locks for a VIP too, and 0 or a missing value leaves the
  // card open. An undefined isVip means no login at all, while false is a logged-in student
  // without membership.
  it.each([
    [1, 'a guest', undefined, true],
    [1, 'a non-VIP student', false, true],
    [1, 'a VIP student', true, false],
    [-1, 'a VIP student', true, true],
    [0, 'a guest', undefined, false],
    [undefined, 'a guest', undefined, false],
  ])('"vip" %p for %s (isVip %p): locked %p', async (vip, _who, isVip, locked) => {
    const { store } = renderItem(sample({ vip }));
    if (isVip !== undefined) await logIn(store, isVip);
    expect(screen.queryByText('开通会员解锁') !== null).toBe(locked);
  });

  const box = () => StyleSheet.flatten(screen.getByTestId('article-lock').props.style);
  // fireEvent climbs from the title to the nearest onLayout handler, so the title only serves to
  // find the content block around it.
  const laidOut = (title: string, height: number) =>
    fireEvent(screen.getByText(title).parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 336, height } },
    });

  it('covers the measured content block', () => {
    renderItem(sample({ vip: 1 }));
    expect(box().height).toBe(0);
    laidOut('定投的三个误区', 212);
    expect(box().height).toBe(212);
  });

  it('covers nothing of another article in a card the list reuses, until that one is measured', () => {
    const store = createAppStore();
    const card = (article: ArticleInfo) => (
      <Provider store={store as unknown as Store}>
        <ArticleItem article={article} onLike={jest.fn()} />
      </Provider>
    );
    const { rerender } = render(card(sample({ vip: 1 })));
    laidOut('定投的三个误区', 212);
    // Same place in the tree, so React keeps the card's state: the 212 measured under id 42 is
    // still held and must not count for 43.
    rerender(card(sample({ id: 43, title: '基金怎么选', vip: 1 })));
    expect(box().height).toBe(0);
    laidOut('基金怎么选', 180);
    expect(box().height).toBe(180);
  });

  it('shows the VIP toast to a logged-in student and opens nothing', async () => {
    const { store, onLike } = renderItem(sample({ vip: 1 }));
    await logIn(store);
    fireEvent.press(screen.getByLabelText('开通会员解锁'));
    expect(currentToast()?.text).toBe(VIP_TOAST);
    expect(mockJumper.jump).not.toHaveBeenCalled();
    expect(mockJumper.jumpUrl).not.toHaveBeenCalled();
    expect(onLike).not.toHaveBeenCalled();
  });

  it('asks a logged-out student to log in', () => {
    renderItem(sample({ vip: -1 }));
    fireEvent.press(screen.getByLabelText('开通会员解锁'));
    // Unlike a guest's like, which jumps silently, the lock shows a toast along with the jump.
    expect(currentToast()?.text).toBe('请先登录');
    expect(mockJumper.jump).toHaveBeenCalledWith('手机号登录页');
    expect(mockJumper.jumpUrl).not.toHaveBeenCalled();
  });
});
