import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { XRouter } from '../../router/router';
import { SimpleGreyPageTemplate } from '../templates/SimpleGreyPageTemplate';
import { SimplePageTemplate } from '../templates/SimplePageTemplate';

jest.mock('../../router/router', () => ({ XRouter: { pop: jest.fn() } }));

beforeEach(() => jest.mocked(XRouter.pop).mockClear());

describe('page frames', () => {
  test.each([
    ['a wide title box keeps the design size', 300, false],
    ['a narrow one wraps it to two lines of a smaller size', 60, true],
  ])('a title kept whole: %s', (_, boxWidth, smaller) => {
    render(<SimpleGreyPageTemplate title="启蒙A班(4/8)" subtitle="刘一诺的作品" keepWholeTitle />);
    const title = screen.getByRole('header', { name: '启蒙A班(4/8)' });
    const designSize = StyleSheet.flatten(title.props.style).fontSize as number;
    fireEvent(title.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: boxWidth, height: 40 } },
    });
    const after = screen.getByRole('header', { name: '启蒙A班(4/8)' });
    expect(after.props.numberOfLines).toBe(2);
    const size = StyleSheet.flatten(after.props.style).fontSize as number;
    expect(size < designSize).toBe(smaller);
    expect(screen.getByText('刘一诺的作品')).toBeOnTheScreen();
  });

  test.each([undefined, null])('title %s shows an empty title, not "null"', (title) => {
    render(<SimplePageTemplate title={title} body={<Text>内容</Text>} />);
    expect(screen.getByRole('header')).toHaveTextContent('', { exact: true });
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    expect(screen.getByText('内容')).toBeOnTheScreen();
  });

  test.each([
    ['SimplePageTemplate', <SimplePageTemplate key="w" title="关于我们" />],
    ['SimpleGreyPageTemplate', <SimpleGreyPageTemplate key="g" title="上传作品" />],
  ])('%s: the back arrow closes the topmost page', (_name, page) => {
    render(page);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(XRouter.pop).toHaveBeenCalledTimes(1);
  });

  test('white bar with shadow; grey bar without, with actions, floating button and bottom bar', () => {
    render(<SimplePageTemplate title="设置" bottomNavigationBar={<Text>底栏</Text>} />);
    expect(StyleSheet.flatten(screen.getByTestId('title-bar').props.style)).toMatchObject({
      backgroundColor: '#FFFFFF',
      boxShadow: expect.any(String),
    });
    expect(screen.getByText('底栏')).toBeOnTheScreen();

    screen.unmount();
    render(
      <SimpleGreyPageTemplate
        title="上传作品"
        actions={[<Text key="a">批量</Text>]}
        floatingActionButton={<Text>上传</Text>}
        bottomNavigationBar={<Text>底栏</Text>}
      />,
    );
    const bar = StyleSheet.flatten(screen.getByTestId('title-bar').props.style);
    expect(bar.backgroundColor).toBe('#F8F8F8');
    expect(bar.boxShadow).toBeUndefined();
    expect(screen.getByText('批量')).toBeOnTheScreen();
    expect(screen.getByText('上传')).toBeOnTheScreen();
    expect(screen.getByText('底栏')).toBeOnTheScreen();
  });
});
