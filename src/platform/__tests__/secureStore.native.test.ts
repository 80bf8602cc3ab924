/*
 * Tests the store against an in-memory keychain whose items carry an accessibility value. What the
 * store passes to `setItemAsync` decides whether an item outlives the simulated restore. Jest
 * hoists the mock above the import, so its factory defines everything it needs inside itself.
 */
import { secureStore } from '../secureStore.native';

// A keychain that, like the real one, remembers each item's accessibility, and a restore from a
// backup onto another phone, which brings back only items not bound to this device.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, { value: string; accessible: number | undefined }>();
  const WHEN_UNLOCKED = 5;
  const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;
  const thisDeviceOnly = new Set([WHEN_UNLOCKED_THIS_DEVICE_ONLY]);
  return {
    WHEN_UNLOCKED,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    getItemAsync: async (key: string) => items.get(key)?.value ?? null,
    // Without the option an item counts as `WHEN_UNLOCKED` and survives the restore, so a store
    // that left it out would fail the first test.
    setItemAsync: async (key: string, value: string, options: { keychainAccessible?: number } = {}) =>
      void items.set(key, { value, accessible: options.keychainAccessible ?? WHEN_UNLOCKED }),
    deleteItemAsync: async (key: string) => void items.delete(key),
    restoreOnAnotherPhone: () => {
      for (const [key, item] of items)
        if (item.accessible !== undefined && thisDeviceOnly.has(item.accessible)) items.delete(key);
    },
  };
});

/**
 * Gives the same mock instance the store uses, so the restore acts on the items the store wrote.
 */
const keychain = jest.requireMock<{ restoreOnAnotherPhone(): void }>('expo-secure-store');

test('the token is read back on this phone and is not carried to another by a backup', async () => {
  const store = secureStore!;
  await store.set('token', 'secret');
  expect(await store.get('token')).toBe('secret');

  keychain.restoreOnAnotherPhone();
  expect(await store.get('token')).toBeNull();
});

test('a removed token is gone', async () => {
  const store = secureStore!;
  await store.set('token', 'secret');
  await store.remove('token');
  expect(await store.get('token')).toBeNull();
});
