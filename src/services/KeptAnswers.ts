// The last answers the screens showed, kept on the device for the signed-in teacher so that a
// screen opened without a network still shows what the teacher last saw. Bounded per kind;
// removed at logout; an entry of another teacher or one that does not read is dropped.
import { errorText } from '../lib/errorText';
import { debugPrint } from '../lib/log';
import { asJsonObject, readRequiredInt, readRequiredText } from '../models/jsonFields';
import * as store from '../platform/answerStore';
import { onReconnect } from '../platform/connectivity';
import { SPUtils } from '../utils/sputils/SPUtils';

/** What is kept: a month's lessons, a lesson's students, the notices' first page. */
export type KeptKind = 'month' | 'students' | 'notices';

/** How many answers of each kind are kept; the least recently kept goes first. */
export const KEPT_LIMITS: Readonly<Record<KeptKind, number>> = { month: 3, students: 20, notices: 1 };

const KINDS = Object.keys(KEPT_LIMITS) as KeptKind[];
const INDEX = 'index';

/** Which keys are kept, most recent first, and whose they are. */
type Index = { teacher: string; order: Record<KeptKind, string[]> };

export type Kept<T> = { value: T; savedAt: number };

const emptyIndex = (teacher: string): Index => ({ teacher, order: { month: [], students: [], notices: [] } });

// One key as part of a name: letters, digits and "-" stay, anything else becomes "_" and its
// code, so that two keys never share a name and no key names another folder.
function nameOf(kind: KeptKind, key: string): string {
  const safe = [...key]
    .map((c) => (/[A-Za-z0-9-]/.test(c) ? c : `_${c.codePointAt(0)!.toString(16).padStart(4, '0')}`))
    .join('');
  return `${kind}.${safe}`;
}

function readIndex(text: string): Index {
  const json = asJsonObject(JSON.parse(text), 'kept index');
  const order = asJsonObject(json.order, 'kept index order');
  const index = emptyIndex(readRequiredText(json, 'teacher', 'kept index'));
  for (const kind of KINDS) {
    const keys = order[kind];
    if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) {
      throw new Error(`kept index: ${kind} is not a list of keys`);
    }
    index.order[kind] = keys as string[];
  }
  return index;
}

// Every operation runs after the one before, so an index read, changed and written is never
// overtaken by another.
let queue: Promise<unknown> = Promise.resolve();
let index: Index | undefined;

function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
}

// A parse error's message quotes the text, which may name children: only its kind is logged.
const whyUnread = (error: unknown) => (error instanceof SyntaxError ? '不是 JSON' : errorText(error));

/** The index of `teacher`; what another teacher or a damaged index left is removed first. */
async function indexOf(teacher: string): Promise<Index> {
  if (index?.teacher === teacher) return index;
  let found: Index | undefined;
  try {
    const text = await store.readAnswer(INDEX);
    found = text === undefined ? undefined : readIndex(text);
  } catch (error) {
    debugPrint(`离线内容索引无法读取，已清除：${whyUnread(error)}`);
  }
  if (found?.teacher !== teacher) {
    // Nothing left by someone else is ever shown, nor counted against this teacher's bound.
    await store.clearAnswers();
    found = emptyIndex(teacher);
  }
  index = found;
  return found;
}

async function drop(kind: KeptKind, key: string, why: string): Promise<void> {
  debugPrint(`离线内容 ${kind} 无法使用，已丢弃：${why}`);
  try {
    await store.removeAnswer(nameOf(kind, key));
    if (index) {
      index.order[kind] = index.order[kind].filter((k) => k !== key);
      await store.writeAnswer(INDEX, JSON.stringify(index));
    }
  } catch (error) {
    debugPrint(`离线内容删除失败：${errorText(error)}`);
  }
}

export class KeptAnswers {
  /** The signed-in teacher, whose answers are kept and shown; absent when nobody is. */
  static teacher(): string | undefined {
    return SPUtils.getUserToken()?.phone || undefined;
  }

  /**
   * Keeps `data`, the `data` of an answer with code 200 to a request `teacher` made, as the
   * latest for `kind` and `key`, unless another teacher (or nobody) is signed in by now.
   * Never fails: a store that cannot write only costs the offline copy.
   */
  static keep(teacher: string, kind: KeptKind, key: string, data: unknown): Promise<void> {
    return serial(async () => {
      if (KeptAnswers.teacher() !== teacher) return;
      const kept = await indexOf(teacher);
      await store.writeAnswer(
        nameOf(kind, key),
        JSON.stringify({ teacher, kind, key, savedAt: Date.now(), data }),
      );
      const order = [key, ...kept.order[kind].filter((k) => k !== key)];
      kept.order[kind] = order.slice(0, KEPT_LIMITS[kind]);
      await store.writeAnswer(INDEX, JSON.stringify(kept));
      for (const old of order.slice(KEPT_LIMITS[kind])) await store.removeAnswer(nameOf(kind, old));
    }).catch((error: unknown) => debugPrint(`离线内容保存失败：${errorText(error)}`));
  }

  /**
   * The signed-in teacher's kept answer for `kind` and `key`, read by `read` (the service's own
   * reader of the answer's data); absent when there is none. One that does not read is dropped.
   */
  static read<T>(kind: KeptKind, key: string, read: (data: unknown) => T): Promise<Kept<T> | undefined> {
    return serial(async () => {
      const teacher = KeptAnswers.teacher();
      if (teacher === undefined) return undefined;
      let text: string | undefined;
      try {
        await indexOf(teacher);
        text = await store.readAnswer(nameOf(kind, key));
      } catch (error) {
        debugPrint(`离线内容读取失败：${errorText(error)}`);
        return undefined;
      }
      if (text === undefined) return undefined;
      try {
        const entry = asJsonObject(JSON.parse(text), 'kept answer');
        const same =
          readRequiredText(entry, 'teacher', 'kept answer') === teacher &&
          readRequiredText(entry, 'kind', 'kept answer') === kind &&
          readRequiredText(entry, 'key', 'kept answer') === key;
        if (!same) throw new Error('kept for another teacher or screen');
        const savedAt = readRequiredInt(entry, 'savedAt', 'kept answer');
        if (!('data' in entry)) throw new Error('kept answer: no data');
        return { value: read(entry.data), savedAt };
      } catch (error) {
        await drop(kind, key, whyUnread(error));
        return undefined;
      }
    });
  }

  /** Logout: nothing kept survives it. */
  static clear(): Promise<void> {
    return serial(async () => {
      index = undefined;
      await store.clearAnswers();
    }).catch((error: unknown) => debugPrint(`离线内容清除失败：${errorText(error)}`));
  }

  /** Calls `listener` each time the device comes back online; gives the function that stops. */
  static onReconnect(listener: () => void): () => void {
    return onReconnect(listener);
  }

  /** Waits for what was started so far (tests). */
  static async settled(): Promise<void> {
    await serial(async () => undefined);
  }

  /** For tests: forget the index held in memory, as a restart does. */
  static resetForTests(): void {
    index = undefined;
  }
}
