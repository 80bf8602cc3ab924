/** @jest-environment node */
import { ToastUtils } from '../../core/utils/toast';
import { HttpError } from '../../core/http/errors';
import { JsonReadError } from '../../models/jsonFields';
import { succeeded, toastErrorText } from '../answer';

jest.mock('../../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));

describe('succeeded', () => {
  beforeEach(() => jest.mocked(ToastUtils.error).mockClear());

  it.each([
    [{ code: 200, msg: '' }, true, undefined],
    [{ code: 500, msg: '课程不存在' }, false, '获取班级列表失败：课程不存在'],
    // no message of the server's own: the code stands in
    [{ code: 403, msg: '' }, false, '获取班级列表失败：未知错误（403）'],
    [{ code: 401, msg: 42 as unknown as string }, false, '获取班级列表失败：未知错误（401）'],
  ])('%j', (answer, ok, toast) => {
    expect(succeeded(answer, '获取班级列表失败：')).toBe(ok);
    expect(jest.mocked(ToastUtils.error).mock.calls).toEqual(toast === undefined ? [] : [[toast]]);
  });
});

describe('toastErrorText', () => {
  it.each([
    [new HttpError('connectTimeout'), '网络连接超时'],
    [new JsonReadError('no list'), '服务器应答格式有误'],
    [new Error('socket hang up'), '未知错误'],
    ['thrown text', '未知错误'],
  ])('%p', (error, text) => {
    expect(toastErrorText(error)).toBe(text);
  });
});
