/*
 * Renders the replay list through the app's providers and drives it as a user would, with the
 * replay request, the player and the download engine replaced by mocks. The first group covers
 * loading, opening a replay and a failed request; the second takes one replay's download through
 * its states. The engine's progress, end and failures are triggered by hand, so the tests decide
 * when each state arrives. Mocks, toast and kept lessons are shared by the whole file and are
 * reset before each test.
 */
import type { FakeLessonDownloads } from '@test-support/fakeLessonDownloads';
import { renderWithProviders } from '@test-support/renderWithProviders';
import { settleLists } from '@test-support/settleLists';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RemoteRepos } from '@/api/remoteRepos';
import { BoothVideoInfo } from '@/model/operation/boothVideoInfo';
import { RespondException } from '@/network/respondException';
import { downloadEngine } from '@/platform/lessonDownloads';
import type { DownloadFailure } from '@/platform/lessonDownloadTypes';
import { resetKeptLessonsForTests } from '@/store/keptLessons';
import { currentToast, hideToast } from '@/widgets/toast/toast';

// Jest hoists this above the imports, so the page under test receives the mocked request as well.
jest.mock('@/api/remoteRepos', () => ({
  RemoteRepos: { boothVideos: jest.fn() },
  sendRecord: jest.fn(),
}));
// The player page opened from a row draws the player; its device layers stay out of this test.
jest.mock('@/widgets/AliPlayer', () => {
  const { View } = require('react-native');
  return {
    AliPlayer: ({ url }: { url: string }) => <View testID="ali-player" accessibilityLabel={url} />,
  };
});

jest.mock('@/platform/lessonDownloads', () => {
  const { FakeLessonDownloads } = require('@test-support/fakeLessonDownloads');
  return { downloadEngine: new FakeLessonDownloads() };
});

const boothVideos = RemoteRepos.boothVideos as jest.Mock;
/**
 * The same instance the page's modules import, cast to reach the fake's own controls.
 */
const engine = downloadEngine as FakeLessonDownloads;

beforeEach(() => {
  // Drops the answer set by the previous test along with its recorded calls, so every test has to
  // set its own answer before rendering.
  boothVideos.mockReset();
  hideToast();
  // One engine serves the whole file and the download tests reuse one URL, so a record left behind
  // would change the label the next test starts from.
  engine.reset();
  resetKeptLessonsForTests();
});

async function openList(videos: BoothVideoInfo[]) {
  // Set before rendering, because the page sends its request in an effect on mount.
  boothVideos.mockResolvedValue(videos);
  const r = renderWithProviders({ route: { name: '精彩回放' } });
  // The list renders its rows in a batch shortly after the data arrives.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  return r;
}

describe('LessonRepayListPage', () => {
  afterEach(settleLists);

  it('asks for 20 replays and shows the heading and one row per replay', async () => {
    await openList([
      new BoothVideoInfo({
        title: '第1期｜基金定投',
        image: 'http://127.0.0.1/a.png',
        url: 'http://127.0.0.1/a.mp4',
      }),
      new BoothVideoInfo({ image: 'https://cdn.example/b.png', url: 'http://127.0.0.1/b.mp4' }),
      new BoothVideoInfo({ title: '本地图', image: 'img_empty_view' }),
      new BoothVideoInfo({ title: '没有图' }),
    ]);
    expect(boothVideos).toHaveBeenCalledWith({ limit: 20 });
    expect(screen.getAllByText('精彩回放')).toHaveLength(2); // title bar and heading
    expect(screen.getByText('第1期｜基金定投')).toBeTruthy();
    // The second replay has no title, so its row falls back to this text.
    expect(screen.getByText('课程')).toBeTruthy();
    // Four buttons for four replays: a row without a URL still draws its button.
    expect(screen.getAllByRole('button', { name: '立即观看' })).toHaveLength(4);
    // "http..." always from the network (https too), any other name from the app's pictures.
    expect(screen.getAllByTestId('intro-picture-network').map((i) => i.props.source.uri)).toEqual([
      'http://127.0.0.1/a.png',
      'https://cdn.example/b.png',
    ]);
    // Just the third replay names an app picture; the fourth has no image and adds to neither
    // count.
    expect(screen.getAllByTestId('intro-picture-asset')).toHaveLength(1);
  });

  it('"立即观看" opens the player page with an empty title; a replay without URL opens nothing', async () => {
    await openList([
      new BoothVideoInfo({ title: '无地址' }),
      new BoothVideoInfo({ title: '有地址', url: 'http://127.0.0.1/a.mp4' }),
    ]);
    const buttons = screen.getAllByRole('button', { name: '立即观看' });
    // With no URL the row hands an empty string to the jump, which must not lead to a player.
    await act(async () => fireEvent.press(buttons[0]));
    expect(screen.queryByTestId('ali-player')).toBeNull();
    await act(async () => fireEvent.press(buttons[1]));
    const player = await screen.findByTestId('ali-player');
    expect(player.props.accessibilityLabel).toBe('http://127.0.0.1/a.mp4');
    // The list page may still contribute its own headers, so the last one is taken as the title of
    // the page opened on top.
    const headers = screen.getAllByRole('header');
    expect(headers[headers.length - 1].props.children).toBe('');
  });

  it('shows a failed request as a toast and keeps the heading alone', async () => {
    // Rendered directly instead of through openList, which would replace this rejection with a
    // resolved list.
    boothVideos.mockRejectedValue(new RespondException('当前网络连接异常'));
    renderWithProviders({ route: { name: '精彩回放' } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    await waitFor(() => expect(currentToast()?.text).toBe('当前网络连接异常'));
    // Title bar and heading do not depend on the answer, so both remain when there are no replays.
    expect(screen.getAllByText('精彩回放')).toHaveLength(2);
    expect(screen.queryAllByRole('button', { name: '立即观看' })).toHaveLength(0);
  });
});

describe('keeping a replay from its row', () => {
  afterEach(settleLists);
  const URL = 'http://127.0.0.1/a.mp4';
  const MB = 1024 * 1024;
  // A function, so every check queries the current tree; getByTestId also throws unless exactly
  // one control is present.
  const control = () => screen.getByTestId('download-control');
  // The async act lets promises started by the press settle before the next assertion.
  const press = (target: Parameters<typeof fireEvent.press>[0]) =>
    act(async () => fireEvent.press(target));

  it('downloads, pauses, resumes from the byte it reached, and deletes after asking', async () => {
    await openList([
      new BoothVideoInfo({ title: '第1期', url: URL }),
      new BoothVideoInfo({ title: '无地址' }),
    ]);
    // One control, for the replay that has a video; painted beside "立即观看".
    expect(screen.getAllByTestId('download-control')).toHaveLength(1);
    // The anchors matter: a plain string matches any part of the text, so "下载" would also accept
    // "下载中 0%" and "继续下载".
    expect(control()).toHaveTextContent(/^下载$/);
    expect(within(control()).getByText('下载')).toBeVisible();

    await press(control());
    expect(control()).toHaveTextContent('下载中 0%');
    act(() => engine.progress(URL, 42.5 * MB));
    expect(within(control()).getByText('下载中 42%')).toBeVisible();

    // The same control pauses a running download and resumes a paused one, so the engine is asked
    // as well as the label.
    await press(control());
    expect(control()).toHaveTextContent('继续下载');
    expect(engine.isRunning(URL)).toBe(false);
    await press(control());
    // One entry per start: 0 for the first, then the 42.5 MB reached before the pause.
    expect(engine.startedFrom[URL]).toEqual([0, 42.5 * MB]);
    await act(async () => engine.finish(URL));
    expect(within(control()).getByText('已下载')).toBeVisible();

    // A tap on a whole lesson offers to delete it; only the confirm button deletes.
    await press(control());
    await press(screen.getByText('取消'));
    expect(control()).toHaveTextContent('已下载');
    await press(control());
    // Several buttons may carry this name; the last in tree order is pressed to confirm, and the
    // checks below prove that it deleted.
    const buttons = screen.getAllByRole('button', { name: '删除下载' });
    await press(buttons[buttons.length - 1]);
    expect(control()).toHaveTextContent(/^下载$/);
    // The label alone could change while the file stayed; the engine must have forgotten the
    // record too.
    expect(engine.record(URL)).toBeUndefined();
  });

  // Each row pairs the engine's failure code with the text expected in both places.
  it.each<[DownloadFailure, string]>([
    ['noSpace', '存储空间不足'],
    ['network', '网络连接异常，已暂停'],
  ])('a download stopped by %s says why, under the control and as a toast', async (f, text) => {
    await openList([new BoothVideoInfo({ title: '第1期', url: URL })]);
    await press(control());
    act(() => engine.progress(URL, 10 * MB));
    await act(async () => engine.fail(URL, f));
    expect(control()).toHaveTextContent('继续下载');
    expect(screen.getByTestId('download-failure')).toHaveTextContent(text);
    expect(screen.getByTestId('download-failure')).toBeVisible();
    expect(currentToast()?.text).toBe(text);
    // Resumed: the reason goes, the bytes stay.
    await press(control());
    expect(screen.queryByTestId('download-failure')).toBeNull();
    // The second start continues at 10 MB, so the failure did not discard what had been received.
    expect(engine.startedFrom[URL]).toEqual([0, 10 * MB]);
  });

  it('a fault of the app says so and offers "下载" again', async () => {
    await openList([new BoothVideoInfo({ title: '第1期', url: URL })]);
    await press(control());
    await act(async () => engine.crash(URL));
    // Unlike the failures above, a crash leaves nothing to continue: the anchored pattern rules
    // out "继续下载".
    expect(control()).toHaveTextContent(/^下载$/);
    expect(currentToast()?.text).toBe('下载失败，请稍后重试');
  });
});
