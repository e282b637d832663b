/*
 * Tests the confirm/cancel dialog and the layer that covers the pages, through what is on screen
 * and which back-key handlers are registered. Each test mounts the host first, then opens a dialog
 * through the static show() and drives it with presses. Each also answers its dialog before
 * ending, so none stays open for the next test. BackHandler is spied on where the back key
 * matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ConfirmCancelDialog, ConfirmCancelDialogHost } from '@/widgets/dialog/ConfirmCancelDialog';
import { holdPages, pagesCovered, stepAsideWhile } from '@/widgets/dialog/dialog';
import { Text } from '@/widgets/Text';

/**
 * Opens a dialog and returns three views of it: the actions run so far, the promise from show(),
 * and whether that promise has settled.
 */
function open() {
  const calls: string[] = [];
  let settled = false;
  let closed!: Promise<void>;
  // The braces keep the callback from returning the promise; act would otherwise become
  // asynchronous and wait for a dialog nobody has answered yet.
  act(() => {
    closed = ConfirmCancelDialog.show({
      width: 300,
      radius: 8,
      child: <Text>隐私政策概要</Text>,
      onConfirm: () => calls.push('confirm'),
      onCancel: () => calls.push('cancel'),
    });
  });
  void closed.then(() => {
    settled = true;
  });
  // `isSettled` is a function because a plain boolean would be copied here while still false.
  return { calls, closed, isSettled: () => settled };
}

describe('ConfirmCancelDialog', () => {
  it('ignores the back key and taps outside the card', async () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    render(<ConfirmCancelDialogHost />);
    const dialog = open();

    // The latest registration is the one examined, as others may have been made before the dialog
    // opened.
    const [event, handler] = addListener.mock.calls.at(-1)!;
    expect(event).toBe('hardwareBackPress');
    // Returning true tells React Native that the press was handled, so its default back action
    // does not run.
    expect(handler()).toBe(true);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // Lets pending promise callbacks run. Without it, a dialog wrongly closed by the press could
    // still look unsettled below.
    await act(async () => undefined);

    expect(screen.getByText('隐私政策概要')).toBeTruthy();
    expect(dialog.calls).toEqual([]);
    expect(dialog.isSettled()).toBe(false);

    fireEvent.press(screen.getByText('同意'));
    await dialog.closed;
    addListener.mockRestore();
  });

  it.each([
    ['同意', 'confirm'],
    ['不同意并退出', 'cancel'],
  ])('"%s" runs its action, closes the dialog and settles show()', async (label, action) => {
    const remove = jest.fn();
    const addListener = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockReturnValue({ remove } as never);
    render(<ConfirmCancelDialogHost />);
    const dialog = open();

    fireEvent.press(screen.getByText(label));
    // Both answers resolve with undefined; only the recorded action tells them apart.
    await expect(dialog.closed).resolves.toBeUndefined();
    expect(dialog.calls).toEqual([action]);
    expect(screen.queryByText('隐私政策概要')).toBeNull();
    // The back key goes back to the pages once no dialog is open.
    expect(remove).toHaveBeenCalled();
    addListener.mockRestore();
  });
});

describe('the dialog layer', () => {
  it('holds the pages with a clear barrier until released, then until the dialog is answered', async () => {
    render(<ConfirmCancelDialogHost />);
    let release!: () => void;
    act(() => {
      release = holdPages();
    });
    expect(screen.getByTestId('page-barrier')).toBeTruthy();
    expect(pagesCovered()).toBe(true);
    const dialog = open();
    // The dialog draws its own dimmed barrier.
    expect(screen.queryByTestId('page-barrier')).toBeNull();
    fireEvent.press(screen.getByText('同意'));
    await dialog.closed;
    // Answering the dialog must not end the separate hold taken before it.
    expect(pagesCovered()).toBe(true);
    // Releasing twice checks that a repeated call does no harm: the pages still end up uncovered.
    act(() => {
      release();
      release();
    });
    expect(pagesCovered()).toBe(false);
    expect(screen.queryByTestId('page-barrier')).toBeNull();
  });

  it('steps aside, back key included, while a page opened from it is open', async () => {
    // Holds just the handlers subscribed at the moment: the mock adds one on subscribe and takes
    // it out on remove, so the length shows who owns the back key.
    const handlers: (() => boolean | null | undefined)[] = [];
    const addListener = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h);
      return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
    });
    render(<ConfirmCancelDialogHost />);
    const dialog = open();
    expect(handlers).toHaveLength(1);
    let closePage!: () => void;
    // The promise stands for the opened page. Its executor runs at once, so `closePage` is set
    // before the test needs it.
    await act(async () => {
      void stepAsideWhile(new Promise<void>((resolve) => (closePage = resolve)));
    });
    // The dialog stays mounted but hidden, so the query has to include hidden elements to find it.
    expect(screen.getByText('隐私政策概要', { includeHiddenElements: true })).not.toBeVisible();
    // The page's back key is its own.
    expect(handlers).toHaveLength(0);
    expect(pagesCovered()).toBe(true);
    // Resolving the promise closes the page; the asynchronous act lets the dialog come back and
    // subscribe again before the checks.
    await act(async () => closePage());
    expect(screen.getByText('隐私政策概要')).toBeVisible();
    expect(handlers).toHaveLength(1);
    fireEvent.press(screen.getByText('同意'));
    await dialog.closed;
    addListener.mockRestore();
  });
});
