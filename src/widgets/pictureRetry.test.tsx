/*
 * Fails one of two rendered pictures through its error event, then compares elements by identity:
 * a new element means it was drawn anew, the same one that it was left alone. The connection is
 * mocked, so the tests drive it through `report`. That does nothing until something subscribes, so
 * the failure has to come first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { subscribeConnection } from '@/platform/network';
import { NetworkImage } from '@/widgets/NetworkImage';
import { retryFailedPictures } from '@/widgets/pictureRetry';

jest.mock('@/platform/network', () => ({ subscribeConnection: jest.fn() }));

/** The connection as the platform reports it to the one subscriber. */
let report: (online: boolean) => void = () => undefined;
beforeEach(() => {
  jest.mocked(subscribeConnection).mockImplementation((listener) => {
    report = listener;
    return () => {
      report = () => undefined;
    };
  });
});

function pictures() {
  render(
    <>
      <NetworkImage testID="a" source="https://cdn.example.com/a.png" />
      <NetworkImage testID="b" source={{ uri: 'https://cdn.example.com/b.png' }} />
    </>,
  );
  // Getters, not elements: a retry replaces the element, so each check has to look it up again.
  return { a: () => screen.getByTestId('a'), b: () => screen.getByTestId('b') };
}

describe('a network picture that failed', () => {
  it.each<[string, () => void]>([
    ['the connection comes back', () => (report(false), report(true))],
    ['its list is refreshed', retryFailedPictures],
  ])('is drawn anew when %s; one that loaded stays as it is', (_when, retry) => {
    const { a, b } = pictures();
    const [loaded, failed] = [a(), b()];
    fireEvent(failed, 'error', { nativeEvent: { error: 'offline' } });
    act(retry);
    expect(a()).toBe(loaded);
    expect(b()).not.toBe(failed);
  });

  it('is not drawn anew while the connection stays, nor after it loaded', () => {
    const { a, b } = pictures();
    fireEvent(b(), 'error', { nativeEvent: { error: '503' } });
    const failed = b();
    // Online with no offline report before it is no return: `wasOnline` is still undefined, not
    // false.
    act(() => report(true));
    expect(b()).toBe(failed);
    // Raises `attempt` from 0 to 1 and clears the failed flag, which takes the picture out of the
    // waiting set.
    act(retryFailedPictures);
    const again = b();
    expect(again).not.toBe(failed);
    // It loaded this time: nothing is waiting, so a later refresh leaves it alone.
    act(retryFailedPictures);
    expect(b()).toBe(again);
    expect(a()).toBeTruthy();
  });
});
