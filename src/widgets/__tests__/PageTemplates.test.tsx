import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { XRouter } from '../../router/router';
import { SimpleGreyPageTemplate } from '../templates/SimpleGreyPageTemplate';
import { SimplePageTemplate } from '../templates/SimplePageTemplate';

jest.mock('../../router/router', () => ({ XRouter: { pop: jest.fn() } }));

beforeEach(() => jest.mocked(XRouter.pop).mockClear());

describe('page frames', () => {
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
