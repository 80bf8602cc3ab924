import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ToastUtils } from '../../../../core/utils/toast';
import { StudentModel } from '../../../../models/services/StudentModel';
import type { FramingWebViewProps, WebController } from '../../../../platform/framingWebView';
import { useRouteArgs } from '../../../../router/router';
import { framingUrl } from '../framingUrl';
import { FRAMED_PICTURE_SCRIPT } from '../../../../platform/frameScript';
import { WorkEdit } from '../WorkEdit';
import type { LeaveDecision } from '../useLeaveConfirm';

jest.mock('../../../../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));
jest.mock('../../../../router/router', () => ({ useRouteArgs: jest.fn() }));
// The back actions and the page's own closing; the navigator's side is tested with the whole app.
const mockLeave = { close: jest.fn(), decide: undefined as undefined | (() => Promise<LeaveDecision>) };
jest.mock('../useLeaveConfirm', () => ({
  useLeaveConfirm: (decide: () => Promise<LeaveDecision>) => {
    mockLeave.decide = decide;
    return { back: jest.fn(), close: mockLeave.close };
  },
}));
jest.mock('../../../../config/settings', () => ({ Settings: { framingBaseUrl: 'https://frame.example' } }));
// The web view is a platform component: here it only records what it was given.
const shown: FramingWebViewProps[] = [];
jest.mock('../../../../platform/framingWebView', () => ({
  FramingWebView: (props: FramingWebViewProps) => {
    shown.push(props);
    return null;
  },
}));

const student = (fields: Partial<StudentModel>) => Object.assign(new StudentModel(), fields);

function open(onFramed = jest.fn()) {
  jest.mocked(useRouteArgs).mockReturnValue({ student: student({ name: '小明' }), onFramed });
  render(<WorkEdit />);
  const webViewReady = (evaluate: WebController['evaluate']) =>
    act(() => shown.at(-1)!.onController({ evaluate }));
  const confirm = () => act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
  return { onFramed, webViewReady, confirm };
}

beforeEach(() => {
  shown.length = 0;
  jest.clearAllMocks();
});

describe('framing address', () => {
  test.each([
    [
      'all three fields',
      { name: '小明', className: '周六班', schoolName: '东区' },
      'https://frame.example/photo/?name=%E5%B0%8F%E6%98%8E&class=%E5%91%A8%E5%85%AD%E7%8F%AD&school=%E4%B8%9C%E5%8C%BA',
    ],
    [
      'no class',
      { name: 'Li', schoolName: 'East' },
      `https://frame.example/photo/?name=Li&class=${encodeURIComponent('暂无班级')}&school=East`,
    ],
    [
      'nothing known',
      {},
      `https://frame.example/photo/?name=${encodeURIComponent('无名')}&class=${encodeURIComponent('暂无班级')}&school=${encodeURIComponent('暂无校区')}`,
    ],
  ])('%s', (_name, fields, url) => {
    expect(framingUrl('https://frame.example', student(fields))).toBe(url);
  });

  test('a name holding "&" and "=" stays one value of name', () => {
    const url = new URL(framingUrl('https://frame.example', student({ name: 'A&b=c 小', className: 'x' })));
    expect([...url.searchParams.keys()]).toEqual(['name', 'class', 'school']);
    expect(url.searchParams.get('name')).toBe('A&b=c 小');
  });

  test('the page loads it from the setting', () => {
    open();
    expect(screen.getByText('编辑作品')).toBeTruthy();
    expect(shown.at(-1)?.uri).toBe(
      `https://frame.example/photo/?name=${encodeURIComponent('小明')}&class=${encodeURIComponent('暂无班级')}&school=${encodeURIComponent('暂无校区')}`,
    );
  });
});

describe('"确定"', () => {
  test('before the web view exists: "请选择并提交作品", the page stays', async () => {
    const { confirm, onFramed } = open();
    await confirm();
    expect(ToastUtils.toast).toHaveBeenCalledWith('请选择并提交作品');
    expect(onFramed).not.toHaveBeenCalled();
    expect(mockLeave.close).not.toHaveBeenCalled();
  });

  test.each([
    ['no framed picture yet (null, or the script failed)', undefined],
    ['an empty source', ''],
  ])('%s: "请选择并提交作品", the page stays', async (_name, value) => {
    const { confirm, onFramed, webViewReady } = open();
    webViewReady(async () => value);
    await confirm();
    expect(ToastUtils.toast).toHaveBeenCalledWith('请选择并提交作品');
    expect(onFramed).not.toHaveBeenCalled();
    expect(mockLeave.close).not.toHaveBeenCalled();
  });

  test('after a submitted picture: runs the script verbatim, hands the value on and closes', async () => {
    const evaluate = jest.fn(async () => 'data:image/jpeg;base64,/9j/AAAA');
    const { confirm, onFramed, webViewReady } = open();
    webViewReady(evaluate);
    await confirm();
    expect(evaluate).toHaveBeenCalledWith("document.querySelector('img.pswp__img').src");
    expect(FRAMED_PICTURE_SCRIPT).toBe("document.querySelector('img.pswp__img').src");
    expect(onFramed).toHaveBeenCalledWith('data:image/jpeg;base64,/9j/AAAA');
    expect(mockLeave.close.mock.invocationCallOrder[0]).toBeGreaterThan(
      onFramed.mock.invocationCallOrder[0]!,
    );
    expect(ToastUtils.toast).not.toHaveBeenCalled();
  });

  test('pressed twice quickly: one evaluation, one onFramed, the page closes once', async () => {
    let answer!: (value: string) => void;
    const evaluate = jest.fn(() => new Promise<string | undefined>((resolve) => (answer = resolve)));
    const { onFramed, webViewReady } = open();
    webViewReady(evaluate);
    const button = screen.getByRole('button', { name: '确定' });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => answer('data:image/jpeg;base64,/9j/AAAA'));
    fireEvent.press(button);
    await act(async () => {});
    expect(evaluate).toHaveBeenCalledTimes(1);
    expect(onFramed).toHaveBeenCalledTimes(1);
    expect(mockLeave.close).toHaveBeenCalledTimes(1);
  });

  test('after a failed try the next press evaluates again', async () => {
    const evaluate = jest.fn(async (): Promise<string | undefined> => undefined);
    const { confirm, webViewReady } = open();
    webViewReady(evaluate);
    await confirm();
    evaluate.mockResolvedValueOnce('data:image/png;base64,AA');
    await confirm();
    expect(evaluate).toHaveBeenCalledTimes(2);
    expect(mockLeave.close).toHaveBeenCalledTimes(1);
  });
});

describe('a back action', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Evaluate = WebController['evaluate'];
  const answers =
    (value: string | undefined): Evaluate =>
    async () =>
      value;
  const silent: Evaluate = () => new Promise(() => undefined);
  test.each<[string, Evaluate | undefined, LeaveDecision]>([
    ['before the web view exists', undefined, 'leave'],
    ['with nothing submitted', answers(undefined), 'leave'],
    ['with a framed picture on the site', answers('data:image/jpeg;base64,/9j/AA'), 'ask'],
    ['when the site does not answer', silent, 'ask'],
  ])('%s: %s', async (_name, evaluate, decision) => {
    const { webViewReady } = open();
    if (evaluate) webViewReady(evaluate);
    const decided = mockLeave.decide!();
    await act(async () => jest.advanceTimersByTimeAsync(1500));
    await expect(decided).resolves.toBe(decision);
  });

  test('while "确定" reads the picture the page stays', async () => {
    const { webViewReady } = open();
    webViewReady(() => new Promise<string | undefined>(() => undefined));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await expect(mockLeave.decide!()).resolves.toBe('stay');
  });
});

describe('a framing site that cannot load', () => {
  test('is told instead of a blank page; "重试" loads it anew and the page works again', async () => {
    const { confirm, onFramed, webViewReady } = open();
    webViewReady(async () => undefined);
    act(() => shown.at(-1)!.onLoadFailed());
    expect(screen.getByText('装裱页面需要联网，请联网后重试')).toBeTruthy();
    const loads = shown.length;

    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.queryByText('装裱页面需要联网，请联网后重试')).toBeNull();
    expect(shown.length).toBeGreaterThan(loads);
    expect(shown.at(-1)!.uri).toBe(shown[0]!.uri);
    // The earlier page's controller is gone with it: "确定" waits for the new one.
    await confirm();
    expect(ToastUtils.toast).toHaveBeenCalledWith('请选择并提交作品');
    webViewReady(async () => 'data:image/png;base64,AA');
    await confirm();
    expect(onFramed).toHaveBeenCalledWith('data:image/png;base64,AA');
  });
});
