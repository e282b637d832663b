/*
 * Drives the consent dialog from `show()` to its closing, with the host rendered as the app would
 * draw it. `open()` adds a dialog to the shared list and records the button actions and the
 * promise; the tests then press, await and look at the screen. That list outlives a test, so each
 * one ends with its dialog closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ConfirmCancelDialog, ConfirmCancelDialogHost } from '@/widgets/dialog/ConfirmCancelDialog';
import { Text } from '@/widgets/Text';

function open() {
  const calls: string[] = [];
  let settled = false;
  let closed!: Promise<void>;
  act(() => {
    closed = ConfirmCancelDialog.show({
      width: 300,
      radius: 8,
      child: <Text>隐私政策概要</Text>,
      onConfirm: () => calls.push('confirm'),
      onCancel: () => calls.push('cancel'),
    });
  });
  // The flag flips in a promise callback, so a test must await something before `isSettled()`
  // tells the truth.
  void closed.then(() => {
    settled = true;
  });
  return { calls, closed, isSettled: () => settled };
}

describe('ConfirmCancelDialog', () => {
  it('ignores the back key and taps outside the card', async () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    render(<ConfirmCancelDialogHost />);
    const dialog = open();

    // The host registers its back handler only once a dialog is open, so the latest registration
    // is the one to call.
    const [event, handler] = addListener.mock.calls.at(-1)!;
    expect(event).toBe('hardwareBackPress');
    expect(handler()).toBe(true);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // Lets waiting promise callbacks run; without it a wrongly settled `show()` would go unnoticed
    // below.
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
    await expect(dialog.closed).resolves.toBeUndefined();
    expect(dialog.calls).toEqual([action]);
    expect(screen.queryByText('隐私政策概要')).toBeNull();
    // The back key goes back to the pages once no dialog is open.
    expect(remove).toHaveBeenCalled();
    addListener.mockRestore();
  });
});
