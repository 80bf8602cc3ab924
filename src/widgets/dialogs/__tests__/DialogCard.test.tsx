import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CustomScreenUtil, w } from '../../../utils/screen/CustomScreenUtil';
import { TitleBar } from '../../templates/TitleBar';
import { DialogCard } from '../DialogCard';

afterEach(() => CustomScreenUtil.init({ width: 750, height: 1334, fontScale: 2 }));

const noop = () => undefined;

describe('the dialog card', () => {
  test('is a modal dialog named by its title, which is a heading', () => {
    render(
      <DialogCard
        title="退出当前账号"
        content={<Text>正文</Text>}
        cancelLabel="取消"
        confirmLabel="确定"
        onCancel={noop}
        onConfirm={noop}
      />,
    );
    const dialog = screen.getByTestId('dialog');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    const title = screen.getByText('退出当前账号');
    expect(title.props.nativeID).toBe(dialog.props['aria-labelledby']);
    expect(screen.getByRole('header', { name: '退出当前账号' })).toBeTruthy();
  });

  // The largest system text sizes (Android 2.0, iOS accessibility sizes up to about 3.1).
  test.each([2, 3.1])(
    'at font scale %d button labels and the dialog title wrap and their boxes grow; a page title keeps one line',
    (fontScale) => {
      CustomScreenUtil.init({ width: 390, height: 844, fontScale });
      render(
        <>
          <TitleBar title="用户协议及隐私政策" look="white" />
          <DialogCard
            title="用户协议及隐私政策"
            content={<Text>正文</Text>}
            cancelLabel="不同意并退出"
            confirmLabel="同意并继续"
            onCancel={noop}
            onConfirm={noop}
          />
        </>,
      );
      for (const label of ['不同意并退出', '同意并继续']) {
        expect(screen.getByText(label).props.numberOfLines).toBeUndefined();
      }
      // The dialog's title wraps; the title bar's ends in an ellipsis rather than taking three lines.
      expect(screen.getAllByText('用户协议及隐私政策').map((t) => t.props.numberOfLines)).toEqual([
        1,
        undefined,
      ]);
      for (const name of ['不同意并退出', '同意并继续']) {
        const style = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
        expect(style.height).toBeUndefined();
        expect(style.minHeight).toBeGreaterThan(0);
      }
    },
  );

  test.each([
    ['a phone', 390, 844, 1, false],
    ['a phone with twice the text size', 390, 844, 2, true],
    ['a phone at 200 % browser zoom', 195, 422, 1, true],
  ])(
    'on %s the two buttons sit side by side = %p, else one above the other, primary on top',
    (_, width, height, fontScale, stacked) => {
      CustomScreenUtil.init({ width, height, fontScale });
      render(
        <DialogCard
          title="用户协议及隐私政策"
          content={<Text>正文</Text>}
          cancelLabel="不同意并退出"
          confirmLabel="同意并继续"
          onCancel={noop}
          onConfirm={noop}
          width={w(620)}
        />,
      );
      const row = screen.getByTestId('dialog-buttons');
      fireEvent(row, 'layout', { nativeEvent: { layout: { width: w(620) - 2 * w(40), height: 40 } } });
      expect(StyleSheet.flatten(screen.getByTestId('dialog-buttons').props.style).flexDirection).toBe(
        stacked ? 'column-reverse' : 'row',
      );
    },
  );
});
