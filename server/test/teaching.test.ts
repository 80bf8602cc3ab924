/*
 * Tests lessons, the students of a lesson, and the saving of work records, singly and in batches,
 * as two signed-in teachers see them. One seeded server is shared by the whole file, and `facts`
 * tells the tests which seeded ids play which part. Most write tests read a student before and
 * after the request, so a refusal is checked by its code and by the unchanged data. Records saved
 * by one test stay for the next, so the order of the tests matters.
 */
import {
  call,
  DEMO_MOBILE,
  OTHER_MOBILE,
  signIn,
  startTestServer,
  TINY_JPEG,
  type SeedFacts,
  type TestServer,
} from '../src/testkit';

let t: TestServer;
let facts: SeedFacts;
let token: string;
let otherToken: string;
/** Links of pictures the demo teacher uploaded, and one the other teacher did. */
let own: string[];
let othersLink: string;

/**
 * Uploads all pictures in one request under the given token, which makes that teacher their owner.
 * The link tests rely on this.
 */
async function uploadPictures(count: number, tk: string): Promise<string[]> {
  const fd = new FormData();
  for (let i = 0; i < count; i++) fd.append('files', new Blob([new Uint8Array(TINY_JPEG)]), `${i}.jpg`);
  const res = await call(t.base, 'POST', '/operation/opus/uploads/works', { token: tk, body: fd });
  return (res.data as { link: string }[]).map((d) => d.link);
}

beforeAll(async () => {
  t = await startTestServer();
  facts = t.server.facts;
  token = await signIn(t.base, DEMO_MOBILE);
  otherToken = await signIn(t.base, OTHER_MOBILE);
  // Four, because the tests below use the indexes 0 to 3.
  own = await uploadPictures(4, token);
  [othersLink = ''] = await uploadPictures(1, otherToken);
});
afterAll(() => t.stop());

type Row = Record<string, unknown>;
/**
 * The default token is read at each call, after beforeAll has set it.
 */
const get = (path: string, tk = token) => call(t.base, 'GET', path, { token: tk });
const lessons = async (month: string, tk = token) =>
  (await get(`/operation/api/teacher/classRooLsList?openTime=${month}`, tk)).data as Row[];
const students = async (lessonId: string, tk = token) =>
  (await get(`/operation/api/teacher/studentList?classRooLsId=${lessonId}`, tk)).data as Row[];
/**
 * Fetches the list anew each time, so it shows what the server has stored now. An id outside the
 * lesson gives undefined, and the test fails at the first member read.
 */
const student = async (lessonId: string, id: string) => (await students(lessonId)).find((s) => s.id === id)!;
const save = (method: 'POST' | 'PUT', json: unknown, tk = token) =>
  call(t.base, method, '/operation/opus', { token: tk, json });

/**
 * Builds a request body with all thirteen keys, null where `fields` has nothing: one given field
 * leaves twelve nulls. `??` lets 0 and empty text through, which matters because they overwrite on
 * a PUT while null does not.
 */
function work(fields: Row): Row {
  const keys = [
    'teaRealName',
    'stuId',
    'voiceLength',
    'stuName',
    'yelpContent',
    'recordId',
    'opusContent',
    'sketchContent',
    'stuAttendStatus',
    'teaId',
    'publishStatus',
    'recordTheme',
    'id',
  ];
  return Object.fromEntries(keys.map((k) => [k, fields[k] ?? null]));
}

describe('lessons of a month', () => {
  test('come in server order 5th, 12th, 5th in the interleaved month', async () => {
    const list = await lessons(facts.interleaved.month);
    expect(list.map((l) => l.id)).toEqual(facts.interleaved.lessonIds);
    // Characters from index 8 of a yyyy-MM-dd date are the day. The 5th coming back after the 12th
    // shows that the list is not sorted by date.
    expect(list.map((l) => (l.openDate as string).slice(8))).toEqual(['05', '12', '05']);
  });

  test('carry every key with the types the client reads', async () => {
    const lesson = (await lessons(facts.months.current))[0]!;
    const textKeys = [
      'id',
      'courseName',
      'lessonNum',
      'openDate',
      'className',
      'sumPeople',
      'attendancePeople',
      'classId',
      'teacherId',
    ];
    // Ids and head counts arrive as text even where they look like numbers; the flags below must
    // be real integers.
    for (const k of textKeys) expect(typeof lesson[k]).toBe('string');
    for (const k of ['isArranged', 'teachingType', 'isFinish', 'isAttendance'])
      expect(Number.isInteger(lesson[k])).toBe(true);
    expect(Object.keys(lesson)).toHaveLength(33);
  });

  test("include two lessons today and one on the 3rd of next month, only the teacher's own", async () => {
    const current = await lessons(facts.months.current);
    // Compares with the day of seeding, not today's date, so a run that passes midnight still
    // holds. The filter keeps the server's order, which is compared too.
    expect(current.filter((l) => l.openDate === facts.seededOn).map((l) => l.id)).toEqual(
      facts.todayLessonIds,
    );
    expect(current.every((l) => l.teacherId === facts.demoTeacher.userId)).toBe(true);
    const next = await lessons(facts.months.next);
    expect(next.find((l) => l.id === facts.nextMonthThirdLessonId)?.openDate).toBe(`${facts.months.next}-03`);
    // Shows that the other teacher has a lesson in this same month, so its absence from the first
    // list is due to ownership.
    expect((await lessons(facts.months.current, otherToken)).some((l) => l.id === facts.other.lessonId)).toBe(
      true,
    );
  });

  // In turn: a month out of range, a single digit, no hyphen, plain text, a full date and empty
  // text.
  test.each(['2024-13', '2024-1', '202401', 'x', '2024-01-05', ''])('refuses the month %p', async (month) => {
    const res = await get(`/operation/api/teacher/classRooLsList?openTime=${month}`);
    expect(res.code).toBe(400);
    expect(res.msg).toContain('yyyy-MM');
  });

  test('a month without lessons is an empty list', async () => {
    expect(await lessons('1999-01')).toEqual([]);
  });
});

describe('students of a lesson', () => {
  test('show every attendance status, both sexes, works and snapshots as the client reads them', async () => {
    const list = await students(facts.workLesson.lessonId);
    expect(list).toHaveLength(facts.workLesson.studentCount);
    // The sets must match exactly, so both an unexpected status and an absent one fail. Null is
    // one of the expected values.
    expect(new Set(list.map((s) => s.attendStatus))).toEqual(new Set([1, 3, 4, 5, null]));
    expect(new Set(list.map((s) => s.sex))).toEqual(new Set([1, 2]));
    const withWork = list.find((s) => s.id === facts.workLesson.withWork)!;
    expect(withWork.bouId).toBe(facts.workLesson.withWorkOpusId);
    expect(withWork.opusContent).toMatch(new RegExp(`^${t.base}/files/[0-9a-f]{32}\\.png\\?`));
    expect(withWork.voiceLength).toBe(3);
    const sketch = (s: Row) => JSON.parse(s.sketchContent as string) as Row[];
    const [a, b] = facts.workLesson.sharedSnapshot.map((id) => list.find((s) => s.id === id)!) as [Row, Row];
    // The same picture has to appear under both students with equal url and equal id.
    expect(sketch(a).some((x) => sketch(b).some((y) => y.url === x.url && y.id === x.id))).toBe(true);
    expect(sketch(list.find((s) => s.id === facts.workLesson.eightSnapshots)!)).toHaveLength(8);
    // A student without a record has null in these fields, whereas a work that was cleared later
    // has empty text.
    const plain = list.find((s) => s.id === facts.workLesson.attendedWithoutRecord)!;
    expect([plain.bouId, plain.opusContent, plain.sketchContent]).toEqual([null, null, null]);
    for (const s of sketch(a))
      expect(s).toEqual({
        id: expect.any(Number),
        previewUrl: null,
        url: expect.any(String),
        type: 'image',
        imageType: 1,
      });
  });

  test('the picture links are served', async () => {
    const s = await student(facts.workLesson.lessonId, facts.workLesson.withWork);
    const res = await fetch(s.opusContent as string);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // The range is inclusive, so 0-11 is twelve bytes: `RIFF`, four bytes of size, then `WAVE`.
    // latin1 maps each byte to one character, so the length checked below counts bytes.
    const audio = await fetch(s.yelpContent as string, { headers: { range: 'bytes=0-11' } });
    expect(audio.status).toBe(206);
    expect(audio.headers.get('content-range')).toMatch(/^bytes 0-11\/\d+$/);
    const head = Buffer.from(await audio.arrayBuffer()).toString('latin1');
    expect([head.length, head.slice(0, 4), head.slice(8, 12)]).toEqual([12, 'RIFF', 'WAVE']);
  });

  test('a future lesson has no attendance yet', async () => {
    const list = await students(facts.nextMonthThirdLessonId);
    // `every` is true for an empty list, so the list must be shown to have students first.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((s) => s.attendStatus === null)).toBe(true);
  });

  // The ids are functions because the table is built before beforeAll has filled `facts`. A
  // foreign lesson answers just like an unknown one, so the code does not tell whether an id
  // exists.
  test.each([
    ["another teacher's lesson", () => facts.other.lessonId, 404],
    ['an unknown lesson', () => '999999', 404],
    ['a malformed id', () => '1;DROP TABLE lesson', 400],
  ])('refuses %s', async (_name, id, code) => {
    expect(
      (await get(`/operation/api/teacher/studentList?classRooLsId=${encodeURIComponent(id())}`)).code,
    ).toBe(code);
  });
});

describe('work records', () => {
  const lessonId = () => facts.workLesson.lessonId;
  const img = (n: number) => own[n]!;

  test('a POST creates the record; a second POST for the pair updates it and keeps fields sent as null', async () => {
    const stuId = facts.workLesson.attendedWithoutRecord;
    const first = await save(
      'POST',
      work({
        stuId,
        recordId: lessonId(),
        opusContent: img(1),
        yelpContent: img(2),
        voiceLength: 7,
        teaId: '1',
      }),
    );
    expect(first.code).toBe(200);
    const created = await student(lessonId(), stuId);
    expect(created.bouId).toBe(first.data);
    const snaps = JSON.stringify([{ id: 5, previewUrl: null, url: img(3), type: 'image', imageType: 1 }]);
    // Everything but the pair and the snapshots is null here, so the earlier picture, recording
    // and length must survive.
    const second = await save('POST', work({ stuId, recordId: lessonId(), sketchContent: snaps }));
    // The same record id comes back, which proves that no second record was made for the pair.
    expect(second.data).toBe(first.data);
    const after = await student(lessonId(), stuId);
    expect([after.opusContent, after.yelpContent, after.voiceLength, after.sketchContent]).toEqual([
      img(1),
      img(2),
      7,
      snaps,
    ]);
  });

  test('a PUT changes only the fields it carries; empty text clears a work', async () => {
    // Clears this student's seeded picture and recording, so the tests above that read them have
    // to run first.
    const stuId = facts.workLesson.withWork;
    const before = await student(lessonId(), stuId);
    const res = await save(
      'PUT',
      work({ id: before.bouId, voiceLength: 0, yelpContent: '', opusContent: '' }),
    );
    expect(res.code).toBe(200);
    const after = await student(lessonId(), stuId);
    expect([after.opusContent, after.yelpContent, after.voiceLength]).toEqual(['', '', 0]);
    expect(after.sketchContent).toBe(before.sketchContent);
  });

  // A student the teacher may not write for gives 403, a record that is not theirs 404, and a body
  // that is incomplete or contradicts the record 400.
  test.each([
    [
      "POST for another teacher's student",
      'POST',
      () => work({ stuId: facts.other.studentId, recordId: facts.other.lessonId, opusContent: img(1) }),
      403,
    ],
    [
      'POST for a student outside the lesson',
      'POST',
      () => work({ stuId: facts.other.studentId, recordId: lessonId() }),
      403,
    ],
    ["PUT of another teacher's record", 'PUT', () => work({ id: facts.other.opusId, opusContent: '' }), 404],
    ['PUT without id', 'PUT', () => work({ opusContent: '' }), 400],
    [
      'PUT moving a record to another student',
      'PUT',
      () => work({ id: facts.workLesson.withWorkOpusId, stuId: facts.workLesson.absent }),
      400,
    ],
    ['POST without stuId', 'POST', () => work({ recordId: lessonId() }), 400],
  ] as const)('refuses a %s', async (_name, method, body, code) => {
    const res = await save(method, body());
    expect(res.code).toBe(code);
    expect(res.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  test("the other teacher's record is unchanged by the refused PUT", async () => {
    const list = await students(facts.other.lessonId, otherToken);
    // Read with the other teacher's token, as the lesson is hidden from the first. A link still in
    // place means the refused empty text was not written.
    expect(list.find((s) => s.id === facts.other.studentId)!.opusContent).toMatch(/^http/);
  });

  const STATIC_IMG = 'http://127.0.0.1:8080/files/x.jpg?v=1';
  test.each([
    ['voiceLength as text', { voiceLength: '7' }],
    ['a negative voiceLength', { voiceLength: -1 }],
    ['a non-http picture', { opusContent: 'javascript:alert(1)' }],
    ['sketchContent that is not JSON', { sketchContent: 'not json' }],
    [
      'a snapshot id as text',
      { sketchContent: JSON.stringify([{ id: '7', url: STATIC_IMG, type: 'image', imageType: 1 }]) },
    ],
    [
      'a snapshot with a local file',
      {
        sketchContent: JSON.stringify([
          { id: 7, url: STATIC_IMG, type: 'image', imageType: 1, file: '/x.jpg' },
        ]),
      },
    ],
    [
      'nine snapshots',
      {
        sketchContent: JSON.stringify(
          Array.from({ length: 9 }, (_, i) => ({ id: i, url: STATIC_IMG, type: 'image', imageType: 1 })),
        ),
      },
    ],
    ['stuId as an object', { stuId: { $gt: 0 } }],
  ])('refuses %s and changes nothing', async (_name, fields) => {
    // This student already holds eight snapshots, so any overwrite would show in the comparison.
    const stuId = facts.workLesson.eightSnapshots;
    const before = await student(lessonId(), stuId);
    // `fields` is spread last so that a row can replace `stuId` itself, as the final one does.
    const res = await save('POST', work({ stuId, recordId: lessonId(), ...fields }));
    expect(res.code).toBe(400);
    expect(await student(lessonId(), stuId)).toEqual(before);
  });

  // Each case puts `link` in one field; only this server's links to the teacher's files pass.
  const linkCases: [string, () => string][] = [
    ["a tracker's address", () => 'https://tracker.example/pixel.gif'],
    ['an unknown file of this server', () => `${t.base}/files/${'0'.repeat(32)}.jpg?v=1`],
    ["another teacher's file", () => othersLink],
    ["the teacher's file under another host", () => own[0]!.replace(t.base, 'http://tracker.example')],
    ["the teacher's file with another query", () => own[0]!.replace('?v=1', '?v=1&x=<b>')],
    ["the teacher's avatar", () => avatarLink],
  ];
  // Declared after the table that mentions it, which works because the table's function reads it
  // only when a test runs.
  let avatarLink = '';
  // Runs after the file's own beforeAll, so the token is ready.
  beforeAll(async () => {
    const fd = new FormData();
    fd.append('avatarfile', new Blob([new Uint8Array(TINY_JPEG)]), 'a.jpg');
    const res = await call(t.base, 'POST', '/ruoyi-system/user/profile/avatar', { token, body: fd });
    avatarLink = res.imgUrl as string;
  });
  // Crosses six links with four fields, giving 24 tests.
  test.each(
    linkCases.flatMap(([name, link]) => [
      [name, 'opusContent', link] as const,
      [name, 'yelpContent', link] as const,
      [name, 'a snapshot url', link] as const,
      [name, 'a snapshot previewUrl', link] as const,
    ]),
  )('refuses %s as %s and changes nothing', async (_name, field, link) => {
    const stuId = facts.workLesson.withWork;
    const before = await student(lessonId(), stuId);
    const snapshot = (url: string, previewUrl: string | null) =>
      JSON.stringify([{ id: 1, url, previewUrl, type: 'video', imageType: 1 }]);
    // For the previewUrl case the url is one of the teacher's own pictures, which passes, so the
    // bad preview is the only reason to refuse.
    const fields =
      field === 'opusContent' || field === 'yelpContent'
        ? { [field]: link() }
        : { sketchContent: field === 'a snapshot url' ? snapshot(link(), null) : snapshot(own[1]!, link()) };
    const res = await save('PUT', work({ id: before.bouId, ...fields }));
    expect(res.code).toBe(400);
    // The text ties the 400 to the link check and not to some other rule.
    expect(res.msg).toContain('应为本服务器上您上传的文件地址');
    expect(await student(lessonId(), stuId)).toEqual(before);
  });

  test.each([
    ['malformed JSON', { body: '{"id": ', headers: { 'content-type': 'application/json' } }],
    ['a JSON array', { json: [] }],
    ['a text body', { body: 'id=1', headers: { 'content-type': 'text/plain' } }],
  ])('refuses %s as the body', async (_name, options) => {
    const res = await call(t.base, 'PUT', '/operation/opus', { token, ...options });
    // Either code will do: 415 is the standard answer to an unsupported content type, 400 to a
    // body that cannot be used.
    expect([400, 415]).toContain(res.code);
    expect(res.data).toBeNull();
  });
});

describe('batch of work records', () => {
  test('saves every record in one go', async () => {
    const lessonId = facts.todayLessonIds[1]!;
    const list = await students(lessonId);
    const attended = list.filter((s) => s.attendStatus === 1);
    const snaps = JSON.stringify([
      {
        id: 9,
        previewUrl: null,
        url: own[0],
        type: 'image',
        imageType: 1,
      },
    ]);
    // A student with a record is addressed by its id, the others by student and lesson, so one
    // batch can mix updates with new records.
    const batch = attended.map((s) =>
      s.bouId
        ? work({ id: s.bouId, sketchContent: snaps })
        : work({ stuId: s.id, recordId: lessonId, sketchContent: snaps }),
    );
    const res = await call(t.base, 'POST', '/operation/opus/batch/save', { token, json: batch });
    expect(res.code).toBe(200);
    const after = await students(lessonId);
    for (const s of attended) expect(after.find((x) => x.id === s.id)!.sketchContent).toBe(snaps);
  });

  test('saves nothing when one record is refused', async () => {
    const lessonId = facts.todayLessonIds[1]!;
    const before = await students(lessonId);
    const snaps = JSON.stringify([]);
    // The acceptable entry comes first. Saving entry by entry would store its empty list before
    // the refused one was reached, and the final comparison would show it.
    const batch = [
      work({ stuId: before[0]!.id, recordId: lessonId, sketchContent: snaps }),
      work({ stuId: facts.other.studentId, recordId: facts.other.lessonId, sketchContent: snaps }),
    ];
    const res = await call(t.base, 'POST', '/operation/opus/batch/save', { token, json: batch });
    expect(res.code).toBe(403);
    // The message counts from 1, so it names the second entry, which has index 1 in the array.
    expect(res.msg).toContain('第2条');
    expect(await students(lessonId)).toEqual(before);
  });

  // The body must be an array with at least one entry; a single record sent bare is not accepted
  // in its place.
  test.each([
    ['an empty array', []],
    ['an object', { stuId: '1' }],
  ])('refuses %s', async (_name, json) => {
    expect((await call(t.base, 'POST', '/operation/opus/batch/save', { token, json })).code).toBe(400);
  });
});
