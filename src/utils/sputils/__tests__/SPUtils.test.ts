import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type { AppHolders as AppHoldersType } from '../../provider/AppHolders';
import type { SPUtils as SPUtilsType } from '../SPUtils';

jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));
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
    UserToken: (jest.requireActual('../../../models/UserToken') as typeof import('../../../models/UserToken'))
      .UserToken,
    UserModel: (jest.requireActual('../../../models/UserModel') as typeof import('../../../models/UserModel'))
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
    jest.doMock('../../../platform/secureStore', () =>
      jest.requireActual('../../../platform/secureStore.ts'),
    );
  } else {
    jest.dontMock('../../../platform/secureStore');
  }
  const storageModule = jest.requireMock('@react-native-async-storage/async-storage') as
    typeof AsyncStorageType | { default: typeof AsyncStorageType };
  const AsyncStorage = 'default' in storageModule ? storageModule.default : storageModule;
  await AsyncStorage.multiSet(Object.entries(prefs));
  const secureModule = jest.requireMock('expo-secure-store') as { items: Map<string, string> };
  for (const [k, v] of Object.entries(secure)) secureModule.items.set(k, v);
  const log = (jest.requireMock('../../../lib/log') as { debugPrint: jest.Mock }).debugPrint;
  const { SPUtils } = jest.requireActual('../SPUtils') as { SPUtils: typeof SPUtilsType };
  await SPUtils.init();
  return {
    SPUtils,
    AsyncStorage,
    secure: secureModule.items,
    log,
    // Ends this process: every started write is done before the back ends are read.
    stored: async () => {
      await SPUtils.resetForTests();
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

describe('every key survives a stored text that does not decode to its type', () => {
  type Read = (s: typeof SPUtilsType) => unknown;
  type Case = [string, string, string, Read, unknown];
  const HUGE = 'x'.repeat(2 * 1024 * 1024);
  const readers: [string, Read, unknown][] = [
    ['key_user_token', (s) => s.getUserToken(), undefined],
    ['key_user', (s) => s.getUser(), undefined],
    ['key_locale', (s) => s.getLocale(), undefined],
    ['key_theme_color', (s) => s.getThemeIndex(), 0],
    ['key_agree_privacy', (s) => s.isAgreePrivacy(), false],
    ['message_count', (s) => s.getMessgaeCount(), undefined],
    ['message_count_server', (s) => s.getMessgaeCountServer(), undefined],
    ['key_teacher_message_counts', (s) => s.getTeacherMessageCounts('13800138000'), undefined],
  ];
  const common: [string, string][] = [
    ['JSON null', 'null'],
    ['broken JSON', '{"phone":'],
    ['a 2 MB text', HUGE],
  ];
  // The empty text is in the browser test: the jest store mock reads it back as missing.
  const special: Record<string, [string, string][]> = {
    key_user_token: [
      ['an object', '{"n":1}'],
      ['a JSON array', '[1,2]'],
      ['login_time as text', JSON.stringify({ ...TOKEN_JSON, login_time: '17' })],
      ['no access_token', JSON.stringify({ ...TOKEN_JSON, access_token: undefined })],
    ],
    key_user: [
      ['a JSON array', '[1,2]'],
      ['a JSON text', '"王老师"'],
      ['userId as a number', JSON.stringify({ userId: 7 })],
      ['dept as text', JSON.stringify({ userId: '7', dept: 'x' })],
    ],
    key_locale: [
      ['an object', '{"n":1}'],
      ['another locale', 'fr_FR'],
    ],
    key_theme_color: [
      ['an object', '{"n":1}'],
      ['a colour name', '"blue"'],
      ['a position past the swatches', '12'],
      ['a negative number', '-1'],
      ['a fraction', '2.5'],
    ],
    key_agree_privacy: [
      ['an object', '{"n":1}'],
      ['a number', '1'],
      ['a quoted boolean', '"true"'],
    ],
    message_count: [
      ['an object', '{"n":1}'],
      ['a fraction', '2.5'],
      ['a quoted number', '"3"'],
    ],
    message_count_server: [
      ['an object', '{"n":1}'],
      ['a number beyond safe integers', '1e300'],
    ],
    key_teacher_message_counts: [
      ['a JSON array', '[1,2]'],
      ['a teacher with a number', '{"13800138000":5}'],
      ['a count as text', '{"13800138000":{"seen":"5"}}'],
    ],
  };
  const cases: Case[] = readers.flatMap(([key, read, fallback]) =>
    [...common, ...(special[key] ?? [])].map(([what, text]): Case => [key, what, text, read, fallback]),
  );

  test.each(cases)(
    '%s holding %s reads as its default and is removed',
    async (key, _what, text, read, fallback) => {
      // On native the token lives in the secure store.
      const inSecure = key === 'key_user_token';
      const { SPUtils, log, stored } = await open(
        inSecure ? {} : { [key]: text },
        inSecure ? { [key]: text } : {},
      );
      expect(read(SPUtils)).toEqual(fallback);
      const lines = log.mock.calls.flat() as string[];
      expect(lines.some((l) => l.includes(key) && l.includes('已删除'))).toBe(true);
      // The stored text itself is never logged.
      expect(lines.some((l) => l.length > 200)).toBe(false);
      // Read again, now from an empty key: still the default, nothing more logged.
      log.mockClear();
      expect(read(SPUtils)).toEqual(fallback);
      expect(log).not.toHaveBeenCalled();
      const after = await stored();
      expect(after.prefs[key]).toBeUndefined();
      expect(after.secure[key]).toBeUndefined();
    },
  );

  test('the empty text is simply no token or profile, kept as it is', async () => {
    const { SPUtils, log } = await open({ key_user: '' }, { key_user_token: '' });
    expect([SPUtils.getUserToken(), SPUtils.getUser(), SPUtils.isLogined()]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    expect(log.mock.calls.flat().join('\n')).not.toContain('已删除');
  });

  test('the holders build from a store where every key is damaged', async () => {
    const damaged = Object.fromEntries(readers.map(([key]) => [key, '[1]']));
    const { SPUtils } = await open(damaged, { key_user_token: '[1]' });
    const { AppHolders } = jest.requireActual('../../provider/AppHolders') as {
      AppHolders: typeof AppHoldersType;
    };
    AppHolders.resetForTests();
    const { appCache, appTheme, localeModel } = AppHolders.init();
    expect([appCache.userToken, appCache.user, appCache.messageCount, appCache.messageCountServer]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([appTheme.themeColor.name, localeModel.locale, SPUtils.isAgreePrivacy()]).toEqual([
      'blue',
      undefined,
      false,
    ]);
  });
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

describe('notice counts per teacher', () => {
  const A = '13800138000';
  const B = '13900139000';
  // The holders of the same fresh process as `opened`.
  function cacheOf(opened: Opened) {
    const { AppHolders } = jest.requireActual('../../provider/AppHolders') as {
      AppHolders: typeof AppHoldersType;
    };
    AppHolders.resetForTests();
    return { cache: AppHolders.init().appCache, ...opened };
  }
  const tokenOf = (phone: string) => models().UserToken.fromJson({ ...TOKEN_JSON, phone });
  const counts = (c: { messageCount?: number; messageCountServer?: number }) => [
    c.messageCount,
    c.messageCountServer,
  ];

  test('counts stored by an older version come back to the same teacher after a sign-out, never to another', async () => {
    // Signed in under the older version, which kept only the two keys.
    const first = cacheOf(
      await open(
        { message_count: '5', message_count_server: '7' },
        { key_user_token: JSON.stringify(TOKEN_JSON) },
      ),
    );
    expect(counts(first.cache)).toEqual([5, 7]);
    first.cache.clearSession();
    expect(counts(first.cache)).toEqual([undefined, undefined]);
    expect([first.SPUtils.getMessgaeCount(), first.SPUtils.getMessgaeCountServer()]).toEqual([
      undefined,
      undefined,
    ]);

    first.cache.signIn(tokenOf(B));
    expect(counts(first.cache)).toEqual([undefined, undefined]);
    first.cache.messageCount = 2;
    first.cache.messageCountServer = 3;
    first.cache.clearSession();
    const { prefs, secure } = await first.stored();

    // Another start of the app: each teacher finds their own.
    const second = cacheOf(await open(prefs, secure));
    second.cache.signIn(tokenOf(A));
    expect(counts(second.cache)).toEqual([5, 7]);
    expect([second.SPUtils.getMessgaeCount(), second.SPUtils.getMessgaeCountServer()]).toEqual([5, 7]);
    second.cache.messageCount = 7;
    second.cache.clearSession();
    second.cache.signIn(tokenOf(B));
    expect(counts(second.cache)).toEqual([2, 3]);
    second.cache.clearSession();
    second.cache.signIn(tokenOf(A));
    expect(counts(second.cache)).toEqual([7, 7]);
  });

  test('a sign-out without counts keeps nothing; the device keeps the latest 20 teachers', async () => {
    const { SPUtils, cache, stored } = cacheOf(await open());
    cache.signIn(tokenOf(A));
    cache.clearSession();
    expect(SPUtils.getTeacherMessageCounts(A)).toBeUndefined();
    expect((await stored()).prefs.key_teacher_message_counts).toBeUndefined();

    const again = cacheOf(await open());
    const phones = Array.from({ length: 21 }, (_, i) => `1380000${String(i).padStart(4, '0')}`);
    for (const [i, phone] of phones.entries()) {
      again.cache.signIn(tokenOf(phone));
      again.cache.messageCount = i;
      again.cache.clearSession();
    }
    expect(again.SPUtils.getTeacherMessageCounts(phones.at(0) ?? '')).toBeUndefined();
    expect(again.SPUtils.getTeacherMessageCounts(phones.at(1) ?? '')).toEqual({ seen: 1, server: undefined });
    expect(again.SPUtils.getTeacherMessageCounts(phones.at(20) ?? '')).toEqual({
      seen: 20,
      server: undefined,
    });
  });
});
