/*
 * Runs the player page against a fake SDK player and fake platform modules, then checks which
 * device calls it makes and what it shows. The mocks hold on to the listeners the page registers,
 * and the tests fire these by hand, so nothing happens on the device side until a test says so.
 * Device calls land in one shared log, which is emptied before each test and often again halfway,
 * leaving only the step under test to compare. Resume positions go through the app's own storage
 * modules, so a test seeds them before it opens the page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PlayerRouteParam, RouteData } from '@/navigation/routeData';
import type { AppLifecycleState } from '@/platform/appLifecycle';
import type { NetworkType } from '@/platform/network';
import type { LoadingStatusListener, PlayerStateValue } from '@/platform/playerSdkTypes';
import { PlaybackPositions } from '@/storage/playbackPositions';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { resetPlayerSpeedForTests } from '@/widgets/AliPlayer';
import { currentToast, hideToast } from '@/widgets/toast/toast';

// Every call into the device layers lands in one log, so orders can be checked across them.
const mockCalls: string[] = [];
/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` calls above the imports and lets their
 * factories use outer variables only when the names start that way. Each of these two holds the
 * listener registered last, and undefined once it has been unsubscribed, which tests read as "not
 * listening".
 */
let mockNetwork: ((type: NetworkType) => void) | undefined;
let mockLifecycle: ((state: AppLifecycleState) => void) | undefined;
/**
 * Counts subscriptions, because `mockNetwork` alone cannot tell a renewed subscription from one
 * that was kept.
 */
const mockNetworkSubscriptions = jest.fn();

/**
 * The listener fields stay undefined until the page registers them, hence the `!` where tests fire
 * them. The fake never reports a state by itself: after `play` or `pause` a test has to send the
 * matching state.
 */
class MockPlayer {
  static all: MockPlayer[] = [];
  /**
   * Field initialisers run before the constructor body adds the instance to `all`, so the first
   * player reads length 0 and becomes "fake_1".
   */
  readonly playerId = `fake_${MockPlayer.all.length + 1}`;
  prepared?: (id: string) => void;
  state?: (s: PlayerStateValue, id: string) => void;
  loading?: LoadingStatusListener;
  completion?: (id: string) => void;
  error?: (code: number, extra: string, msg: string, id: string) => void;
  position?: (ms: number, duration: number) => void;
  constructor() {
    MockPlayer.all.push(this);
    mockCalls.push('create');
  }
  /**
   * Must stand above the `jest.fn` fields, since initialisers run in order and those call it. Only
   * the first argument is recorded: `setRate(1)` gives "setRate:1", `prepare()` gives "prepare".
   */
  private log = (name: string) => (arg?: unknown) =>
    void mockCalls.push(arg === undefined ? name : `${name}:${String(arg)}`);
  setAutoPlay = jest.fn(this.log('setAutoPlay'));
  enableMix = jest.fn(this.log('enableMix'));
  setPreferPlayerName = jest.fn(this.log('setPreferPlayerName'));
  setScalingMode = jest.fn(this.log('setScalingMode'));
  setPlayerView = jest.fn(this.log('setPlayerView'));
  setUrl = jest.fn(this.log('setUrl'));
  prepare = jest.fn(this.log('prepare'));
  play = jest.fn(this.log('play'));
  pause = jest.fn(this.log('pause'));
  seekTo = jest.fn(this.log('seekTo'));
  setRate = jest.fn(this.log('setRate'));
  stop = jest.fn(this.log('stop'));
  destroy = jest.fn(this.log('destroy'));
  /**
   * The listener setters write nothing to the log, so registering listeners never shows up in the
   * call orders the tests compare.
   */
  setOnPrepared = (l: MockPlayer['prepared']) => void (this.prepared = l);
  setOnStateChanged = (l: MockPlayer['state']) => void (this.state = l);
  setOnLoadingStatusListener = (l: LoadingStatusListener) => void (this.loading = l);
  setOnCompletion = (l: MockPlayer['completion']) => void (this.completion = l);
  setOnError = (l: MockPlayer['error']) => void (this.error = l);
  setOnCurrentPosition = (l: MockPlayer['position']) => void (this.position = l);
  /**
   * Plain mocks without logging: picture-in-picture calls leave the expected orders unchanged.
   */
  setOnPictureInPicture = jest.fn();
  setAutoPictureInPicture = jest.fn();
  startPictureInPicture = jest.fn();
  stopPictureInPicture = jest.fn();
  keepsPlayingInSmallWindow = () => false;
}

jest.mock('@/platform/playerSdk', () => {
  // Required in here because the factory may not touch the file's imports.
  const React = require('react');
  const { View } = require('react-native');
  return {
    AliPlayerSdk: {
      // The arrow delays the lookup of `MockPlayer` until a player is made; the class need not
      // exist yet when the factory runs.
      createAliPlayer: () => new MockPlayer(),
      isPictureInPictureSupported: () => false,
      AliPlayerView: ({ onCreated }: { onCreated(id: number): void }) => {
        // Reports once, as the real view does.
        React.useEffect(() => onCreated(7), []); // eslint-disable-line react-hooks/exhaustive-deps
        return React.createElement(View, { testID: 'video-view' });
      },
    },
  };
});
// Unsubscribing clears `mockNetwork` whichever listener it holds. A page that subscribed anew
// before cancelling the old subscription would therefore end up with no listener here.
jest.mock('@/platform/network', () => ({
  subscribeNetworkType: (l: (type: NetworkType) => void) => {
    mockNetwork = l;
    mockNetworkSubscriptions();
    return () => {
      mockCalls.push('network-off');
      mockNetwork = undefined;
    };
  },
}));
jest.mock('@/platform/appLifecycle', () => ({
  subscribeAppLifecycle: (l: (state: AppLifecycleState) => void) => {
    mockLifecycle = l;
    return () => {
      mockCalls.push('lifecycle-off');
      mockLifecycle = undefined;
    };
  },
}));
jest.mock('@/platform/orientation', () => ({
  lockPortrait: async () => undefined,
  // Only this call is logged, so "portrait" in the dispose order stands for it and not for
  // `lockPortrait`.
  setPortraitOrientations: async () => void mockCalls.push('portrait'),
}));

const URL_A = 'http://127.0.0.1/media/video/lesson_a.mp4';

beforeEach(async () => {
  // Emptied in place, because the mocks push to this same array.
  mockCalls.length = 0;
  MockPlayer.all = [];
  mockNetwork = undefined;
  mockLifecycle = undefined;
  mockNetworkSubscriptions.mockClear();
  // The chosen speed outlives a player, as the speed test shows, so without this reset one test's
  // choice would change the `setRate` calls of the next.
  resetPlayerSpeedForTests();
  hideToast();
  SharedPreferencesUtils.resetForTests();
  // Most tests share `URL_A`; a position left over from an earlier test would cause an unexpected
  // seek. The clearing comes before `getInstance` is awaited, so the preferences are fetched when
  // the storage is already empty.
  await AsyncStorage.clear();
  await SharedPreferencesUtils.getInstance();
});

/** The player page; its player comes once the page has asked the device for a kept copy. */
async function openPlayer(url = URL_A) {
  const r = renderWithProviders({
    route: {
      name: '通用播放页',
      argument: new RouteData({ data: new PlayerRouteParam(url, '') }),
    },
  });
  // An empty URL never shows the player, so waiting for it would time out.
  if (url !== '') await screen.findByTestId('ali-player');
  // The newest player, since a test may open a second page. For an empty URL there is none and
  // `player` is undefined at run time.
  return { ...r, player: MockPlayer.all[MockPlayer.all.length - 1] };
}

/**
 * `queryBy…` gives null instead of throwing, so absence can be asserted. The name has to match in
 * full: "继续播放" on the warning does not count as this button.
 */
const playButton = () => screen.queryByRole('button', { name: '播放' });
const spinner = () => screen.queryByLabelText('加载中');
/**
 * `act` applies the state updates a listener causes before the next assertion looks at the screen.
 */
const fire = (f: () => void) => act(f);

describe('AliPlayer start-up', () => {
  it('sets the player up, then attaches the view, sets the URL and prepares', async () => {
    await openPlayer();
    expect(mockCalls).toEqual([
      'create',
      'setAutoPlay:true',
      'enableMix:true',
      'setPreferPlayerName:aliPlayer',
      'setScalingMode:1',
      'setRate:1',
      'setPlayerView:7',
      `setUrl:${URL_A}`,
      'prepare',
    ]);
    expect(playButton()).toBeTruthy();
    expect(spinner()).toBeNull();
    // Opening the page does not subscribe to the network yet; that waits for the first "resumed".
    expect(mockNetworkSubscriptions).not.toHaveBeenCalled();
  });

  it('shows "视频播放 url 异常" and no player for an empty URL', async () => {
    await openPlayer('');
    expect(screen.getByText('视频播放 url 异常')).toBeTruthy();
    expect(MockPlayer.all).toHaveLength(0);
    expect(screen.queryByTestId('ali-player')).toBeNull();
  });
});

describe('the state listener', () => {
  it('hides the play button and the spinner once playback has started', async () => {
    const { player } = await openPlayer();
    fire(() => player.loading!.loadingBegin());
    expect(spinner()).toBeTruthy();
    fire(() => player.state!(3, player.playerId));
    expect(playButton()).toBeNull();
    expect(spinner()).toBeNull();
  });

  it.each([1, 2] as const)('changes nothing for state %i', async (s) => {
    const { player } = await openPlayer();
    // Starts from hidden button and visible spinner, so a state that touched either one would be
    // noticed.
    fire(() => player.state!(3, player.playerId));
    fire(() => player.loading!.loadingBegin());
    fire(() => player.state!(s, player.playerId));
    expect(playButton()).toBeNull();
    expect(spinner()).toBeTruthy();
  });

  it.each([4, 5, 6, 7] as const)('shows the play button again for state %i', async (s) => {
    const { player } = await openPlayer();
    // The button is already there after start-up; state 3 hides it first, or the check would pass
    // without any change.
    fire(() => player.state!(3, player.playerId));
    fire(() => player.state!(s, player.playerId));
    expect(playButton()).toBeTruthy();
  });
});

describe('loading and tips', () => {
  it('stops the spinner at 100 % or at loading end', async () => {
    const { player } = await openPlayer();
    fire(() => player.loading!.loadingBegin());
    fire(() => player.loading!.loadingProgress(60));
    expect(spinner()).toBeTruthy();
    fire(() => player.loading!.loadingProgress(100));
    expect(spinner()).toBeNull();
    fire(() => player.loading!.loadingBegin());
    fire(() => player.loading!.loadingEnd());
    expect(spinner()).toBeNull();
  });

  it('shows "播放完成" and errors as tips, and hides them when playback starts again', async () => {
    const { player } = await openPlayer();
    fire(() => player.loading!.loadingBegin());
    fire(() => player.completion!(player.playerId));
    expect(screen.getByText('播放完成')).toBeTruthy();
    expect(spinner()).toBeNull();
    fire(() => player.state!(3, player.playerId));
    expect(screen.queryByText('播放完成')).toBeNull();
    fire(() => player.error!(4001, '', '无法解码', player.playerId));
    expect(screen.getByText('4001 \n 无法解码')).toBeTruthy();
    // No message from the player (the browser's gives none for some faults): a Chinese one.
    fire(() => player.error!(4001, '', '', player.playerId));
    expect(screen.getByText('4001 \n 播放失败，请稍后重试')).toBeTruthy();
  });

  it('taps: the video pauses, the play button prepares and plays and shows the spinner', async () => {
    const { player } = await openPlayer();
    fire(() => player.state!(3, player.playerId));
    mockCalls.length = 0;
    fireEvent.press(screen.getByLabelText('暂停'));
    expect(mockCalls).toEqual(['pause']);
    // The tap only asks for the pause. The button returns once the player reports state 4.
    fire(() => player.state!(4, player.playerId));
    mockCalls.length = 0;
    fireEvent.press(playButton()!);
    expect(mockCalls).toEqual(['prepare', 'play']);
    expect(playButton()).toBeNull();
    expect(spinner()).toBeTruthy();
  });
});

describe('network events', () => {
  async function foreground() {
    const r = await openPlayer();
    // "resumed" makes the page subscribe, which fills `mockNetwork`; the log is then emptied so
    // the expected lists hold reactions to network events alone.
    fire(() => mockLifecycle!('resumed'));
    mockCalls.length = 0;
    return r;
  }

  // Columns: title, events in order, expected calls, whether the warning shows at the end. In the
  // longest row the first "wifi" plays, "mobile" pauses, the next "wifi" plays again and the last
  // adds no call, as the type before it was Wi-Fi too.
  it.each<[string, NetworkType[], string[], boolean]>([
    ['mobile: pause and warn', ['mobile'], ['pause'], true],
    ['Wi-Fi first (last was none): play', ['wifi'], ['play'], false],
    ['Wi-Fi after mobile: play and hide', ['mobile', 'wifi'], ['pause', 'play'], false],
    ['Wi-Fi after none: play', ['none', 'wifi'], ['play'], false],
    [
      'Wi-Fi after Wi-Fi: only hide',
      ['wifi', 'mobile', 'wifi', 'wifi'],
      ['play', 'pause', 'play'],
      false,
    ],
    ['other types: nothing', ['other'], [], false],
    ['mobile, then other: the warning stays', ['mobile', 'other'], ['pause'], true],
  ])('%s', async (_name, events, expected, warned) => {
    await foreground();
    for (const type of events) fire(() => mockNetwork!(type));
    expect(mockCalls).toEqual(expected);
    expect(screen.queryByText('当前为移动网络') !== null).toBe(warned);
  });

  it('handles none before the first foreground, and none after the background', async () => {
    await openPlayer();
    expect(mockNetwork).toBeUndefined();
    fire(() => mockLifecycle!('inactive'));
    expect(mockNetwork).toBeUndefined();
    fire(() => mockLifecycle!('resumed'));
    expect(mockNetworkSubscriptions).toHaveBeenCalledTimes(1);
    mockCalls.length = 0;
    fire(() => mockLifecycle!('paused'));
    expect(mockCalls).toEqual(['pause', 'network-off']);
    expect(mockNetwork).toBeUndefined();
    // Back again: a fresh subscription, the earlier one cancelled first.
    fire(() => mockLifecycle!('resumed'));
    fire(() => mockLifecycle!('resumed'));
    // One from the first "resumed" and two from the last pair: each "resumed" subscribes again,
    // even with no "paused" in between.
    expect(mockNetworkSubscriptions).toHaveBeenCalledTimes(3);
  });

  it('"继续播放" hides the warning and plays', async () => {
    await foreground();
    fire(() => mockNetwork!('mobile'));
    mockCalls.length = 0;
    fireEvent.press(screen.getByRole('button', { name: '继续播放' }));
    expect(mockCalls).toEqual(['play']);
    expect(screen.queryByText('当前为移动网络')).toBeNull();
  });

  it('while the warning shows, nothing lies over its buttons; afterwards the controls are back', async () => {
    const { player } = await foreground();
    fire(() => mockNetwork!('mobile'));
    // The pause the warning asked for arrives as state 4.
    fire(() => player.state!(4, player.playerId));
    // State 4 would normally bring the play button back; the warning takes precedence.
    expect(screen.queryByLabelText('暂停')).toBeNull();
    expect(playButton()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '继续播放' }));
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    expect(playButton()).not.toBeNull();
  });

  it('"退出播放" hides the warning and closes the page', async () => {
    // Starts on another page so that the player page is pushed on top of it and has something to
    // close to.
    const { manager } = renderWithProviders({ route: { name: '设置' } });
    await act(async () => {
      manager
        .pushNamed('通用播放页', new RouteData({ data: new PlayerRouteParam(URL_A, '') }))
        .catch(() => undefined);
    });
    fire(() => mockLifecycle!('resumed'));
    fire(() => mockNetwork!('mobile'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '退出播放' })));
    // The page slides out, then the player is disposed of.
    await waitFor(() => expect(MockPlayer.all[0].destroy).toHaveBeenCalled());
    expect(screen.queryByTestId('ali-player')).toBeNull();
  });
});

describe('dispose', () => {
  it('portrait, mixing off, stop, destroy, then the subscriptions end', async () => {
    const { unmount } = await openPlayer();
    // Without a "resumed" there would be no network subscription and no "network-off" at the end.
    fire(() => mockLifecycle!('resumed'));
    mockCalls.length = 0;
    unmount();
    expect(mockCalls).toEqual([
      'portrait',
      'enableMix:false',
      'stop',
      'destroy',
      'lifecycle-off',
      'network-off',
    ]);
  });
});

describe('resume', () => {
  it('seeks to the stored position after prepare and says so', async () => {
    // 72,500 ms is 72 whole seconds, shown as 1:12; the seek keeps the full milliseconds.
    await PlaybackPositions.save(URL_A, 72_500, 600_000);
    const { player } = await openPlayer();
    fire(() => player.prepared!(player.playerId));
    expect(player.seekTo).toHaveBeenCalledWith(72_500);
    expect(currentToast()?.text).toBe('已为您定位到 1:12');
  });

  it.each([
    ['a completed video', () => PlaybackPositions.markCompleted(URL_A, 30_000)],
    ['a video left within 5 s of its end', () => PlaybackPositions.save(URL_A, 26_000, 30_000)],
    ['a video never watched', async () => true],
  ])('starts %s from 0', async (_name, seed) => {
    await seed();
    const { player } = await openPlayer();
    fire(() => player.prepared!(player.playerId));
    expect(player.seekTo).not.toHaveBeenCalled();
    expect(currentToast()).toBeNull();
  });

  it('writes the position at most every 5 s while playing, and on pause and dispose', async () => {
    let now = 100_000;
    // The mock reads `now` on each call, so raising the variable moves the clock.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const { player, unmount } = await openPlayer();
      const stored = () => PlaybackPositions.get(URL_A)?.positionMs;
      fire(() => player.position!(1_000, 30_000));
      expect(stored()).toBe(1_000);
      // 3 s after the first write nothing is stored; at 5 s the 6,000 is. The 7,000 comes 1 s
      // later and is held until state 4 writes it, and 8,000 is held until the unmount.
      now += 3_000;
      fire(() => player.position!(4_000, 30_000));
      expect(stored()).toBe(1_000);
      now += 2_000;
      fire(() => player.position!(6_000, 30_000));
      expect(stored()).toBe(6_000);
      now += 1_000;
      fire(() => player.position!(7_000, 30_000));
      fire(() => player.state!(4, player.playerId));
      expect(stored()).toBe(7_000);
      fire(() => player.position!(8_000, 30_000));
      unmount();
      expect(stored()).toBe(8_000);
    } finally {
      // In `finally`, so a failed assertion does not leave later tests with a frozen clock.
      clock.mockRestore();
    }
  });
});

describe('speed', () => {
  it('cycles 1.0x, 1.25x, 1.5x, 2.0x, 0.75x and keeps the choice for the next video', async () => {
    const { player, unmount } = await openPlayer();
    const control = () => screen.getByRole('button', { name: '倍速' });
    expect(screen.getByText('1.0x')).toBeTruthy();
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      fireEvent.press(control());
      seen.push(control().props.accessibilityValue.text);
    }
    expect(seen).toEqual(['1.25x', '1.5x', '2.0x', '0.75x', '1.0x']);
    // Six calls for five presses: the leading 1 is the rate set during start-up.
    expect(player.setRate.mock.calls.map((c) => c[0])).toEqual([1, 1.25, 1.5, 2, 0.75, 1]);
    // A sixth press leaves 1.25x chosen, which differs from the default, so the next player shows
    // whether the choice was kept.
    fireEvent.press(control());
    unmount();

    const next = (await openPlayer()).player;
    expect(next).not.toBe(player);
    expect(next.setRate).toHaveBeenCalledWith(1.25);
    expect(screen.getByText('1.25x')).toBeTruthy();
  });
});
