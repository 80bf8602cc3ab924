/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    getItemAsync: async (k) => (items.has(k) ? items.get(k) : null),
    setItemAsync: async (k, v) => void items.set(k, v),
    deleteItemAsync: async (k) => void items.delete(k),
  };
});
jest.mock('react-native-compressor', () => ({ Video: { compress: jest.fn(async (uri) => uri) } }));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Node's Web Crypto stands in for the native random source.
jest.mock('expo-crypto', () => ({ getRandomValues: (array) => globalThis.crypto.getRandomValues(array) }));
// FlashList measures its views, which the test renderer has none of: a phone-sized list of
// full-width rows stands in (the package's own jest set-up names an export 2.0 does not have).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const size = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: size(400, 900),
    measureFirstChildLayout: size(400, 900),
    measureItemLayout: size(400, 100),
  };
});
// expo-audio needs its native module; a quiet stand-in records nothing and plays nothing.
jest.mock('expo-audio', () => {
  class AudioRecorder {
    uri = null;
    async prepareToRecordAsync() {}
    record() {}
    async stop() {}
    release() {}
    getStatus() {
      return { durationMillis: 0, metering: undefined };
    }
  }
  const player = () => ({ addListener: () => ({ remove() {} }), play() {}, pause() {}, remove() {} });
  return {
    AudioModule: { AudioRecorder },
    AudioQuality: { MIN: 0, LOW: 32, MEDIUM: 64, HIGH: 96, MAX: 127 },
    IOSOutputFormat: { MPEG4AAC: 'aac ' },
    createAudioPlayer: jest.fn(player),
    requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    setAudioModeAsync: jest.fn(async () => {}),
  };
});
// expo-video needs its native module; the recording stand-in serves every test that mounts a player.
jest.mock('expo-video', () => require('./src/test/expoVideoMock'));
// A list renders its next rows 50 ms after a change; here at once, inside the act() of the
// step that caused them, even a step that is not awaited.
{
  const VirtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList').default;
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function updateCellsNow() {
    this._updateCellsToRender();
  };
}
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Uploads kept for later live in memory; the real stores have tests of their own.
jest.mock('./src/platform/outboxStore', () => require('./src/platform/testing/memoryOutboxStore'));
// So do the answers the screens keep for offline use.
jest.mock('./src/platform/answerStore', () => require('./src/platform/testing/memoryAnswerStore'));
