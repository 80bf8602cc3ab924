import { debugPrint } from '../../lib/log';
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
const KEY_PENDING_DELETIONS = 'key_pending_deletions';
const KEY_TEACHER_MESSAGE_COUNTS = 'key_teacher_message_counts';

const ALL_KEYS = [
  KEY_USER_TOKEN,
  KEY_USER,
  KEY_LOCALE,
  KEY_THEME_COLOR,
  KEY_AGREE_PRIVACY,
  KEY_MESSAGE_COUNT,
  KEY_MESSAGE_COUNT_SERVER,
  KEY_PENDING_DELETIONS,
  KEY_TEACHER_MESSAGE_COUNTS,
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

// The positions of `AppTheme.materialColors`: twelve swatches.
const THEME_INDEX_MAX = 11;
const LOCALES: readonly string[] = ['en_US', 'zh_CN'];

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function integerIn(text: string, min: number, max: number): number | undefined {
  const value = parseJson(text);
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max
    ? value
    : undefined;
}

// A stored text that does not decode to its key's type (an older build, a damaged file, a hand
// edit) would otherwise stop every start for good: it is removed and read as the key's default.
function readValid<T>(key: Key, decode: (text: string) => T | undefined): T | undefined {
  const text = opened().get(key);
  if (text === undefined) return undefined;
  let value: T | undefined;
  try {
    value = decode(text);
  } catch {
    value = undefined;
  }
  if (value === undefined) {
    // Never the stored text itself: it may be anything, of any size.
    debugPrint(`SPUtils: ${key} 的值无法解析，已删除`);
    void remove(key);
  }
  return value;
}

function readCount(key: Key): number | undefined {
  return readValid(key, (text) => integerIn(text, Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER));
}

// Missing or empty text is no record; a text that does not build one is removed.
function readRecord<T>(key: Key, build: (json: unknown) => T): T | undefined {
  if (opened().get(key) === '') return undefined;
  return readValid(key, (text) => build(JSON.parse(text)));
}

/** The two notice counts a teacher left on this device when signing out. */
export type NoticeCounts = { seen?: number; server?: number };

// In the order the teachers signed out, the latest last.
type TeacherCounts = Map<string, NoticeCounts>;

// Teachers whose counts are kept; the ones signed out longest ago go first.
const KEPT_TEACHERS = 20;

function decodeTeacherCounts(text: string): TeacherCounts | undefined {
  const value = parseJson(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const counts: TeacherCounts = new Map();
  const isCount = (n: unknown) => n === undefined || (typeof n === 'number' && Number.isSafeInteger(n));
  for (const [teacher, entry] of Object.entries(value)) {
    if (typeof entry !== 'object' || entry === null) return undefined;
    const { seen, server } = entry as Record<string, unknown>;
    if (!isCount(seen) || !isCount(server)) return undefined;
    counts.set(teacher, { seen: seen as number | undefined, server: server as number | undefined });
  }
  return counts;
}

function readTeacherCounts(): TeacherCounts {
  return readValid(KEY_TEACHER_MESSAGE_COUNTS, decodeTeacherCounts) ?? new Map();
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
    return readValid(KEY_LOCALE, (text) => (LOCALES.includes(text) ? text : undefined));
  }

  static saveThemeIndex(index: number): Promise<void> {
    return put(KEY_THEME_COLOR, JSON.stringify(index));
  }

  static getThemeIndex(): number {
    return readValid(KEY_THEME_COLOR, (text) => integerIn(text, 0, THEME_INDEX_MAX)) ?? 0;
  }

  static saveIsAgreePrivacy(): Promise<void> {
    return put(KEY_AGREE_PRIVACY, 'true');
  }

  static isAgreePrivacy(): boolean {
    const agreed = readValid(KEY_AGREE_PRIVACY, (text) => {
      const value = parseJson(text);
      return typeof value === 'boolean' ? value : undefined;
    });
    return agreed ?? false;
  }

  /** Absent removes the key: a signed-out device keeps no count. */
  static saveMessageCount(count?: number): Promise<void> {
    return count === undefined ? remove(KEY_MESSAGE_COUNT) : put(KEY_MESSAGE_COUNT, JSON.stringify(count));
  }

  static getMessgaeCount(): number | undefined {
    return readCount(KEY_MESSAGE_COUNT);
  }

  static saveMessageCountServer(count?: number): Promise<void> {
    return count === undefined
      ? remove(KEY_MESSAGE_COUNT_SERVER)
      : put(KEY_MESSAGE_COUNT_SERVER, JSON.stringify(count));
  }

  static getMessgaeCountServer(): number | undefined {
    return readCount(KEY_MESSAGE_COUNT_SERVER);
  }

  /**
   * Keeps a signed-out teacher's notice counts (absent forgets them), so the same teacher signing
   * in again finds them; `message_count` and `message_count_server` stay the signed-in one's.
   */
  static saveTeacherMessageCounts(teacher: string, counts?: NoticeCounts): Promise<void> {
    const all = readTeacherCounts();
    all.delete(teacher);
    if (counts) all.set(teacher, { seen: counts.seen, server: counts.server });
    const kept = [...all].slice(-KEPT_TEACHERS);
    return kept.length === 0
      ? remove(KEY_TEACHER_MESSAGE_COUNTS)
      : put(KEY_TEACHER_MESSAGE_COUNTS, JSON.stringify(Object.fromEntries(kept)));
  }

  static getTeacherMessageCounts(teacher: string): NoticeCounts | undefined {
    return readTeacherCounts().get(teacher);
  }

  /** Stored file names whose deletion got no answer, to be tried again. */
  static savePendingDeletions(names: readonly string[]): Promise<void> {
    return names.length === 0
      ? remove(KEY_PENDING_DELETIONS)
      : put(KEY_PENDING_DELETIONS, JSON.stringify(names));
  }

  static getPendingDeletions(): string[] {
    const names = readValid(KEY_PENDING_DELETIONS, (text) => {
      const value = parseJson(text);
      return Array.isArray(value) && value.every((n) => typeof n === 'string')
        ? (value as string[])
        : undefined;
    });
    return names ?? [];
  }
}
