/*
 * Renders widgets and checks what a user or caller can observe: the guarded redraw from
 * useRefreshState, the size and one-line label of RoundButton, and the value a pushed page
 * resolves with once its back arrow is pressed. The first two groups mount small components on
 * their own, while the last goes through renderWithProviders and the navigator. The log sink and
 * the page table are shared module state, so the tests that change them also put them back.
 */
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { RouteData } from '@/navigation/routeData';
import { RouteNames } from '@/navigation/routeNames';
import { setLogSink } from '@/utils/log';
import { RoundButton } from '@/widgets/RoundButton';
import { Text } from '@/widgets/Text';
import { useRefreshState } from '@/widgets/useRefreshState';

describe('useRefreshState', () => {
  afterEach(() => setLogSink('default'));

  it('redraws a mounted component and only logs for an unmounted one', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    // A plain object rather than React state: changing it draws nothing by itself, so 'b' appears
    // only if refresh redraws.
    const value = { current: 'a' };
    let refresh!: (update?: () => void) => void;
    function Probe() {
      refresh = useRefreshState();
      return <Text>{value.current}</Text>;
    }
    const { unmount } = render(<Probe />);

    act(() => refresh(() => (value.current = 'b')));
    expect(screen.getByText('b')).toBeTruthy();

    unmount();
    const update = jest.fn();
    refresh(update);
    expect(update).not.toHaveBeenCalled();
    // Exactly one line also shows that the earlier call, made while mounted, logged nothing.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^已处理捕获异常：SetStateWhenUnmounted Error: SetStateWhenUnmounted\n\s+at /,
    );
  });

  it('is usable from effects that run when the page starts', () => {
    const seen = { current: 'start' };
    function Probe() {
      const refresh = useRefreshState();
      // The hook's layout effect runs before this passive effect, so the guard already lets the
      // call through. The effect runs once because refresh keeps its identity between redraws; a
      // new function each time would loop.
      useEffect(() => refresh(() => (seen.current = 'seen')), [refresh]);
      return <Text>{seen.current}</Text>;
    }
    render(<Probe />);
    expect(screen.getByText('seen')).toBeTruthy();
  });
});

describe('RoundButton', () => {
  it('keeps its size and cuts a long label to one line', () => {
    const onPressed = jest.fn();
    render(
      <RoundButton
        text="一个非常非常非常非常长的按钮文字"
        onPressed={onPressed}
        width={110}
        height={40}
        radius={6}
      />,
    );
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({ width: 110, height: 40 });
    const label = screen.getByText('一个非常非常非常非常长的按钮文字');
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('CommonContainerPage', () => {
  it('closes the page with an empty RouteData from its back arrow (useBackArrow)', async () => {
    // The settings route is a plain page; any page that uses the frame closes the same way.
    const { CommonContainerPage } = require('@/widgets/CommonContainerPage');
    const { useBackArrow } = require('@/navigation/pageEntry');
    const pages = require('@/navigation/pages').pages;
    const original = pages.SettingPage;
    pages.SettingPage = function FramedPage() {
      const back = useBackArrow();
      return (
        <CommonContainerPage title="设置" onBack={back}>
          <Text>正文</Text>
        </CommonContainerPage>
      );
    };
    try {
      const { manager } = renderWithProviders({ route: { name: RouteNames.aboutUs } });
      // Settles only when the pushed page closes, so it is kept here and awaited after the press;
      // awaiting it inside act would hang.
      let pushed!: Promise<unknown>;
      await act(async () => {
        pushed = manager.pushNamed(RouteNames.setting);
      });
      expect(await screen.findByText('正文')).toBeTruthy();
      const arrows = screen.getAllByLabelText('返回');
      // The page underneath may still be mounted with an arrow of its own, so the last match is
      // pressed.
      await act(async () => fireEvent.press(arrows[arrows.length - 1]));
      const value = await pushed;
      expect(value).toBeInstanceOf(RouteData);
      expect(value).toMatchObject({ data: undefined, isRefresh: false, isNeedLogin: false });
    } finally {
      pages.SettingPage = original;
    }
  });
});
