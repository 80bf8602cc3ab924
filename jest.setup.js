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
