/*
 * Renders lazyTab with fake fetch functions to check its blank, loaded and failed states, and
 * counts the calls to see when a file is fetched again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lazyTab, LOAD_FAILED_TEXT } from '@/navigation/lazyPage';
import { Text } from '@/widgets/Text';
import { currentToast } from '@/widgets/toast/toast';

function Fetched() {
  return <Text>已加载</Text>;
}

describe('lazyTab', () => {
  it('shows nothing while its file loads, then the component, and fetches only once', async () => {
    const fetchFile = jest.fn(() => Promise.resolve(Fetched));
    const Tab = lazyTab(fetchFile);
    render(<Tab />);
    // The promise cannot settle within the synchronous render, so the tab is still blank here.
    expect(screen.queryByText('已加载')).toBeNull();
    expect(await screen.findByText('已加载')).toBeTruthy();
    screen.unmount();
    // A new mount finds the component already kept by the loader, so it shows at once and needs no
    // waiting query.
    render(<Tab />);
    expect(screen.getByText('已加载')).toBeTruthy();
    expect(fetchFile).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch shows the network message and tapping it fetches again', async () => {
    // The second result is reached only because the loader drops its pending promise after a
    // failure.
    const fetchFile = jest
      .fn<Promise<typeof Fetched>, []>()
      .mockRejectedValueOnce(new Error('chunk 404'))
      .mockResolvedValueOnce(Fetched);
    const Tab = lazyTab(fetchFile);
    render(<Tab />);
    const retry = await screen.findByText(LOAD_FAILED_TEXT);
    expect(currentToast()?.text).toBe(LOAD_FAILED_TEXT);
    await act(async () => {
      fireEvent.press(retry);
    });
    expect(await screen.findByText('已加载')).toBeTruthy();
    expect(fetchFile).toHaveBeenCalledTimes(2);
  });
});
