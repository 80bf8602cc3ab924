/*
 * Keeps string preferences in AsyncStorage, reading many keys in one call but writing or removing
 * one at a time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The key-value preference store in the app's private storage (localStorage on web).
export const preferenceStore = {
  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    const pairs = await AsyncStorage.multiGet(keys);
    const out = new Map<string, string>();
    // Keys with nothing stored are left out, while a stored empty string stays in the map.
    for (const [key, value] of pairs) if (value !== null && value !== undefined) out.set(key, value);
    return out;
  },
  set(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
