import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FramingWebView, type WebController } from '../framingWebView';
import { page } from '../testing/fakeWebView';

jest.mock('react-native-webview', () => require('../testing/fakeWebView'));

const SITE = 'https://frame.example.com/photo/?student=7';
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQ';

function mount() {
  let controller: WebController | undefined;
  const onController = jest.fn((c: WebController) => (controller = c));
  const view = render(<FramingWebView uri={SITE} onController={onController} />);
  const web = () => screen.getByTestId('framing-web-view');
  act(() => web().props.onLoadEnd());
  return { view, web, onController, controller: () => controller! };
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
  const { web, onController, controller } = mount();
  act(() => web().props.onLoadEnd());
  expect(onController).toHaveBeenCalledTimes(1);

  await expect(controller().evaluate("document.querySelector('img.pswp__img').src")).resolves.toBe(PICTURE);
});

test.each([
  ['a value that is not a text', '42'],
  ['null', 'null'],
  ['a script that throws', 'missing.value'],
])('%s reads as nothing', async (_name, script) => {
  const { controller } = mount();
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
  const { web, controller } = mount();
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

test('navigation stays on the framing site', () => {
  const { web } = mount();
  expect(web().props.originWhitelist).toEqual(['https://frame.example.com']);
  expect(web().props.onShouldStartLoadWithRequest({ url: 'https://frame.example.com/photo/done' })).toBe(
    true,
  );
  expect(web().props.onShouldStartLoadWithRequest({ url: 'https://evil.example.net/' })).toBe(false);
});

test('leaving the page ends the waiting requests', async () => {
  const { view, controller } = mount();
  page.url = 'https://silent.example.org/';
  const answer = controller().evaluate('document.title');
  view.unmount();
  await expect(answer).resolves.toBeUndefined();
});
