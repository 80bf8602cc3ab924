// One upload kept on the device until it can be sent: what was to be saved, for whom, and the
// names of the kept copies of its files. Stored as JSON; read back strictly: an entry that does
// not read whole is broken.
import {
  asJsonObject,
  isJsonObject,
  JsonReadError,
  readRequiredInt,
  readRequiredText,
  readText,
  type JsonObject,
} from '../../../models/jsonFields';

export type KeptFile = { key: string; type: 'image' | 'video' };

type Common = {
  id: string;
  /** The signed-in teacher's telephone number: an item is only ever sent as its teacher. */
  teacher: string;
  lessonId: string;
  createdAt: number;
  /** Refusals by the server so far; the last one's text. */
  failures: number;
  message: string | null;
  /** Upload answers whose record could not be read back (the files are on the server). */
  unsettled: Record<string, unknown>[] | null;
};

export type OutboxItem =
  | (Common & { kind: 'work'; studentId: string; image: string; assess: string; voiceLength: number })
  | (Common & { kind: 'photos'; studentId: string; files: KeptFile[] })
  | (Common & { kind: 'batch'; studentIds: string[]; files: KeptFile[] });

const RECORD = 'OutboxItem';
// A kept copy's name: made by the app, never a path.
const KEPT_KEY = /^[A-Za-z0-9-]{1,40}(\.[A-Za-z0-9]{1,5})?$/;
const ITEM_ID = /^[A-Za-z0-9-]{1,40}$/;
const MAX_FILES = 9;

function bad(key: string, why: string): never {
  throw new JsonReadError(`${RECORD}.${key}: ${why}`);
}

function text(json: JsonObject, key: string, least: number, most: number, pattern?: RegExp): string {
  const value = readRequiredText(json, key, RECORD);
  if (value.length < least || value.length > most) bad(key, 'out of bounds');
  if (pattern && !pattern.test(value)) bad(key, 'not in its form');
  return value;
}

function count(json: JsonObject, key: string): number {
  const value = readRequiredInt(json, key, RECORD);
  if (value < 0) bad(key, 'negative');
  return value;
}

function list(json: JsonObject, key: string, least: number, most: number): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) bad(key, 'not a list');
  if (value.length < least || value.length > most) bad(key, 'out of bounds');
  return value;
}

function id(value: unknown, key: string): string {
  if (typeof value !== 'string' || value.length < 1 || value.length > 32) bad(key, 'not an id');
  return value;
}

function keptFiles(json: JsonObject): KeptFile[] {
  return list(json, 'files', 1, MAX_FILES).map((entry) => {
    const file = asJsonObject(entry, `${RECORD}.files`);
    const type = readRequiredText(file, 'type', RECORD);
    if (type !== 'image' && type !== 'video') bad('files.type', 'unknown');
    return { key: text(file, 'key', 1, 46, KEPT_KEY), type };
  });
}

function unsettled(json: JsonObject): Record<string, unknown>[] | null {
  if (json.unsettled === null) return null;
  return list(json, 'unsettled', 0, Number.MAX_SAFE_INTEGER).map((entry) => {
    if (!isJsonObject(entry)) bad('unsettled', 'not an object');
    return entry;
  });
}

function common(json: JsonObject): Common {
  if (!('message' in json) || !('unsettled' in json)) bad('message', 'missing');
  const message = readText(json, 'message', RECORD);
  if (message !== null && message.length > 500) bad('message', 'too long');
  return {
    id: text(json, 'id', 1, 40, ITEM_ID),
    teacher: text(json, 'teacher', 1, 32),
    lessonId: text(json, 'lessonId', 1, 32),
    createdAt: readRequiredInt(json, 'createdAt', RECORD),
    failures: count(json, 'failures'),
    message,
    unsettled: unsettled(json),
  };
}

function read(json: JsonObject): OutboxItem {
  const kind = readRequiredText(json, 'kind', RECORD);
  switch (kind) {
    case 'work':
      return {
        kind,
        ...common(json),
        studentId: text(json, 'studentId', 1, 32),
        image: text(json, 'image', 1, 46, KEPT_KEY),
        assess: text(json, 'assess', 1, 46, KEPT_KEY),
        voiceLength: count(json, 'voiceLength'),
      };
    case 'photos':
      return { kind, ...common(json), studentId: text(json, 'studentId', 1, 32), files: keptFiles(json) };
    case 'batch':
      return {
        kind,
        ...common(json),
        studentIds: list(json, 'studentIds', 1, Number.MAX_SAFE_INTEGER).map((s) => id(s, 'studentIds')),
        files: keptFiles(json),
      };
    default:
      return bad('kind', 'unknown');
  }
}

/** The item an entry holds; absent when the entry is broken. */
export function readItem(entry: string): OutboxItem | undefined {
  try {
    return read(asJsonObject(JSON.parse(entry), RECORD));
  } catch {
    return undefined;
  }
}

/** Students an item is for. */
export function studentsOf(item: OutboxItem): string[] {
  return item.kind === 'batch' ? item.studentIds : [item.studentId];
}

/** Every kept file of an item. */
export function keysOf(item: OutboxItem): string[] {
  return item.kind === 'work' ? [item.image, item.assess] : item.files.map((f) => f.key);
}
