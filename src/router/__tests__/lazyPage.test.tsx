/*
 * Renders pages made by lazyPage and checks what stands on screen before and after their code
 * arrives. Loading ahead goes by path, so those cases first register the page in a one-entry route
 * table and then call preloadPage.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage, preloadPage, registerPagePreloads } from '../lazyPage';

jest.mock('../../lib/log', () => ({ debugPrint: jest.fn() }));

function Page() {
  return <Text>页面正文</Text>;
}

const spinner = () => screen.queryByLabelText('加载中');

// A page loaded ahead is drawn in the same step as its open; otherwise the spinner shows first.
describe('a lazily loaded page', () => {
  test('opened without loading ahead: the spinner, then the page', async () => {
    const Lazy = lazyPage(() => Promise.resolve(Page));
    render(<Lazy />);
    // React.lazy suspends on its first render even when the loader's promise is already resolved,
    // so the spinner is certain here.
    expect(spinner()).toBeTruthy();
    expect(await screen.findByText('页面正文')).toBeTruthy();
  });

  test('loaded ahead through its path: drawn at once, the code loaded once', async () => {
    const load = jest.fn(() => Promise.resolve(Page));
    const Lazy = lazyPage(load);
    registerPagePreloads([{ path: '/gallery-page', page: Lazy }]);
    await preloadPage('/gallery-page');
    // The second call finds the component already held and resolves without calling the loader,
    // which keeps the count at 1.
    await preloadPage('/gallery-page');
    render(<Lazy />);
    expect(screen.getByText('页面正文')).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load ahead is tried again when the page opens', async () => {
    // Only the first call rejects. The load ahead swallows that and holds no component, so the
    // render takes the lazy path and calls the loader again.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const Lazy = lazyPage(load);
    registerPagePreloads([{ path: '/upload-work-page', page: Lazy }]);
    await expect(preloadPage('/upload-work-page')).resolves.toBeUndefined();
    render(<Lazy />);
    expect(spinner()).toBeTruthy();
    expect(await screen.findByText('页面正文')).toBeTruthy();
  });
});
