import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FramingWebView, type WebController } from '../framingWebView';
import { page } from '../testing/fakeWebView';

jest.mock('react-native-webview', () => require('../testing/fakeWebView'));

const SITE = 'https://frame.example.com/photo/?student=7';
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQ';

async function mount() {
  let controller: WebController | undefined;
  const onController = jest.fn((c: WebController) => (controller = c));
  const onLoadFailed = jest.fn();
  const view = render(<FramingWebView uri={SITE} onController={onController} onLoadFailed={onLoadFailed} />);
  // The web view starts once the network's state is known.
  await act(async () => undefined);
  const web = () => screen.getByTestId('framing-web-view');
  act(() => web().props.onLoadEnd());
  return { view, web, onController, onLoadFailed, controller: () => controller! };
}

/** The page's message bridge, as another page or a forged message would use it. */
function post(web: () => ReactTestInstance, url: string, data: string) {
  act(() => web().props.onMessage({ nativeEvent: { url, data } }));
}

beforeEach(() => {
  jest.useFakeTimers();
  page.url = SITE;
  page.globals = { document: { querySelector: () => ({ src: PICTURE }) } };
  page.injected.length = 0;
});
afterEach(() => jest.useRealTimers());

test('the controller comes once; a script reads the page and its text comes back', async () => {
  const { web, onController, controller } = await mount();
  act(() => web().props.onLoadEnd());
  expect(onController).toHaveBeenCalledTimes(1);

  await expect(controller().evaluate("document.querySelector('img.pswp__img').src")).resolves.toBe(PICTURE);
});

test.each([
  ['a value that is not a text', '42'],
  ['null', 'null'],
  ['a script that throws', 'missing.value'],
])('%s reads as nothing', async (_name, script) => {
  const { controller } = await mount();
  await expect(controller().evaluate(script)).resolves.toBeUndefined();
});

test.each([
  [
    'another site',
    'https://evil.example.net/photo/',
    (id: number) => JSON.stringify({ id, value: 'forged' }),
  ],
  ['not JSON', SITE, () => 'hello'],
  ['no request number', SITE, () => JSON.stringify({ value: 'forged' })],
])('a reply from %s is ignored; the request ends empty after 10 s', async (_name, url, data) => {
  const { web, controller } = await mount();
  page.url = 'https://silent.example.org/'; // the page itself stays silent for our check
  const answer = controller().evaluate('document.title');
  post(web, url, data(1));
  let settled: string | undefined | null = null;
  void answer.then((v) => (settled = v));
  await act(async () => jest.advanceTimersByTime(9_999));
  expect(settled).toBeNull();
  await act(async () => jest.advanceTimersByTime(1));
  expect(settled).toBeUndefined();
});

test('navigation stays on the framing site', async () => {
  const { web } = await mount();
  expect(web().props.originWhitelist).toEqual(['https://frame.example.com']);
  expect(web().props.onShouldStartLoadWithRequest({ url: 'https://frame.example.com/photo/done' })).toBe(
    true,
  );
  expect(web().props.onShouldStartLoadWithRequest({ url: 'https://evil.example.net/' })).toBe(false);
});

test('leaving the page ends the waiting requests', async () => {
  const { view, controller } = await mount();
  page.url = 'https://silent.example.org/';
  const answer = controller().evaluate('document.title');
  view.unmount();
  await expect(answer).resolves.toBeUndefined();
});

describe('without a network', () => {
  const netState = (isConnected: boolean, isInternetReachable: boolean | null) =>
    ({ isConnected, isInternetReachable }) as NetInfoState;

  test.each([
    ['online', netState(true, true), 'LOAD_DEFAULT'],
    ['reachability unknown', netState(true, null), 'LOAD_DEFAULT'],
    ['offline', netState(false, false), 'LOAD_CACHE_ELSE_NETWORK'],
    ['connected without internet', netState(true, false), 'LOAD_CACHE_ELSE_NETWORK'],
  ])('%s: the page loads with cache mode %s and the persistent cache', async (_name, state, mode) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state);
    const { web } = await mount();
    expect(web().props.cacheMode).toBe(mode);
    expect(web().props.cacheEnabled).toBe(true);
  });

  test('no web view starts before the network is known', async () => {
    let answer: (s: NetInfoState) => void = () => undefined;
    jest.mocked(NetInfo.fetch).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<FramingWebView uri={SITE} onController={jest.fn()} onLoadFailed={jest.fn()} />);
    expect(screen.queryByTestId('framing-web-view')).toBeNull();
    await act(async () => answer(netState(false, false)));
    expect(screen.getByTestId('framing-web-view').props.cacheMode).toBe('LOAD_CACHE_ELSE_NETWORK');
  });

  test.each([
    ['a load error', 'onError', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }],
    ['an error status', 'onHttpError', { statusCode: 504, description: 'Gateway Timeout' }],
  ])('%s is reported', async (_name, handler, nativeEvent) => {
    const { web, onLoadFailed } = await mount();
    act(() => web().props[handler]({ nativeEvent: { url: SITE, ...nativeEvent } }));
    expect(onLoadFailed).toHaveBeenCalledTimes(1);
  });
});
