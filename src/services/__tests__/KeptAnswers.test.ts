import fs from 'node:fs';
import path from 'node:path';

import { debugPrint } from '../../lib/log';
import { asJsonObject, readRequiredText } from '../../models/jsonFields';
import { storageRoot } from '../../platform/testing/nativeFileSystem';
import { signedInToken, TEST_PHONE } from '../../test/signedInToken';
import { SPUtils } from '../../utils/sputils/SPUtils';
import { KEPT_LIMITS, KeptAnswers, type KeptKind } from '../KeptAnswers';

// The real store over the package's own File and Directory; only its native module is replaced.
jest.unmock('../../platform/answerStore');
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  require('../../platform/testing/nativeFileSystem'),
);
jest.mock('../../lib/log', () => ({ debugPrint: jest.fn() }));

const folder = path.join(storageRoot, 'Caches', 'answers');
const files = () => (fs.existsSync(folder) ? fs.readdirSync(folder).sort() : []);
const OTHER_PHONE = '13900139000';

/** A reader as the services have: the data must be a list of texts. */
function texts(data: unknown): string[] {
  if (!Array.isArray(data) || !data.every((d) => typeof d === 'string'))
    throw new Error('not a list of texts');
  return data;
}
const read = (kind: KeptKind, key: string) => KeptAnswers.read(kind, key, texts).then((k) => k?.value);

async function signIn(phone: string) {
  await SPUtils.saveUserToken(signedInToken(phone));
}

beforeEach(async () => {
  await SPUtils.init();
  await signIn(TEST_PHONE);
  await KeptAnswers.clear();
  jest.mocked(debugPrint).mockClear();
});

test('kept per kind up to its bound; the least recently kept goes first', async () => {
  for (const kind of Object.keys(KEPT_LIMITS) as KeptKind[]) {
    const limit = KEPT_LIMITS[kind];
    const keys = Array.from({ length: limit + 1 }, (_, i) => `${kind}${i}`);
    for (const key of keys.slice(0, limit)) await KeptAnswers.keep(TEST_PHONE, kind, key, [key]);
    // Kept again, the first is the newest: the second is the one to go.
    await KeptAnswers.keep(TEST_PHONE, kind, keys[0]!, ['again']);
    await KeptAnswers.keep(TEST_PHONE, kind, keys[limit]!, [keys[limit]]);
    const left = limit === 1 ? [keys[limit]] : [keys[0], ...keys.slice(2)];
    for (const key of keys)
      expect(await read(kind, key)).toEqual(
        left.includes(key) ? [key === keys[0] ? 'again' : key] : undefined,
      );
  }
  // One file per kept answer, and the index.
  expect(files()).toHaveLength(3 + 20 + 1 + 1);
});

test('a kept answer tells when it was kept', async () => {
  jest.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
  await KeptAnswers.keep(TEST_PHONE, 'month', '2026-12', ['a']);
  jest.restoreAllMocks();
  expect(await KeptAnswers.read('month', '2026-12', texts)).toEqual({
    value: ['a'],
    savedAt: 1_767_000_000_000,
  });
});

describe('a damaged answer is dropped with a debug line; the others stay', () => {
  const entry = (fields: Record<string, unknown>) =>
    JSON.stringify({ teacher: TEST_PHONE, kind: 'students', key: 'L1', savedAt: 1, data: ['x'], ...fields });
  test.each([
    ['not JSON', '{"teacher":"13800138000","kind":"stu'],
    ['not an object', '[1,2]'],
    ['without its time', entry({ savedAt: undefined })],
    ['without data', entry({ data: undefined })],
    ["another screen's", entry({ key: 'L2' })],
    ['data the reader refuses', entry({ data: { not: 'a list' } })],
  ])('%s', async (_name, text) => {
    await KeptAnswers.keep(TEST_PHONE, 'students', 'L1', ['ok']);
    await KeptAnswers.keep(TEST_PHONE, 'students', 'L2', ['ok']);
    fs.writeFileSync(path.join(folder, 'students.L1.json'), text);
    expect(await read('students', 'L1')).toBeUndefined();
    expect(jest.mocked(debugPrint).mock.calls.map((c) => c[0])).toEqual([
      expect.stringMatching(/^离线内容 students 无法使用，已丢弃：/),
    ]);
    // Nothing of what it held reaches the log.
    expect(jest.mocked(debugPrint).mock.calls[0]![0]).not.toContain('13800138000');
    expect(files()).not.toContain('students.L1.json');
    expect(await read('students', 'L2')).toEqual(['ok']);
  });

  test('a damaged index drops everything kept', async () => {
    await KeptAnswers.keep(TEST_PHONE, 'month', '2026-12', ['a']);
    fs.writeFileSync(path.join(folder, 'index.json'), '{"teacher":');
    KeptAnswers.resetForTests();
    expect(await read('month', '2026-12')).toBeUndefined();
    expect(jest.mocked(debugPrint).mock.calls[0]![0]).toMatch(/^离线内容索引无法读取，已清除/);
  });
});

describe('only ever the signed-in teacher', () => {
  test('another teacher signing in finds nothing, and nothing of the first is left on the device', async () => {
    await KeptAnswers.keep(TEST_PHONE, 'month', '2026-12', ['mine']);
    await KeptAnswers.keep(TEST_PHONE, 'notices', 'first', ['mine']);
    await signIn(OTHER_PHONE);
    expect(await read('month', '2026-12')).toBeUndefined();
    expect(files()).toEqual([]);
    await KeptAnswers.keep(OTHER_PHONE, 'month', '2026-12', ['theirs']);
    expect(await read('month', '2026-12')).toEqual(['theirs']);
  });

  test("an entry written as another teacher's is not shown", async () => {
    await KeptAnswers.keep(TEST_PHONE, 'month', '2026-12', ['mine']);
    const file = path.join(folder, 'month.2026-12.json');
    const json = asJsonObject(JSON.parse(fs.readFileSync(file, 'utf8')), 'entry');
    expect(readRequiredText(json, 'teacher', 'entry')).toBe(TEST_PHONE);
    fs.writeFileSync(file, JSON.stringify({ ...json, teacher: OTHER_PHONE }));
    expect(await read('month', '2026-12')).toBeUndefined();
  });

  test('an answer that arrives after its teacher signed out is not kept', async () => {
    await SPUtils.saveUserToken(undefined);
    await KeptAnswers.keep(TEST_PHONE, 'month', '2026-12', ['late']);
    await signIn(OTHER_PHONE);
    await KeptAnswers.keep(TEST_PHONE, 'month', '2026-11', ['late']);
    expect(files()).toEqual([]);
  });

  test('logout removes everything kept', async () => {
    await KeptAnswers.keep(TEST_PHONE, 'students', 'L1', ['a']);
    await KeptAnswers.clear();
    expect(fs.existsSync(folder)).toBe(false);
    expect(await read('students', 'L1')).toBeUndefined();
  });
});

test('a key from the server never names a file outside the folder', async () => {
  await KeptAnswers.keep(TEST_PHONE, 'students', '../../Documents/x', ['a']);
  await KeptAnswers.keep(TEST_PHONE, 'students', '课/1', ['b']);
  expect(files()).toEqual([
    'index.json',
    'students._002e_002e_002f_002e_002e_002fDocuments_002fx.json',
    'students._8bfe_002f1.json',
  ]);
  expect(await read('students', '../../Documents/x')).toEqual(['a']);
  expect(await read('students', '课/1')).toEqual(['b']);
});
