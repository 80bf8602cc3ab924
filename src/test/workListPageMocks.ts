// What the work list screen runs on in a test: a router that records pushes and hands the page
// `mockArgs`, the fake player and recorder, and quiet log and toasts. Import it before the
// screen, so the mocks are in place when it loads.
import type { ClassModel } from '../models/services/ClassModel';

export const mockArgs: { classModel?: ClassModel } = {};

jest.mock('../router/router', () => ({
  XRouter: { push: jest.fn(async () => undefined), pop: jest.fn() },
  useRouteArgs: () => mockArgs,
}));
jest.mock('expo-video', () => require('./expoVideoMock'));
jest.mock('../platform/recorder', () => require('../platform/testing/fakeRecorder'));
jest.mock('../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));
