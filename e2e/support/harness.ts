import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { buildServer, type StandInServer } from '../../server/src/app';

import { launchChromium, launchChromiumProfile } from './chromium';

export const ROOT = path.resolve(__dirname, '..', '..');
export const SHOTS = path.join(ROOT, 'e2e', 'artifacts');
/** The demo teacher's number. */
export const DEMO_MOBILE = '13800138000';
/** A picture of a child's work, for the framing page. */
export const ARTWORK = path.join(ROOT, 'assets', 'images', 'services', 'work.png');
/** Chromium's fake microphone and camera (a steady tone), with the permission prompt answered yes. */
export const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export type Session = {
  server: StandInServer;
  base: string;
  page: Page;
  /** Every console line the app printed, for checks on what the log may hold. */
  logs: string[];
  /**
   * What the pages' CSP refused, in any page of the browser. Closing the session fails while
   * it holds anything: every page must work under the policy. A test that provokes a refusal
   * empties it.
   */
  cspViolations: string[];
  /** Moves the server's clock forward (expires codes and tokens). */
  advanceClock(ms: number): void;
  close(): Promise<void>;
};

export type SessionOptions = {
  /** More Chromium switches, e.g. the fake microphone's. */
  chromiumArgs?: readonly string[];
  /** Another window than the phone's 390 × 844 at 2 device pixels per CSS pixel. */
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /**
   * The browser's motion preference. Journeys run with reduced motion, so pages are in place at
   * once and no step or screenshot races a slide; the journey of the slides turns it off.
   */
  reducedMotion?: 'reduce' | 'no-preference';
  /** A desktop browser driven by a mouse (pointer: fine) instead of the phone's touch screen. */
  mouse?: boolean;
  /**
   * The app's service worker. Off unless asked: once it controls a page, its answers pass by
   * `page.route`, which the fault tests rely on; the offline tests turn it on.
   */
  serviceWorkers?: 'allow' | 'block';
  /**
   * A browser profile kept on disk in this folder, as a person's browser keeps one: what it
   * installed is there when a later session opens the same folder (a restart). Without it, the
   * session's profile is an incognito one, which Chromium never offers to install from.
   */
  profileDir?: string;
  /** The web build served (default: E2E_WEB_DIR or dist/). */
  webDir?: string;
  /** The server's port (default: a free one); a restart in another session keeps its origin. */
  port?: number;
};

/** A stand-in server on a free loopback port with a fresh data folder, and a phone-sized browser. */
export async function startSession(options: SessionOptions = {}): Promise<Session> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-'));
  let offset = todayOffset();
  const server = await buildServer({
    dataDir,
    smsIntervalS: 0,
    // The pages read the codes from the outbox; a test file signs in more often than a person.
    devRoutes: true,
    smsPerDay: 1000,
    webDir: options.webDir ?? (process.env.E2E_WEB_DIR || path.join(ROOT, 'dist')),
    port: options.port ?? 0,
    now: () => Date.now() + offset,
  });
  const base = await server.listen();
  const contextOptions = {
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    isMobile: !options.mouse,
    hasTouch: !options.mouse,
    locale: 'zh-CN',
    reducedMotion: options.reducedMotion ?? 'reduce',
    serviceWorkers: options.serviceWorkers ?? 'block',
  } as const;
  const browser = options.profileDir ? undefined : await launchChromium(options.chromiumArgs);
  const context = browser
    ? await browser.newContext(contextOptions)
    : await launchChromiumProfile(options.profileDir!, options.chromiumArgs, contextOptions);
  if (offset !== 0) await context.addInitScript(shiftBrowserClock, offset);
  const logs: string[] = [];
  const cspViolations: string[] = [];
  // Chromium prints only some refusals itself; the event tells of all of them, in every frame.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.warn(`CSP refused ${e.effectiveDirective} ${e.blockedURI} in ${e.documentURI}`);
    });
  });
  context.on('console', (m) => {
    // The app's print hook puts its prefix before the line.
    const at = m.text().indexOf('CSP refused ');
    if (at >= 0) cspViolations.push(m.text().slice(at));
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('console', (m) => logs.push(m.text()));
  // Where a test installs Playwright's own clock, that clock starts from the shifted day and
  // the shift steps aside, so the two never add up.
  if (offset !== 0) {
    const install = page.clock.install.bind(page.clock);
    page.clock.install = async (options) => {
      const unshift = () => {
        (globalThis as { __clockShift?: { offset: number } }).__clockShift!.offset = 0;
      };
      await context.addInitScript(unshift);
      await page.evaluate(unshift);
      await install({ time: Date.now() + offset, ...options });
    };
  }
  return {
    server,
    base,
    page,
    logs,
    cspViolations,
    advanceClock: (ms) => {
      offset += ms;
    },
    async close() {
      await (browser ?? context).close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (cspViolations.length > 0) throw new Error(`the pages' CSP refused:\n${cspViolations.join('\n')}`);
    },
  };
}

/**
 * E2E_TODAY=YYYY-MM-DD runs the journeys on another day (a six-row month, a short February):
 * the server seeds and the pages count from that day, at the time of day it is now.
 */
function todayOffset(): number {
  const day = process.env.E2E_TODAY;
  if (!day) return 0;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) throw new Error(`E2E_TODAY is not YYYY-MM-DD: ${day}`);
  const now = new Date();
  const then = new Date(now);
  then.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return then.getTime() - now.getTime();
}

/** In the page: Date reads the shifted clock; everything else about time runs as it does. */
function shiftBrowserClock(offset: number): void {
  const RealDate = Date;
  const shift = { offset };
  (globalThis as { __clockShift?: typeof shift }).__clockShift = shift;
  const now = () => RealDate.now() + shift.offset;
  globalThis.Date = new Proxy(RealDate, {
    construct: (target, args: unknown[], newTarget) =>
      Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget),
    apply: () => new RealDate(now()).toString(),
    get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
  });
}

export async function latestSmsCode(base: string, mobile: string): Promise<string> {
  const res = await fetch(`${base}/dev/sms?mobile=${mobile}`);
  const body = (await res.json()) as { data?: { code?: string } };
  if (!body.data?.code) throw new Error(`no code for ${mobile}`);
  return body.data.code;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Polls `read` until `check` accepts its value (jest has no expect.poll). */
export async function eventually<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: T = await read();
  while (!check(last)) {
    if (Date.now() > end)
      throw new Error(`condition not met in ${timeoutMs} ms; last value: ${String(last)}`);
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  return last;
}

/** Signs the demo teacher in through the pages, as a user does, and waits for the home frame. */
export async function signInThroughPages(
  s: Pick<Session, 'page' | 'base'>,
  mobile = DEMO_MOBILE,
): Promise<void> {
  await s.page.goto(s.base);
  await s.page.getByRole('button', { name: '同意并继续' }).click();
  await signInFromLoginPage(s, mobile);
}

/** From the login page with consent given: the number and the code it is sent, to the home frame. */
export async function signInFromLoginPage(
  s: Pick<Session, 'page' | 'base'>,
  mobile = DEMO_MOBILE,
): Promise<void> {
  const { page } = s;
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  const code = await eventually(
    () => latestSmsCode(s.base, mobile).catch(() => ''),
    (c) => /^\d{4}$/.test(c),
  );
  await page.getByText(`验证码已发送至手机${mobile.slice(0, 3)}****${mobile.slice(7)}`).waitFor();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('tab', { name: '服务' }).waitFor();
}

/** From the home frame: the services tab's "上传作品" to the timetable, then that lesson's work list. */
export async function openLessonWorkList(page: Page, lessonId: string): Promise<void> {
  await page.getByRole('button', { name: '上传作品', exact: true }).click();
  await page.getByTestId(`class-item-${lessonId}`).getByRole('button', { name: '上传作品剪影' }).click();
}

/**
 * A session of its own for the describe block that calls this (started before its first test,
 * closed after its last), with an optional first step such as `signInThroughPages`.
 */
export function sessionFor(
  options: SessionOptions = {},
  setup?: (s: Session) => Promise<void>,
): () => Session {
  let s: Session | undefined;
  beforeAll(async () => {
    s = await startSession(options);
    await setup?.(s);
  });
  afterAll(async () => {
    await s?.close();
  });
  return () => {
    if (!s) throw new Error('the session has not started');
    return s;
  };
}

/**
 * Waits until what is drawn holds still: fonts and pictures on screen loaded, and the box and
 * opacity of every element on screen (spinners aside) alike over three animation frames in a
 * row: slides, fades, springs and zooms done. For screenshots and measurements after a change.
 */
export async function settled(page: Page, timeoutMs = 10_000): Promise<void> {
  type Watch = { __stillFrames?: number; __lastFrame?: string[]; __notStill?: string };
  // A count left from an earlier call must not pass a page that has not drawn its next frame yet.
  await page.evaluate(() => {
    delete (window as Watch).__lastFrame;
    (window as Watch).__stillFrames = 0;
  });
  const still = page.waitForFunction(
    () => {
      const w = window as Watch;
      // Spinners turn for ever; what they turn is left out.
      const spinning = document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations === Infinity)
        .map((a) => (a.effect as KeyframeEffect).target)
        .filter((target): target is Element => target instanceof Element);
      const shown = [...document.querySelectorAll('body *')].filter((e) => {
        if (spinning.some((target) => target.contains(e))) return false;
        const r = e.getBoundingClientRect();
        return r.bottom >= 0 && r.top <= innerHeight && r.width > 0;
      });
      const frame = shown.map((e) => {
        const r = e.getBoundingClientRect();
        return `${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)},${getComputedStyle(e).opacity}`;
      });
      const last = w.__lastFrame ?? [];
      const moved = frame.findIndex((f, i) => f !== last[i]);
      const alike = moved < 0 && frame.length === last.length;
      w.__stillFrames = alike ? (w.__stillFrames ?? 0) + 1 : 0;
      w.__lastFrame = frame;
      if (moved >= 0)
        w.__notStill = `moving: ${last[moved]} → ${frame[moved]} ${shown[moved]?.outerHTML.slice(0, 300)}`;
      const loading = shown.find((e) => e instanceof HTMLImageElement && !e.complete);
      if (loading) w.__notStill = `a picture loading: ${loading.outerHTML.slice(0, 200)}`;
      const fonts = document.fonts.status === 'loaded';
      if (!fonts) w.__notStill = 'fonts loading';
      return fonts && !loading && w.__stillFrames >= 3;
    },
    undefined,
    { polling: 'raf', timeout: timeoutMs },
  );
  await still.catch(async (e: unknown) => {
    const why = await page.evaluate(() => (window as Watch).__notStill);
    throw new Error(`the page did not hold still (${why})`, { cause: e });
  });
}

/** Waits until the browser has been idle (its idle callbacks, the app's among them, have run). */
export async function browserIdle(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++)
    await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done())));
}
