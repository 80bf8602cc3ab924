import { debugPrint } from '../../core/utils/log';
import { UserModel } from '../../models/UserModel';
import { UserToken } from '../../models/UserToken';
import { preferenceStore } from '../../platform/preferenceStore';
import { secureStore } from '../../platform/secureStore';

const KEY_USER_TOKEN = 'key_user_token';
const KEY_USER = 'key_user';
const KEY_LOCALE = 'key_locale';
const KEY_THEME_COLOR = 'key_theme_color';
const KEY_AGREE_PRIVACY = 'key_agree_privacy';
const KEY_MESSAGE_COUNT = 'message_count';
const KEY_MESSAGE_COUNT_SERVER = 'message_count_server';

const ALL_KEYS = [
  KEY_USER_TOKEN,
  KEY_USER,
  KEY_LOCALE,
  KEY_THEME_COLOR,
  KEY_AGREE_PRIVACY,
  KEY_MESSAGE_COUNT,
  KEY_MESSAGE_COUNT_SERVER,
] as const;

type Key = (typeof ALL_KEYS)[number];

// The store holds text only: numbers and booleans are kept as their JSON text, records as their
// compact JSON, the locale as itself. Every reader is synchronous over `mirror`, loaded once.
type Mirror = Map<string, string>;

let mirror: Mirror | undefined;
let opening: Promise<void> | undefined;
// Writes go out one after another, so a quick save-then-remove cannot land in the wrong order.
let writes: Promise<void> = Promise.resolve();

function opened(): Mirror {
  if (!mirror) throw new Error('SPUtils.init() has not finished');
  return mirror;
}

// On native the token lives in the secure store instead of the preference store.
function backendFor(key: Key) {
  if (key === KEY_USER_TOKEN && secureStore) return secureStore;
  return preferenceStore;
}

function enqueue(key: Key, write: () => Promise<void>): Promise<void> {
  const next = writes.then(write).catch(() => {
    // Failed writes are not reported to callers; the value stays in memory for this run.
    debugPrint(`SPUtils: 写入 ${key} 失败`);
  });
  writes = next;
  return next;
}

function put(key: Key, text: string): Promise<void> {
  opened().set(key, text);
  return enqueue(key, () => backendFor(key).set(key, text));
}

function remove(key: Key): Promise<void> {
  opened().delete(key);
  return enqueue(key, () => backendFor(key).remove(key));
}

function readJsonScalar(key: Key, type: 'number' | 'boolean'): number | boolean | undefined {
  const text = opened().get(key);
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  const ok =
    type === 'number' ? typeof value === 'number' && Number.isSafeInteger(value) : typeof value === 'boolean';
  if (!ok)
    throw new TypeError(`SPUtils: ${key} does not hold a ${type === 'number' ? 'integer' : 'boolean'}`);
  return value as number | boolean;
}

function readInt(key: Key): number | undefined {
  return readJsonScalar(key, 'number') as number | undefined;
}

// A stored record that no longer decodes would stop every start for good, so it is dropped
// and read as absent instead.
function readRecord<T>(key: Key, build: (json: unknown) => T): T | undefined {
  const text = opened().get(key);
  if (text === undefined || text === '') return undefined;
  try {
    return build(JSON.parse(text));
  } catch (e) {
    debugPrint(`SPUtils: ${key} 无法解析，已删除 (${e instanceof Error ? e.name : 'Error'})`);
    void remove(key);
    return undefined;
  }
}

export class SPUtils {
  /** Tests only: let started writes finish, then forget the opened store as a new process would. */
  static async resetForTests(): Promise<void> {
    await writes;
    mirror = undefined;
    opening = undefined;
  }

  /** Opens the store once and loads every key into memory; later calls return the same open. */
  static init(): Promise<void> {
    if (!opening) {
      opening = (async () => {
        const loaded = await preferenceStore.readAll(ALL_KEYS);
        if (secureStore) {
          const token = await secureStore.get(KEY_USER_TOKEN);
          if (token !== null) loaded.set(KEY_USER_TOKEN, token);
          else loaded.delete(KEY_USER_TOKEN);
        }
        mirror = loaded;
      })();
      // A failed open may be retried by a later call.
      opening.catch(() => {
        opening = undefined;
      });
    }
    return opening;
  }

  static saveUserToken(token?: UserToken): Promise<void> {
    return token ? put(KEY_USER_TOKEN, JSON.stringify(token.toJson())) : remove(KEY_USER_TOKEN);
  }

  static getUserToken(): UserToken | undefined {
    return readRecord(KEY_USER_TOKEN, UserToken.fromJson);
  }

  static isLogined(): boolean {
    const logined = SPUtils.getUserToken() !== undefined;
    debugPrint(`SPUtils.isLogined: ${logined ? '已保存登录令牌' : '没有登录令牌'}`);
    return logined;
  }

  static saveUser(user?: UserModel): Promise<void> {
    return user ? put(KEY_USER, JSON.stringify(user.toJson())) : remove(KEY_USER);
  }

  static getUser(): UserModel | undefined {
    return readRecord(KEY_USER, UserModel.fromJson);
  }

  static saveLocale(locale?: string): Promise<void> {
    return locale === undefined ? remove(KEY_LOCALE) : put(KEY_LOCALE, locale);
  }

  static getLocale(): string | undefined {
    return opened().get(KEY_LOCALE);
  }

  static saveThemeIndex(index: number): Promise<void> {
    return put(KEY_THEME_COLOR, JSON.stringify(index));
  }

  static getThemeIndex(): number {
    return readInt(KEY_THEME_COLOR) ?? 0;
  }

  static saveIsAgreePrivacy(): Promise<void> {
    return put(KEY_AGREE_PRIVACY, 'true');
  }

  static isAgreePrivacy(): boolean {
    return (readJsonScalar(KEY_AGREE_PRIVACY, 'boolean') as boolean | undefined) ?? false;
  }

  static saveMessageCount(count: number): Promise<void> {
    return put(KEY_MESSAGE_COUNT, JSON.stringify(count));
  }

  static getMessgaeCount(): number | undefined {
    return readInt(KEY_MESSAGE_COUNT);
  }

  static saveMessageCountServer(count: number): Promise<void> {
    return put(KEY_MESSAGE_COUNT_SERVER, JSON.stringify(count));
  }

  static getMessgaeCountServer(): number | undefined {
    return readInt(KEY_MESSAGE_COUNT_SERVER);
  }
}
