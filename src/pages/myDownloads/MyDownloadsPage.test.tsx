/*
 * Exercises the downloads page through a rendered app, with an in-memory engine standing in for
 * the device's downloads. Tests seed records into that engine before the page opens, then push the
 * page over another one and read the rows, the space total and the row controls from the screen.
 * Presses run the app's own code, so deletion and playback are checked twice: by what is drawn and
 * by what the engine still records. The engine and the kept-lessons store outlive a single test,
 * so both are reset before each one.
 */
import type { FakeLessonDownloads } from '@test-support/fakeLessonDownloads';
import { renderWithProviders } from '@test-support/renderWithProviders';
import { settleLists } from '@test-support/settleLists';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { _onItemTap } from '@/pages/tab/mine/mineEntries';
import { downloadEngine } from '@/platform/lessonDownloads';
import { resetKeptLessonsForTests } from '@/store/keptLessons';

// Jest hoists this call above the imports, so the factory cannot use an imported class and
// requires it inside. The page and the test then import the same engine instance, which is what
// lets a seed made here show up on screen.
jest.mock('@/platform/lessonDownloads', () => {
  const { FakeLessonDownloads } = require('@test-support/fakeLessonDownloads');
  return { downloadEngine: new FakeLessonDownloads() };
});
// The player page opened from a row draws the player; its device layers stay out of this test.
jest.mock('@/widgets/AliPlayer', () => {
  const { View } = require('react-native');
  return {
    AliPlayer: ({ url }: { url: string }) => <View testID="ali-player" accessibilityLabel={url} />,
  };
});

const engine = downloadEngine as FakeLessonDownloads;
const MB = 1024 * 1024;
const A = 'http://127.0.0.1/media/video/a.mp4';
const B = 'http://127.0.0.1/media/video/b.mp4';

beforeEach(() => {
  engine.reset();
  resetKeptLessonsForTests();
});
afterEach(settleLists);

/** Opened from another page, as the Mine tab's row opens it, by a logged-out student. */
async function openMyDownloads() {
  const r = renderWithProviders({ route: { name: '设置' } });
  await act(async () => {
    r.manager.pushNamed('我的下载').catch(() => undefined);
  });
  // The rows come in a batch after the device's list.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  return r;
}

const rows = () => screen.queryAllByTestId('my-downloads-row');
const used = () => screen.getByTestId('my-downloads-used');

describe('我的下载', () => {
  it('is the Mine tab row’s page', async () => {
    const jump = jest.fn(async () => undefined);
    await _onItemTap('my_downloads', { jump, jumpUrl: jest.fn() });
    expect(jump).toHaveBeenCalledWith('我的下载');
  });

  it('lists each kept lesson, newest first, with its size and the space used in all', async () => {
    engine.seed({ url: A, title: '第1期｜基金定投', image: 'img_empty_view', needsLogin: false });
    engine.seed({
      url: B,
      title: '第2期｜工资条',
      needsLogin: false,
      status: 'paused',
      receivedBytes: 30 * MB,
      failure: 'network',
    });
    await openMyDownloads();
    expect(screen.getAllByText('我的下载')[0]).toBeVisible();
    // The total counts bytes received, not full sizes: 100 MB for the whole lesson plus 30 MB of
    // the paused one gives 130.0, where adding full sizes would give 200.0.
    expect(used()).toHaveTextContent('已用空间 130.0 MB');
    expect(used()).toBeVisible();
    // B was seeded last, so it comes first under the newest-first order.
    const [partial, whole] = rows();
    expect(within(whole).getByText('第1期｜基金定投')).toBeVisible();
    expect(within(whole).getByText('已下载 · 100.0 MB')).toBeVisible();
    expect(within(whole).getByTestId('intro-picture-asset')).toBeVisible();
    expect(within(whole).queryByTestId('download-control')).toBeNull();
    // The partial one carries its control and says why it stopped.
    expect(within(partial).getByText('30.0 MB / 100.0 MB')).toBeVisible();
    expect(within(partial).getByTestId('download-control')).toHaveTextContent('继续下载');
    expect(within(partial).getByText('网络连接异常，已暂停')).toBeVisible();
  });

  it('plays a lesson from its row', async () => {
    engine.seed({ url: A, title: '第1期', needsLogin: false });
    await openMyDownloads();
    await act(async () => fireEvent.press(rows()[0]));
    const player = await screen.findByTestId('ali-player');
    // A lesson kept whole reaches the player as a local file address; streaming would have passed
    // A itself.
    expect(player.props.accessibilityLabel).toMatch(/^file:/);
  });

  it('deletes a row after asking; the space used falls and the empty state shows', async () => {
    engine.seed({ url: A, title: '第1期', needsLogin: false });
    await openMyDownloads();
    await act(async () => fireEvent.press(within(rows()[0]).getByText('删除下载')));
    // Asked first: "取消" keeps it.
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(rows()).toHaveLength(1);
    await act(async () => fireEvent.press(within(rows()[0]).getByText('删除下载')));
    // The row's button and the dialog's confirm button share one name, so the query finds both.
    // The dialog is drawn later, hence the last match is the one that really deletes; pressing the
    // first would only ask again.
    const dialogButtons = screen.getAllByRole('button', { name: '删除下载' });
    await act(async () => fireEvent.press(dialogButtons[dialogButtons.length - 1]));
    expect(rows()).toHaveLength(0);
    expect(engine.record(A)).toBeUndefined();
    expect(used()).toHaveTextContent('已用空间 0.0 MB');
    expect(screen.getByText('暂无下载的课程')).toBeVisible();
  });

  it('drops a lesson whose bytes went behind the app', async () => {
    engine.seed({ url: A, title: '第1期', needsLogin: false });
    // Removes the bytes but leaves the record, so the row still appears and the loss comes to
    // light only when the lesson is played.
    engine.loseFile(A);
    await openMyDownloads();
    // Listed until played: the player then finds no bytes, drops it and streams.
    await act(async () => fireEvent.press(rows()[0]));
    const player = await screen.findByTestId('ali-player');
    expect(player.props.accessibilityLabel).toBe(A);
    expect(engine.record(A)).toBeUndefined();
  });
});
