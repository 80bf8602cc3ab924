import { call, DEMO_MOBILE, OTHER_MOBILE, signIn, startTestServer, type TestServer } from '../src/testkit';

const clock = { now: Date.now() };
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer({ smsIntervalS: 1, now: () => clock.now });
});
afterAll(() => t.stop());

// Each test moves the clock well past the SMS interval so earlier sends do not interfere.
beforeEach(() => {
  clock.now += 120_000;
});

async function send(mobile: string, source = 'teacher') {
  return call(t.base, 'POST', `/auth/sendMsg?mobile=${encodeURIComponent(mobile)}&source=${source}`);
}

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
    ['an unknown teacher number', '13700137000', 'teacher', 404, '未开通'],
  ])('refuses %s', async (_name, mobile, source, code, msg) => {
    const res = await send(mobile, source);
    expect(res.code).toBe(code);
    expect(res.msg).toContain(msg);
  });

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
    expect((await login(DEMO_MOBILE, id, code)).code).toBe(200);
  });

  test('after the interval a request sends a new code that replaces the earlier one', async () => {
    const first = ((await send(DEMO_MOBILE)).data as { validateCodeId: string }).validateCodeId;
    const firstCode = await outboxCode(DEMO_MOBILE);
    clock.now += 1100;
    const second = ((await send(DEMO_MOBILE)).data as { validateCodeId: string }).validateCodeId;
    expect(second).not.toBe(first);
    expect((await login(DEMO_MOBILE, first, firstCode)).code).toBe(400);
    expect((await login(DEMO_MOBILE, second, await outboxCode(DEMO_MOBILE))).code).toBe(200);
  });

  test('wrong tries count per code across repeated requests; a dead or used code is not handed out', async () => {
    const id = ((await send(DEMO_MOBILE)).data as { validateCodeId: string }).validateCodeId;
    const code = await outboxCode(DEMO_MOBILE);
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 4; i++) await login(DEMO_MOBILE, id, wrong);
    const again = await send(DEMO_MOBILE);
    expect((again.data as { validateCodeId: string }).validateCodeId).toBe(id);
    expect((await login(DEMO_MOBILE, id, wrong)).msg).toContain('次数过多');
    const refused = await send(DEMO_MOBILE);
    expect(refused.code).toBe(429);
    expect(refused.msg).toContain('秒后再试');

    clock.now += 1100;
    const fresh = ((await send(DEMO_MOBILE)).data as { validateCodeId: string }).validateCodeId;
    expect((await login(DEMO_MOBILE, fresh, await outboxCode(DEMO_MOBILE))).code).toBe(200);
    expect((await send(DEMO_MOBILE)).code).toBe(429);
  });
});

describe('signing in with a code', () => {
  test('gives a token with expires_in 7200 that opens the API; the code works once', async () => {
    const sent = await send(DEMO_MOBILE);
    const id = (sent.data as { validateCodeId: string }).validateCodeId;
    const code = await outboxCode(DEMO_MOBILE);
    const res = await login(DEMO_MOBILE, id, code);
    expect(res.code).toBe(200);
    const data = res.data as { access_token: string; expires_in: number };
    expect(data.expires_in).toBe(7200);
    expect(data.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await call(t.base, 'GET', '/ruoyi-system/user/getInfo', { token: data.access_token })).code).toBe(
      200,
    );
    expect((await login(DEMO_MOBILE, id, code)).code).toBe(400);
  });

  test('a code expires after 5 minutes', async () => {
    const id = ((await send(DEMO_MOBILE)).data as { validateCodeId: string }).validateCodeId;
    const code = await outboxCode(DEMO_MOBILE);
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
    for (let i = 0; i < 5; i++) msgs.push((await login(DEMO_MOBILE, id, wrong)).msg);
    expect(msgs[0]).toContain('还可尝试4次');
    expect(msgs[4]).toContain('次数过多');
    const res = await login(DEMO_MOBILE, id, code);
    expect(res.code).toBe(400);
    expect(res.msg).toContain('次数过多');
  });

  test('a code of one number does not sign in another', async () => {
    const id = ((await send(DEMO_MOBILE)).data as { validateCodeId: string }).validateCodeId;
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
    expect(res.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  test('malformed JSON gets an envelope, not an error page', async () => {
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
    const res = await call(t.base, 'GET', '/operation/api/notice/user/getMsgTotalByUserId', { token });
    expect(res.code).toBe(401);
    expect(res.data).toBeNull();
  });

  test('a token expires after 7200 seconds unless refreshed', async () => {
    const token = await signIn(t.base, DEMO_MOBILE);
    clock.now += 7000_000;
    expect((await call(t.base, 'POST', '/auth/refresh', { token })).code).toBe(200);
    clock.now += 7000_000;
    expect((await call(t.base, 'GET', '/ruoyi-system/user/getInfo', { token })).code).toBe(200);
    clock.now += 300_000;
    expect((await call(t.base, 'GET', '/ruoyi-system/user/getInfo', { token })).code).toBe(401);
    expect((await call(t.base, 'POST', '/auth/refresh', { token })).code).toBe(401);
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
    const limited = await startTestServer({ signInPerMinute: 3 });
    try {
      const codes: number[] = [];
      for (let i = 0; i < 4; i++) codes.push((await call(limited.base, 'POST', url(), { json })).code);
      expect(codes.slice(0, 3)).not.toContain(429);
      expect(codes[3]).toBe(429);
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
      await limited.stop();
    }
  });
});
