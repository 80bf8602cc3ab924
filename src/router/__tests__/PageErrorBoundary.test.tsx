/*
 * Drives the error boundary through the real router with pages that can be made to throw on
 * demand. A test sets the shared `mockPage.broken` switch, opens or starts on a fragile page, and
 * then presses the buttons of the error view. Console errors are captured, which keeps the output
 * quiet and lets a test check what was printed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp, settle } from '../../test/render';
import { signedInToken } from '../../test/signedInToken';
import { XRouter } from '../router';

// While `broken` holds, the About page and the login page throw as they are drawn.
const mockPage = { broken: false };
/**
 * The switch is read at each draw, so flipping it takes effect on the next retry. The `mock`
 * prefix of both names is what lets Jest's lifted factories below refer to them.
 */
function MockFragile({ name }: { name: string }) {
  if (mockPage.broken) throw new Error(`${name} cannot be drawn`);
  return <Text>{`${name}正文`}</Text>;
}

jest.mock('../../page/my/MyAbout', () => ({ MyAbout: () => <MockFragile name="关于" /> }));
jest.mock('../../page/menu/login', () => ({ LoginPage: () => <MockFragile name="登录" /> }));
jest.mock('../../page/index/MainHomePage', () => {
  // The factory may not use the imported `Text`, so it fetches its own.
  const { Text: MockText } = jest.requireActual('react-native');
  return { MainHomePage: () => <MockText>首页</MockText> };
});

let printed: jest.SpyInstance;
beforeEach(() => {
  // The switch outlives a test: the "返回" test ends with it still on.
  mockPage.broken = false;
  // The error is printed on purpose; React reports it too.
  printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => printed.mockRestore());

const errorView = () => screen.queryByText('页面出错了');
/**
 * Keeps the first argument of each call; React's own reports are among them, so tests search for a
 * matching line rather than count.
 */
const printedLines = () => printed.mock.calls.map((c) => String(c[0]));

describe('a page that throws while it is drawn', () => {
  test('over another page: "页面出错了" with "返回" and "重试"; the error is printed; 重试 draws it again', async () => {
    await renderApp({ token: signedInToken() });
    mockPage.broken = true;
    // Not awaited, as the push stays pending while its page is open.
    void XRouter.push('/my-about');
    await settle();
    expect(errorView()).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(printedLines()).toContainEqual(expect.stringMatching(/^页面构建错误: 关于 cannot be drawn\n/));

    // The retry remounts the page under a new key; it throws again, so the boundary must catch a
    // second failure too.
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(errorView()).toBeTruthy(); // still broken

    mockPage.broken = false;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('关于正文')).toBeTruthy();
    expect(errorView()).toBeNull();
  });

  test('"返回" closes it and the page beneath is as it was', async () => {
    await renderApp({ token: signedInToken() });
    mockPage.broken = true;
    void XRouter.push('/my-about');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    // The failed page has left the stack, and the home page beneath never saw the error.
    expect(XRouter.stackPaths()).toEqual(['/main-home-page']);
    expect(screen.getByText('首页')).toBeTruthy();
  });

  test('the only page offers "重试" alone', async () => {
    // Set before the app starts, because here the login page itself is the first to fail. With one
    // path on the stack there is nothing to go back to.
    mockPage.broken = true;
    await renderApp();
    expect(XRouter.stackPaths()).toEqual(['/login-page']);
    expect(errorView()).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    mockPage.broken = false;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('登录正文')).toBeTruthy();
  });
});
