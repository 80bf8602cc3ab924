/*
 * Runs the sign-in flow over HTTP against real servers from the testkit: asking for a code,
 * signing in with it, using and refreshing the token, and the limits around these steps. Codes are
 * read back from the development outbox. Time on the two long-lived servers stands still until a
 * test moves the clock object they read, so expiry and lockout are tested without waiting. Tests
 * in a group share one server and its database, so each relies on its beforeEach to move past what
 * earlier tests left. The codes compared are those inside the JSON envelope, not HTTP statuses.
 */
import { call, DEMO_MOBILE, OTHER_MOBILE, signIn, startTestServer, type TestServer } from '../src/testkit';

const clock = { now: Date.now() };
let t: TestServer;

beforeAll(async () => {
  // The testkit's default interval is 0, which would leave nothing to test between two sends. One
  // second gives the steps of 500 and 1100 ms below a side each. The clock is passed as a
  // function, so a change to clock.now counts from the next request on.
  t = await startTestServer({ smsIntervalS: 1, now: () => clock.now });
});
afterAll(() => t.stop());

// Each test moves the clock past the SMS interval and the hour of the wrong-code budget, so
// earlier sends and tries do not interfere.
beforeEach(() => {
  clock.now += 3_700_000;
});

async function send(mobile: string, source = 'teacher') {
  return call(t.base, 'POST', `/auth/sendMsg?mobile=${encodeURIComponent(mobile)}&source=${source}`);
}

/**
 * Gives the code last sent to the number; the cast assumes there is one, so this suits only
 * numbers that were really sent a code.
 */
async function outboxCode(mobile: string): Promise<string> {
  return ((await call(t.base, 'GET', `/dev/sms?mobile=${mobile}`)).data as { code: string }).code;
}

function login(mobile: string, validateCodeId: unknown, code: unknown) {
  return call(t.base, 'POST', '/auth/validateSendMsgCode', { json: { mobile, validateCodeId, code } });
}

describe('sending a code', () => {
  test.each([
    ['a ten-digit number', '1380013800', 'teacher', 400, '手机号格式不正确'],
    ['a number starting with 12', '12800138000', 'teacher', 400, '手机号格式不正确'],
    ['another source', DEMO_MOBILE, 'parent', 400, '仅支持教师端登录'],
  ])('refuses %s', async (_name, mobile, source, code, msg) => {
    const res = await send(mobile, source);
    expect(res.code).toBe(code);
    expect(res.msg).toContain(msg);
  });

  // The outbox is asked for the number without spaces, so this also shows that the server stored
  // the trimmed form.
  test('sends a 4-digit code to a known teacher, trimming spaces typed around the number', async () => {
    const res = await send(` ${DEMO_MOBILE} `);
    expect(res.code).toBe(200);
    expect(typeof (res.data as { validateCodeId: unknown }).validateCodeId).toBe('string');
    expect(await outboxCode(DEMO_MOBILE)).toMatch(/^\d{4}$/);
  });

  test('a second request within the interval answers with the code still valid, sending none', async () => {
    const first = await send(DEMO_MOBILE);
    const id = (first.data as { validateCodeId: string }).validateCodeId;
    const code = await outboxCode(DEMO_MOBILE);
    clock.now += 500;
    const again = await send(DEMO_MOBILE);
    expect(again.code).toBe(200);
    expect((again.data as { validateCodeId: string }).validateCodeId).toBe(id);
    expect(await outboxCode(DEMO_MOBILE)).toBe(code);
    // The code handed out twice is still good for one sign-in; the repeated request did not use it
    // up.
    expect((await login(DEMO_MOBILE, id, code)).code).toBe(200);
  });

  test('after the interval a request sends a new code that replaces the earlier one', async () => {
    const first = ((await send(DEMO_MOBILE)).data as { validateCodeId: string }).validateCodeId;
    const firstCode = await outboxCode(DEMO_MOBILE);
    clock.now += 1100;
    const second = ((await send(DEMO_MOBILE)).data as { validateCodeId: string }).validateCodeId;
    expect(second).not.toBe(first);
    // The first code is only 1.1 seconds old, far from its five-minute expiry, so the refusal
    // comes from its replacement.
    expect((await login(DEMO_MOBILE, first, firstCode)).code).toBe(400);
    expect((await login(DEMO_MOBILE, second, await outboxCode(DEMO_MOBILE))).code).toBe(200);
  });

  test('wrong tries count per code across repeated requests; a dead or used code is not handed out', async () => {
    const id = ((await send(DEMO_MOBILE)).data as { validateCodeId: string }).validateCodeId;
    const code = await outboxCode(DEMO_MOBILE);
    // The real code is random to the test, so the wrong one is picked to differ from it in every
    // case.
    const wrong = code === '0000' ? '1111' : '0000';
    // Four of the five tries a code allows. The request that follows returns the same id, and the
    // next wrong code is already the last one: asking again does not reset the count.
    for (let i = 0; i < 4; i++) await login(DEMO_MOBILE, id, wrong);
    const again = await send(DEMO_MOBILE);
    expect((again.data as { validateCodeId: string }).validateCodeId).toBe(id);
    expect((await login(DEMO_MOBILE, id, wrong)).msg).toContain('次数过多');
    // Still inside the one-second interval: the dead code may not be handed out again and a new
    // one may not be sent yet, so the only answer left is to wait.
    const refused = await send(DEMO_MOBILE);
    expect(refused.code).toBe(429);
    expect(refused.msg).toContain('秒后再试');

    clock.now += 1100;
    const fresh = ((await send(DEMO_MOBILE)).data as { validateCodeId: string }).validateCodeId;
    expect((await login(DEMO_MOBILE, fresh, await outboxCode(DEMO_MOBILE))).code).toBe(200);
    // The same holds for a code used up by a successful sign-in, as the clock has not moved since
    // it was sent.
    expect((await send(DEMO_MOBILE)).code).toBe(429);
  });
});

describe('signing in with a code', () => {
  test('gives a token with expires_in 43200 that opens the API; the code works once', async () => {
    const sent = await send(DEMO_MOBILE);
    const id = (sent.data as { validateCodeId: string }).validateCodeId;
    const code = await outboxCode(DEMO_MOBILE);
    const res = await login(DEMO_MOBILE, id, code);
    expect(res.code).toBe(200);
    const data = res.data as { access_token: string; expires_in: number };
    // 43,200 seconds are 12 hours, the lifetime that the bearer token tests below measure with the
    // clock.
    expect(data.expires_in).toBe(43_200);
    expect(data.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await call(t.base, 'GET', '/ruoyi-system/user/getInfo', { token: data.access_token })).code).toBe(
      200,
    );
    expect((await login(DEMO_MOBILE, id, code)).code).toBe(400);
  });

  test('a code expires after 5 minutes', async () => {
    const id = ((await send(DEMO_MOBILE)).data as { validateCodeId: string }).validateCodeId;
    const code = await outboxCode(DEMO_MOBILE);
    // One millisecond past the limit, 300,001 ms after the send.
    clock.now += 5 * 60_000 + 1;
    const res = await login(DEMO_MOBILE, id, code);
    expect(res.code).toBe(400);
    expect(res.msg).toContain('过期');
  });

  test('a code allows five wrong tries and is then dead, even for the right code', async () => {
    const id = ((await send(DEMO_MOBILE)).data as { validateCodeId: string }).validateCodeId;
    const code = await outboxCode(DEMO_MOBILE);
    const wrong = code === '0000' ? '1111' : '0000';
    const msgs: string[] = [];
    // The first answer leaves 4 tries and the fifth leaves none, so the messages are checked at
    // both ends of the count.
    for (let i = 0; i < 5; i++) msgs.push((await login(DEMO_MOBILE, id, wrong)).msg);
    expect(msgs[0]).toContain('还可尝试4次');
    expect(msgs[4]).toContain('次数过多');
    const res = await login(DEMO_MOBILE, id, code);
    expect(res.code).toBe(400);
    expect(res.msg).toContain('次数过多');
  });

  test('a code of one number does not sign in another', async () => {
    const id = ((await send(DEMO_MOBILE)).data as { validateCodeId: string }).validateCodeId;
    // The id and the code belong together and are both valid; only the number differs, so the
    // server has to compare the number the code was sent to.
    const res = await login(OTHER_MOBILE, id, await outboxCode(DEMO_MOBILE));
    expect(res.code).toBe(400);
  });

  test.each([
    ['no body', undefined],
    ['an array', []],
    ['a numeric code', { mobile: DEMO_MOBILE, validateCodeId: 'x', code: 1234 }],
    ['a three-digit code', { mobile: DEMO_MOBILE, validateCodeId: 'x', code: '123' }],
    ['no validateCodeId', { mobile: DEMO_MOBILE, code: '1234' }],
  ])('refuses %s with a message', async (_name, json) => {
    const res = await call(t.base, 'POST', '/auth/validateSendMsgCode', { json });
    expect(res.code).toBe(400);
    // Any Chinese character will do: a validation message left in the library's English would fail
    // here.
    expect(res.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  test('malformed JSON gets an envelope, not an error page', async () => {
    // Sent as a raw body with its own content type, because the json option would serialise the
    // value into valid JSON.
    const res = await call(t.base, 'POST', '/auth/validateSendMsgCode', {
      body: '{"mobile": ',
      headers: { 'content-type': 'application/json' },
    });
    expect(res).toEqual({ code: 400, msg: '请求体不是有效的 JSON', data: null });
  });
});

describe('bearer tokens', () => {
  test.each([
    ['missing', undefined],
    ['unknown', 'A'.repeat(43)],
    ['malformed', 'not a token!'],
  ])('a %s token gets the code-401 envelope', async (_name, token) => {
    // With an undefined token the helper sends no authorization header at all, which is the
    // missing case.
    const res = await call(t.base, 'GET', '/operation/api/notice/user/getMsgTotalByUserId', { token });
    expect(res.code).toBe(401);
    expect(res.data).toBeNull();
  });

  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  const getInfo = async (token: string) =>
    (await call(t.base, 'GET', '/ruoyi-system/user/getInfo', { token })).code;
  // Only the envelope code is returned. The token string stays the same across refreshes, so the
  // tests go on using the one from sign-in.
  const refresh = async (token: string) => (await call(t.base, 'POST', '/auth/refresh', { token })).code;

  // Each step: move the clock by `after` ms since the previous step, then refresh or use the token.
  test.each([
    [
      'lasts a working day without a refresh',
      [
        [12 * HOUR - 1000, 'use', 200],
        [2000, 'use', 401],
        [0, 'refresh', 401],
      ],
    ],
    [
      'gets another working day from each refresh',
      [
        [11 * HOUR, 'refresh', 200],
        [11 * HOUR, 'use', 200],
        [0, 'refresh', 200],
        [12 * HOUR - 1000, 'use', 200],
        [2000, 'use', 401],
      ],
    ],
  ] as const)('a token %s', async (_name, steps) => {
    const token = await signIn(t.base, DEMO_MOBILE);
    // In the second case the refreshes come at hours 11 and 22. The use at hour 22 is past the
    // first 12 hours and works only through the first refresh; the second carries the token to
    // hour 34, so it works one second before that and fails one second after.
    for (const [after, action, expected] of steps) {
      clock.now += after;
      // The step's own delay and action are compared along with the result, so a failure shows
      // which step went wrong.
      expect([after, action, action === 'use' ? await getInfo(token) : await refresh(token)]).toEqual([
        after,
        action,
        expected,
      ]);
    }
  });

  test('refreshes end 30 days after sign-in; a later sign-in keeps its own 30 days', async () => {
    const first = await signIn(t.base, DEMO_MOBILE);
    const start = clock.now;
    let second = '';
    // Signed in every day and refreshed twice a day, as a teacher who keeps the app open.
    while (clock.now + 11 * HOUR < start + 30 * DAY) {
      // Steps of 11 hours stay below the 12-hour lifetime. 30 days are 720 hours, so the loop
      // takes 65 steps and stops at hour 715.
      clock.now += 11 * HOUR;
      expect(await refresh(first)).toBe(200);
      // The second sign-in falls at hour 484, the first step beyond 20 days, and is refreshed from
      // the next step on.
      if (second) expect(await refresh(second)).toBe(200);
      else if (clock.now - start > 20 * DAY) second = await signIn(t.base, DEMO_MOBILE);
    }
    const answer = await call(t.base, 'POST', '/auth/refresh', { token: first });
    // At hour 715 only 5 hours of the 30 days remain, so the refresh must grant those and not a
    // full 12 hours.
    expect((answer.data as { expires_in: number }).expires_in).toBeLessThan(11 * 3600);
    // Exactly 30 days after sign-in the token is already dead. The second one, refreshed 5 hours
    // earlier and with its own limit still far off, must keep working.
    clock.now = start + 30 * DAY;
    expect([await getInfo(first), await refresh(first)]).toEqual([401, 401]);
    expect(await getInfo(second)).toBe(200);
  });
});

describe('per-client limit on the sign-in routes', () => {
  test.each([
    ['/auth/sendMsg', () => `/auth/sendMsg?mobile=${DEMO_MOBILE}&source=teacher`, undefined],
    [
      '/auth/validateSendMsgCode',
      () => '/auth/validateSendMsgCode',
      { mobile: DEMO_MOBILE, validateCodeId: 'none', code: '1234' },
    ],
  ])('%s answers the fourth request within a minute with a code-429 envelope', async (_n, url, json) => {
    // A server of its own, since the shared one allows 1000 requests a minute and its counter
    // would carry over between tests.
    const limited = await startTestServer({ signInPerMinute: 3 });
    try {
      const codes: number[] = [];
      for (let i = 0; i < 4; i++) codes.push((await call(limited.base, 'POST', url(), { json })).code);
      // The first three may fail for other reasons, as the made-up code id does; they just must
      // not be limited.
      expect(codes.slice(0, 3)).not.toContain(429);
      expect(codes[3]).toBe(429);
      // Plain fetch, because the helper returns only the envelope. The limit shows as 429 inside
      // the body while the HTTP status stays 200, with the wait in the retry-after header.
      const res = await fetch(limited.base + url(), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(json ?? {}),
      });
      expect(res.status).toBe(200);
      expect(res.headers.get('retry-after')).toMatch(/^\d+$/);
      expect((await res.json()) as unknown).toMatchObject({
        code: 429,
        msg: expect.stringMatching(/请求过于频繁，请\d+秒后再试/),
      });
      // Other routes do not count towards it.
      expect((await call(limited.base, 'GET', '/healthz')).code).toBe(200);
    } finally {
      // In finally, so a failed expectation does not leave the server and its temporary folder
      // behind.
      await limited.stop();
    }
  });
});

describe('per-number budgets', () => {
  const UNKNOWN = '13700137000';
  // Built from local date parts because the daily cap follows the server's local day. Starting at
  // nine leaves room: eleven sends 61 seconds apart take about 11 minutes and stay within one day.
  const day = { now: new Date(2027, 0, 4, 9, 0, 0).getTime() };
  let g: TestServer;

  beforeAll(async () => {
    g = await startTestServer({ smsIntervalS: 60, smsPerDay: 10, now: () => day.now });
  });
  afterAll(() => g.stop());
  // A new morning for every test: yesterday's sends, tries and locks are over.
  beforeEach(() => {
    const next = new Date(day.now + 86_400_000);
    // Nine o'clock is set anew rather than taken from the added 24 hours, which would drift by an
    // hour when summer time begins or ends.
    day.now = new Date(next.getFullYear(), next.getMonth(), next.getDate(), 9, 0, 0).getTime();
  });

  const sendTo = (mobile: string) => call(g.base, 'POST', `/auth/sendMsg?mobile=${mobile}&source=teacher`);
  const tryCode = (mobile: string, validateCodeId: unknown, code: string) =>
    call(g.base, 'POST', '/auth/validateSendMsgCode', { json: { mobile, validateCodeId, code } });
  const idOf = (answer: { data?: unknown }) => (answer.data as { validateCodeId: string }).validateCodeId;
  // Empty when the outbox holds nothing for the number, which is the case for a number without a
  // teacher.
  const codeOf = async (mobile: string) =>
    ((await call(g.base, 'GET', `/dev/sms?mobile=${mobile}`)).data as { code: string } | null)?.code ?? '';
  // An answer with the parts that must not tell a teacher's number from another.
  const shape = (a: { code: number; msg: string; data?: unknown }) => ({
    code: a.code,
    msg: a.msg,
    data: a.data && typeof a.data === 'object' ? Object.keys(a.data) : a.data,
  });

  /** Sends a code after the interval and enters `wrong` wrong codes; the answers' shapes. */
  async function wrongTries(mobile: string, wrong: number) {
    // One second more than this server's 60-second interval, so the send below yields a new code
    // with five fresh tries.
    day.now += 61_000;
    const sent = await sendTo(mobile);
    const right = await codeOf(mobile);
    const bad = right === '0000' ? '1111' : '0000';
    // The answer to the send comes first, so the wrong codes' answers start at index 1.
    const answers = [shape(sent)];
    for (let i = 0; i < wrong; i++) answers.push(shape(await tryCode(mobile, idOf(sent), bad)));
    return { id: idOf(sent), right, answers };
  }

  test.each([
    ["a teacher's number", DEMO_MOBILE],
    ['a number without a teacher', UNKNOWN],
  ])(
    '%s: the tenth wrong code in an hour locks it for an hour, even for the right code',
    async (_n, mobile) => {
      // Five and four wrong codes make nine, one short of the hourly limit. They are spread over
      // two codes because a single code dies after five.
      const answers = [...(await wrongTries(mobile, 5)).answers, ...(await wrongTries(mobile, 4)).answers];
      day.now += 61_000;
      const third = await sendTo(mobile);
      const right = await codeOf(mobile);
      answers.push(shape(third));
      // The first try on the third code, which by itself would still have four left. The refusal
      // therefore comes from the number's hourly count and not from the code's own.
      const tenth = await tryCode(mobile, idOf(third), right === '0000' ? '1111' : '0000');
      // Both numbers are held to the same literal list, so a difference in wording between a
      // teacher's number and any other fails the test.
      expect(answers.map((a) => a.msg)).toEqual([
        '验证码已发送',
        '验证码错误，还可尝试4次',
        '验证码错误，还可尝试3次',
        '验证码错误，还可尝试2次',
        '验证码错误，还可尝试1次',
        '验证码错误次数过多，请重新获取',
        '验证码已发送',
        '验证码错误，还可尝试4次',
        '验证码错误，还可尝试3次',
        '验证码错误，还可尝试2次',
        '验证码错误，还可尝试1次',
        '验证码已发送',
      ]);
      expect(answers.every((a) => a.data === null || (a.data as string[]).join() === 'validateCodeId')).toBe(
        true,
      );
      const locked = { code: 429, msg: '验证码错误次数过多，请1小时后再试', data: null };
      expect(tenth).toEqual(locked);
      // A number without a teacher has no right code, so some four-digit code stands in for it.
      expect(await tryCode(mobile, idOf(third), right || '1234')).toEqual(locked);
      // The lock stops new sends too, and still does so after 59 minutes. The 61 seconds added
      // next bring it to one second past the hour.
      day.now += 59 * 60_000;
      expect(await sendTo(mobile)).toEqual(locked);
      day.now += 61_000;
      const after = await sendTo(mobile);
      expect(after.code).toBe(200);
      // Only the teacher's number was sent a code it can sign in with; for the other, the accepted
      // send is the whole check.
      if (mobile === DEMO_MOBILE)
        expect((await tryCode(mobile, idOf(after), await codeOf(mobile))).code).toBe(200);
    },
  );

  test('wrong codes older than an hour no longer count', async () => {
    await wrongTries(DEMO_MOBILE, 5);
    await wrongTries(DEMO_MOBILE, 4);
    // Without this hour the next wrong code would be the tenth and lock the number. The answer
    // that four tries are left shows that the earlier nine have dropped out of the count.
    day.now += 3_600_000;
    const { answers } = await wrongTries(DEMO_MOBILE, 1);
    expect(answers[1]?.msg).toBe('验证码错误，还可尝试4次');
  });

  test.each([
    ["a teacher's number", DEMO_MOBILE],
    ['a number without a teacher', UNKNOWN],
  ])('%s gets ten codes a day, then none until the next day', async (_n, mobile) => {
    const answers = [];
    for (let i = 0; i < 11; i++) {
      // Past the interval each time, so every request counts as a new send rather than repeating
      // the code still valid.
      day.now += 61_000;
      answers.push(shape(await sendTo(mobile)));
    }
    expect(answers.slice(0, 10).every((a) => a.code === 200)).toBe(true);
    expect(answers[10]).toEqual({ code: 429, msg: '今日验证码发送次数已达上限', data: null });
    // Midnight, not 24 hours after the first.
    const next = new Date(day.now + 86_400_000);
    // With no hour given this is 00:00 local time, about 15 hours after the sends, so a cap over a
    // rolling 24 hours would still refuse here.
    day.now = new Date(next.getFullYear(), next.getMonth(), next.getDate()).getTime();
    expect((await sendTo(mobile)).code).toBe(200);
  });

  test('a number without a teacher is answered as a teacher number is, and is sent no code', async () => {
    const [known, unknown] = [await sendTo(DEMO_MOBILE), await sendTo(UNKNOWN)];
    // Compared by shape because the code ids differ from send to send.
    expect(shape(unknown)).toEqual(shape(known));
    expect(await codeOf(UNKNOWN)).toBe('');
    // Three guesses stay below the five tries of a code, so the 400 answers are plain refusals and
    // not a lock.
    const guesses = await Promise.all(
      ['0000', '1234', '9999'].map((c) => tryCode(UNKNOWN, idOf(unknown), c)),
    );
    expect(guesses.map((a) => a.code)).toEqual([400, 400, 400]);
  });
});
