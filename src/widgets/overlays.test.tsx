/*
 * Checks the toast and the loading overlays through their hosts, by calling the module functions
 * and reading what is drawn. Both keep their state at module level, so each group clears it after
 * every test. Toast time is faked, which lets the 2 s limit be checked exactly.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Loading } from '@/widgets/loading/loading';
import { LoadingHost } from '@/widgets/loading/LoadingHost';
import { showToast } from '@/widgets/toast/toast';
import { ToastHost } from '@/widgets/toast/ToastHost';

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Fires the toast's timer while time is still faked, so no toast or timer is left for the next
    // test.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows one text for 2 s, and a new one replaces the old', () => {
    render(<ToastHost />);
    act(() => showToast('第一条'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => showToast('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    // Now 3400 ms after the first toast and 1900 ms into the second: had the first timer survived,
    // it would have fired at 2000 ms. The last 100 ms complete the second toast's 2000.
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it.each([[''], [null], [undefined]])('shows nothing for %p', (message) => {
    render(<ToastHost />);
    act(() => showToast(message));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows any value as text and lets taps through', () => {
    render(<ToastHost />);
    act(() => showToast(404));
    expect(screen.getByText('404')).toBeTruthy();
    expect(screen.getByTestId('toast-layer').props.pointerEvents).toBe('none');
  });
});

describe('Loading', () => {
  afterEach(() => act(() => Loading.closeAllLoading()));

  it('hide closes only the overlay its own show opened; hide without show does nothing', () => {
    render(<LoadingHost />);
    const a = new Loading();
    const b = new Loading();
    new Loading().hide();
    act(() => a.show());
    act(() => b.show());
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(2);
    act(() => a.hide());
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    // A second hide finds its id gone from the list and leaves the overlay of `b` open.
    act(() => a.hide());
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
  });

  it('closeAllLoading closes overlays of every Loading object', () => {
    render(<LoadingHost />);
    // Neither object is kept, so only the static method can close these two.
    act(() => {
      new Loading().show();
      new Loading().show();
    });
    act(() => Loading.closeAllLoading());
    expect(screen.queryAllByTestId('loading-overlay')).toHaveLength(0);
  });
});
