import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, Platform, type HardwareBackPressEvent } from 'react-native';

import { ClassModel } from '../../../../models/services/ClassModel';
import { StudentModel } from '../../../../models/services/StudentModel';
import { UserToken } from '../../../../models/UserToken';
import type { FramingWebViewProps } from '../../../../platform/framingWebView';
import { fakeRecorders, resetFakeRecorders } from '../../../../platform/testing/fakeRecorder';
import { XRouter } from '../../../../router/router';
import { renderApp, settle } from '../../../../test/render';
import { voiceFinger } from '../../../../widgets/common/testing/voiceFinger';
import { WorkService } from '../../services/WorkService';

// The whole app with the real navigator; the server, the recorder and the web view stand in.
jest.mock('../../../../platform/appBadge', () => ({ setAppIconBadge: jest.fn(async () => undefined) }));
jest.mock('../../../messages/MessageService', () => ({
  MessageService: { getMessageCountServer: jest.fn(async () => 0) },
}));
jest.mock('../../services/WorkService', () => ({
  WorkService: require('../../../../test/workServiceOutcomes').outcomesOf({
    getClassesByMonth: jest.fn(async () => new Map()),
    getStudentsOrKept: jest.fn(),
    uploadWorkAndAssess: jest.fn(),
  }),
}));
jest.mock('../compressWorkPicture', () => ({
  compressWorkPicture: jest.fn(async () => new Uint8Array([9])),
}));
jest.mock('../../../../services/CommonService', () => ({
  CommonService: {
    refreshToken: jest.fn(async () => false),
    logout: jest.fn(),
    retryDeletions: jest.fn(async () => undefined),
  },
}));
jest.mock('../../../../platform/recorder', () => require('../../../../platform/testing/fakeRecorder'));
jest.mock('../../../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('expo-video', () => require('../../../../test/expoVideoMock'));
const mockFraming: { value: string | undefined } = { value: undefined };
jest.mock('../../../../platform/framingWebView', () => {
  const { useEffect } = require('react');
  return {
    FramingWebView: ({ onController }: FramingWebViewProps) => {
      useEffect(() => {
        onController({ evaluate: async () => mockFraming.value });
      }, [onController]);
      return null;
    },
  };
});

const FRAMED =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const LIST = '/work-list-page';
const UPLOAD = '/upload-work-page';
const FRAMING = '/work-edit';
const token = new UserToken({
  phone: '13800138000',
  access_token: 't',
  login_time: Date.now(),
  refresh_time: Date.now(),
  expires_in: 43_200,
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const pages = () => XRouter.stackPaths().slice(1); // below: the home frame
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await settle();
};

/** Home frame → one lesson's work list → the upload page of its student who has no work. */
async function openUploadPage() {
  const student = Object.assign(new StudentModel(), { id: 's1', name: '林小雨', attendStatus: 1 });
  jest.mocked(WorkService.getStudentsOrKept).mockResolvedValue({ value: [student], keptAt: null });
  await renderApp({ token });
  const lesson = Object.assign(new ClassModel(), { id: 'L1', className: 'A', lessonNum: '1' });
  await act(async () => void XRouter.push(LIST, { classModel: lesson }));
  await settle();
  await act(async () => fireEvent.press(within(screen.getByLabelText('林小雨')).getByText('上传作品')));
  await settle();
  expect(pages()).toEqual([LIST, UPLOAD]);
  return student;
}

async function frameThePicture() {
  await press('点击装裱作品');
  mockFraming.value = FRAMED;
  await press('确定');
  expect(pages()).toEqual([LIST, UPLOAD]);
  expect(screen.getByTestId('framed-picture')).toBeTruthy();
}

function recordThreeSeconds() {
  const voice = fakeRecorders.at(-1)!;
  const finger = voiceFinger();
  finger.press();
  act(() => jest.advanceTimersByTime(3000));
  finger.release();
  act(() => voice.emitStop('/rec/3.m4a', 3.2));
  expect(screen.getByText('3’’')).toBeTruthy();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeRecorders();
  jest.clearAllMocks();
  mockFraming.value = undefined;
});

afterEach(() => jest.useRealTimers());

describe('a work upload closes the upload page that started it, wherever it is', () => {
  test.each([
    ['[list, upload]', async () => undefined, [LIST]],
    ['[list]: the page went meanwhile, the list stays', async () => XRouter.pop(), [LIST]],
    ['[list, upload, framing]', () => press('作品图片，点击重新装裱'), [LIST, FRAMING]],
  ])('stack %s at completion', async (_name, meanwhile, after) => {
    const student = await openUploadPage();
    await frameThePicture();
    recordThreeSeconds();
    const upload = deferred<boolean>();
    jest.mocked(WorkService.uploadWorkAndAssess).mockReturnValueOnce(upload.promise);
    await press('上传');
    await act(meanwhile);
    await settle();
    await act(async () => {
      student.opusContent = 'http://h/files/w.jpg';
      upload.resolve(true);
    });
    await settle();
    expect(pages()).toEqual(after);
    expect(student.photos.filter((p) => p.imageType === 0)).toHaveLength(1);
  });

  test('while it runs, "上传" and "返回" are refused with a word; the framed picture goes up once', async () => {
    await openUploadPage();
    await frameThePicture();
    recordThreeSeconds();
    const upload = deferred<boolean>();
    jest.mocked(WorkService.uploadWorkAndAssess).mockReturnValueOnce(upload.promise);
    await press('上传');
    await press('上传');
    await press('返回');
    expect(WorkService.uploadWorkAndAssess).toHaveBeenCalledTimes(1);
    expect(screen.getByText('作品正在上传，请稍候')).toBeTruthy();
    expect(pages()).toEqual([LIST, UPLOAD]);
    expect(screen.queryByText('放弃本次上传的作品和点评？')).toBeNull();
    await act(async () => upload.resolve(false));
    await settle();
    expect(pages()).toEqual([LIST, UPLOAD]); // refused by the server: the page and its work stay
  });
});

// The system back action on a phone: the latest listener hears it first, and one that answers
// true ends it (the navigator's own listener, registered first, pops otherwise).
type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;
const backListeners: BackListener[] = [];
function systemBack(): void {
  act(() => {
    const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
    for (const listener of [...backListeners].reverse()) if (listener(event)) return;
  });
}

describe.each(['ios', 'android'] as const)('no work lost to a back press (%s)', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    backListeners.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backListeners.push(handler);
      return {
        remove: () => {
          const i = backListeners.lastIndexOf(handler);
          if (i >= 0) backListeners.splice(i, 1);
        },
      };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  test('an empty upload page leaves without a question', async () => {
    await openUploadPage();
    await press('返回');
    expect(pages()).toEqual([LIST]);
  });

  test.each([
    ['"返回"', () => press('返回')],
    ['the system back', async () => systemBack()],
  ])('%s with a recording asks; "继续编辑" keeps the page, "放弃" leaves', async (_name, back) => {
    await openUploadPage();
    recordThreeSeconds();
    await back();
    await settle();
    expect(screen.getByText('放弃本次上传的作品和点评？')).toBeTruthy();
    await press('继续编辑');
    expect(pages()).toEqual([LIST, UPLOAD]);
    expect(screen.getByText('3’’')).toBeTruthy();
    await back();
    await settle();
    await press('放弃');
    expect(pages()).toEqual([LIST]);
  });

  test('the framing page asks only when the site shows a framed picture', async () => {
    await openUploadPage();
    await press('点击装裱作品');
    await press('返回');
    expect(pages()).toEqual([LIST, UPLOAD]);

    await press('点击装裱作品');
    mockFraming.value = FRAMED;
    systemBack();
    await settle();
    expect(screen.getByText('放弃本次上传的作品和点评？')).toBeTruthy();
    await press('继续编辑');
    expect(pages()).toEqual([LIST, UPLOAD, FRAMING]);
    await press('确定');
    expect(pages()).toEqual([LIST, UPLOAD]);
    expect(screen.getByTestId('framed-picture')).toBeTruthy();
  });
});
