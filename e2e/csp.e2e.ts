import { eventually, screenshot, signInThroughPages, startSession, type Session } from './support/harness';

// Every browser test runs under the app's CSP (the session fails on any refusal); this one
// shows the policy is there and holds against script the app did not ship.
describe("the app's content security policy", () => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession();
  });

  afterAll(async () => {
    await s?.close();
  });

  test('the app document carries it and signing in works under it', async () => {
    const { page } = s;
    const res = await page.goto(`${s.base}/login-page`);
    const csp = (await res?.allHeaders())?.['content-security-policy'] ?? '';
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(csp).toContain("frame-ancestors 'none'");
    await signInThroughPages(s);
    await screenshot(page, 'csp-home-frame');
  });

  test('an inline script, eval and a script of another origin are refused', async () => {
    const { page } = s;
    // A script of the app's own origin that tries eval (code run through the test driver is
    // exempt from the page's policy, so the attempt has to come from the page itself).
    await page.route(`${s.base}/probe/eval.js`, (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: "try { window.__evalRan = (0, eval)('true'); } catch (e) { window.__evalRan = false; }",
      }),
    );
    // As text: the test's compiled helpers do not exist in the page.
    const ran = await page.evaluate(`new Promise((resolve) => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true;';
      document.body.appendChild(inline);
      const load = (src) => new Promise((done) => {
        const el = document.createElement('script');
        el.src = src;
        el.onload = () => done(true);
        el.onerror = () => done(false);
        document.body.appendChild(el);
      });
      Promise.all([load('/probe/eval.js'), load('http://127.0.0.2:9/x.js')]).then(([own, foreign]) =>
        resolve({ inline: window.__inlineRan === true, own, eval: window.__evalRan, foreign }),
      );
    })`);
    expect(ran).toEqual({ inline: false, own: true, eval: false, foreign: false });
    // The page reports refusals a moment later.
    const refused = await eventually(
      async () => s.cspViolations.join('\n'),
      (t) =>
        ['script-src-elem inline', 'script-src eval', 'script-src-elem http://127.0.0.2:9/x.js'].every((r) =>
          t.includes(r),
        ),
    );
    expect(refused).toContain('script-src eval');
    // These refusals were asked for; the session's own check is for everything else.
    s.cspViolations.length = 0;
    await page.getByRole('tab', { name: '服务' }).waitFor();
  });
});
