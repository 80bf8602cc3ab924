import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type { SPUtils as SPUtilsType } from './SPUtils';

jest.mock('../../core/utils/log', () => ({ debugPrint: jest.fn() }));
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: async (k: string) => items.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void items.set(k, v),
    deleteItemAsync: async (k: string) => void items.delete(k),
  };
});

// The record classes of the current module registry (the one SPUtils was loaded into).
function models() {
  return {
    UserToken: (jest.requireActual('../../models/UserToken') as typeof import('../../models/UserToken'))
      .UserToken,
    UserModel: (jest.requireActual('../../models/UserModel') as typeof import('../../models/UserModel'))
      .UserModel,
  };
}

type Opened = {
  SPUtils: typeof SPUtilsType;
  AsyncStorage: typeof AsyncStorageType;
  secure: Map<string, string>;
  log: jest.Mock;
  /** What the back ends hold once all started writes are done. */
  stored: () => Promise<{ prefs: Record<string, string>; secure: Record<string, string> }>;
};

// A fresh process: new modules, a store seeded with `prefs` (and `secure` on native), opened.
async function open(
  prefs: Record<string, string> = {},
  secure: Record<string, string> = {},
  platform: 'native' | 'web' = 'native',
): Promise<Opened> {
  jest.resetModules();
  if (platform === 'web') {
    jest.doMock('../../platform/secureStore', () => jest.requireActual('../../platform/secureStore.ts'));
  } else {
    jest.dontMock('../../platform/secureStore');
  }
  const storageModule = jest.requireMock('@react-native-async-storage/async-storage') as
    typeof AsyncStorageType | { default: typeof AsyncStorageType };
  const AsyncStorage = 'default' in storageModule ? storageModule.default : storageModule;
  await AsyncStorage.multiSet(Object.entries(prefs));
  const secureModule = jest.requireMock('expo-secure-store') as { items: Map<string, string> };
  for (const [k, v] of Object.entries(secure)) secureModule.items.set(k, v);
  const log = (jest.requireMock('../../core/utils/log') as { debugPrint: jest.Mock }).debugPrint;
  const { SPUtils } = jest.requireActual('./SPUtils') as { SPUtils: typeof SPUtilsType };
  await SPUtils.init();
  return {
    SPUtils,
    AsyncStorage,
    secure: secureModule.items,
    log,
    stored: async () => {
      await SPUtils.saveThemeIndex(SPUtils.getThemeIndex()); // queued behind every earlier write
      const keys = await AsyncStorage.getAllKeys();
      const pairs = await AsyncStorage.multiGet(keys);
      const p: Record<string, string> = {};
      for (const [k, v] of pairs) if (v !== null) p[k] = v;
      return { prefs: p, secure: Object.fromEntries(secureModule.items) };
    },
  };
}

const TOKEN_JSON = {
  phone: '13800138000',
  access_token: 'tok-SECRET',
  login_time: 1_700_000_000_000_000,
  refresh_time: 0,
  expires_in: 7200,
};

test('an empty store reads as every default', async () => {
  const { SPUtils } = await open();
  expect({
    token: SPUtils.getUserToken(),
    user: SPUtils.getUser(),
    locale: SPUtils.getLocale(),
    theme: SPUtils.getThemeIndex(),
    agreed: SPUtils.isAgreePrivacy(),
    count: SPUtils.getMessgaeCount(),
    server: SPUtils.getMessgaeCountServer(),
    logined: SPUtils.isLogined(),
  }).toEqual({
    token: undefined,
    user: undefined,
    locale: undefined,
    theme: 0,
    agreed: false,
    count: undefined,
    server: undefined,
    logined: false,
  });
});

describe('a stored token or profile that does not decode is dropped, not fatal', () => {
  const cases: [string, 'key_user_token' | 'key_user', string][] = [
    ['token: not JSON', 'key_user_token', '{"phone":'],
    ['token: a JSON array', 'key_user_token', '[1,2]'],
    ['token: login_time as text', 'key_user_token', JSON.stringify({ ...TOKEN_JSON, login_time: '17' })],
    [
      'token: access_token missing',
      'key_user_token',
      JSON.stringify({ ...TOKEN_JSON, access_token: undefined }),
    ],
    ['profile: not JSON', 'key_user', 'oops'],
    ['profile: JSON null', 'key_user', 'null'],
    ['profile: userId as a number', 'key_user', JSON.stringify({ userId: 7 })],
    ['profile: dept as text', 'key_user', JSON.stringify({ userId: '7', dept: 'x' })],
  ];
  test.each(cases)('%s', async (_name, key, text) => {
    // On native the token lives in the secure store.
    const inSecure = key === 'key_user_token';
    const { SPUtils, log, stored } = await open(
      inSecure ? {} : { [key]: text },
      inSecure ? { [key]: text } : {},
    );
    expect(key === 'key_user_token' ? SPUtils.getUserToken() : SPUtils.getUser()).toBeUndefined();
    expect(log.mock.calls.flat().some((l: string) => l.includes(key) && l.includes('已删除'))).toBe(true);
    const after = await stored();
    expect(after.prefs[key]).toBeUndefined();
    expect(after.secure[key]).toBeUndefined();
    if (key === 'key_user_token') expect(SPUtils.isLogined()).toBe(false);
  });

  test('the empty text is simply no token', async () => {
    const { SPUtils, log } = await open({}, { key_user_token: '' });
    expect(SPUtils.getUserToken()).toBeUndefined();
    expect(SPUtils.isLogined()).toBe(false);
    expect(log.mock.calls.flat().join('\n')).not.toContain('已删除');
  });
});

test('a number key holding another type is a programming error', async () => {
  const { SPUtils } = await open({ key_theme_color: '"blue"', message_count: '2.5' });
  expect(() => SPUtils.getThemeIndex()).toThrow(TypeError);
  expect(() => SPUtils.getMessgaeCount()).toThrow(TypeError);
});

describe('writes', () => {
  test('reads see a save at once, before the store has written it', async () => {
    const { SPUtils, secure } = await open();
    const { UserToken } = models();
    const writing = SPUtils.saveUserToken(UserToken.fromJson(TOKEN_JSON));
    expect(SPUtils.getUserToken()?.toJson()).toEqual(TOKEN_JSON);
    expect(secure.has('key_user_token')).toBe(false); // not yet written
    await writing;
    expect(secure.get('key_user_token')).toBe(JSON.stringify(TOKEN_JSON));
  });

  test('values survive a restart; absent removes; agreeing cannot be undone', async () => {
    const first = await open();
    const { UserToken, UserModel } = models();
    void first.SPUtils.saveUserToken(UserToken.fromJson(TOKEN_JSON));
    void first.SPUtils.saveUser(UserModel.fromJson({ userId: '9', nickName: '王老师' }));
    void first.SPUtils.saveLocale('en_US');
    void first.SPUtils.saveLocale(undefined);
    void first.SPUtils.saveThemeIndex(3);
    void first.SPUtils.saveIsAgreePrivacy();
    void first.SPUtils.saveMessageCount(5);
    void first.SPUtils.saveMessageCountServer(7);
    const { prefs, secure } = await first.stored();
    expect(prefs.key_user_token).toBeUndefined(); // native: only in the secure store

    const second = await open(prefs, secure);
    const s = second.SPUtils;
    expect(s.getUserToken()?.access_token).toBe('tok-SECRET');
    expect(s.getUser()?.nickName).toBe('王老师');
    expect([
      s.getLocale(),
      s.getThemeIndex(),
      s.isAgreePrivacy(),
      s.getMessgaeCount(),
      s.getMessgaeCountServer(),
    ]).toEqual([undefined, 3, true, 5, 7]);

    void s.saveUserToken(undefined);
    expect(s.getUserToken()).toBeUndefined();
    expect(s.isLogined()).toBe(false);
    expect((await second.stored()).secure.key_user_token).toBeUndefined();
  });

  test('a save quickly followed by a removal leaves nothing stored', async () => {
    const { SPUtils, stored } = await open();
    const { UserToken } = models();
    void SPUtils.saveUserToken(UserToken.fromJson(TOKEN_JSON));
    void SPUtils.saveUserToken(undefined);
    expect((await stored()).secure.key_user_token).toBeUndefined();
  });

  test('on web the token is kept in the preference store under the same key and JSON', async () => {
    const { SPUtils, stored } = await open({}, {}, 'web');
    const { UserToken } = models();
    void SPUtils.saveUserToken(UserToken.fromJson(TOKEN_JSON));
    const after = await stored();
    expect(after.prefs.key_user_token).toBe(JSON.stringify(TOKEN_JSON));
    expect(after.secure.key_user_token).toBeUndefined();
  });
});

test('isLogined logs a line about the token, never the token itself', async () => {
  const { SPUtils, log } = await open({}, { key_user_token: JSON.stringify(TOKEN_JSON) });
  log.mockClear();
  expect(SPUtils.isLogined()).toBe(true);
  expect(log).toHaveBeenCalledTimes(1);
  expect(log.mock.calls[0][0]).not.toMatch(/tok-SECRET|13800138000/);
});
