/*
 * Opens the confirm dialog through ConfirmDialog.showConfirmDialog while a ConfirmDialogHost is
 * mounted, and checks what is on screen and when the handlers run. Each test renders the host,
 * opens the dialog with the shared helper, then presses a button found by its label. The open
 * count is checked after every test, so a test has to close whatever it opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ConfirmDialog, ConfirmDialogHost } from '../dialogs/ConfirmDialog';

/**
 * The marker string differs from undefined, so a caller's toBeUndefined() shows that the call ran
 * and gave nothing back.
 */
function open(onCancel?: () => void, onConfirm?: () => void) {
  let returned: unknown = 'not returned';
  act(() => {
    returned = ConfirmDialog.showConfirmDialog(
      '退出登录',
      <Text>确定要退出当前账号吗？</Text>,
      onCancel,
      onConfirm,
    );
  });
  return returned;
}

// A dialog left open fails the test here, which is why some tests end with a press on 取消.
afterEach(() => expect(ConfirmDialog.openCount).toBe(0));

describe('ConfirmDialog', () => {
  test('shows title, content and the two buttons, and returns at once without a result', () => {
    render(<ConfirmDialogHost />);
    expect(open()).toBeUndefined();
    expect(screen.getByText('退出登录')).toBeOnTheScreen();
    expect(screen.getByText('确定要退出当前账号吗？')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
  });

  test('a tap outside the card does not close it', () => {
    render(<ConfirmDialogHost />);
    open();
    fireEvent.press(screen.getByTestId('confirm-dialog-barrier'));
    expect(screen.getByText('退出登录')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
  });

  test.each(['取消', '确定'])('"%s" without handlers only closes the dialog', (label) => {
    render(<ConfirmDialogHost />);
    open();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  test.each`
    label     | called
    ${'取消'} | ${'cancel'}
    ${'确定'} | ${'confirm'}
  `('"$label" closes the dialog first, then calls its own handler once', ({ label, called }) => {
    render(<ConfirmDialogHost />);
    const calls: string[] = [];
    // Each handler records the open count at the moment it runs. A lone "cancel, 0 open" therefore
    // shows that closing came first and that the other handler stayed silent.
    open(
      () => calls.push(`cancel, ${ConfirmDialog.openCount} open`),
      () => calls.push(`confirm, ${ConfirmDialog.openCount} open`),
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(calls).toEqual([`${called}, 0 open`]);
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  test('a handler that opens the next dialog gets it shown, not closed', () => {
    render(<ConfirmDialogHost />);
    open(undefined, () => ConfirmDialog.showConfirmDialog('再次确认', <Text>真的吗？</Text>));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(screen.getByText('再次确认')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
  });
});
