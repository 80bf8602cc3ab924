// The browser knows no modal layer of ours: while a dialog is up, everything beside it is made
// inert (neither focusable nor read), Tab cycles inside it, and focus returns when it closes.

const TABBABLE =
  'a[href],button:not([disabled]),input:not([disabled]),textarea:not([disabled]),select:not([disabled]),[tabindex]:not([tabindex="-1"])';

function asElement(node: unknown): HTMLElement | undefined {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : undefined;
}

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (e) => e.tabIndex >= 0 && !e.closest('[inert]') && e.getClientRects().length > 0,
  );
}

function focusable(e: HTMLElement): HTMLElement {
  e.tabIndex = -1;
  e.style.outline = 'none';
  return e;
}

// A dialog's focus starts on its title, so a long text is read from its start rather than
// scrolled to its first link (the dialog is found by its aria-labelledby).
function titleOf(root: HTMLElement): HTMLElement | undefined {
  const dialog = root.matches('[aria-labelledby]') ? root : root.querySelector('[aria-labelledby]');
  const id = dialog?.getAttribute('aria-labelledby');
  const title = id ? document.getElementById(id) : null;
  return title && root.contains(title) ? focusable(title) : undefined;
}

// A modal still fading or sliding in may refuse focus, and the system modal then puts it on its
// first element, which may be the dimmed layer: for a moment focus is settled again each frame.
const SETTLE_MS = 600;

function moveFocusIn(root: HTMLElement): void {
  const target = titleOf(root) ?? tabbables(root)[0] ?? focusable(root);
  const until = Date.now() + SETTLE_MS;
  const settle = () => {
    const active = document.activeElement;
    const placed = active === target || tabbables(root).some((e) => e === active);
    if (!placed && root.isConnected) target.focus();
    if (Date.now() < until && root.isConnected) requestAnimationFrame(settle);
  };
  settle();
}

/** Makes every element beside `root` and beside each of its ancestors inert; returns the undo. */
function inertOthers(root: HTMLElement): () => void {
  const changed: HTMLElement[] = [];
  for (let node: HTMLElement | null = root; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of parent.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.inert = true;
      changed.push(sibling);
    }
  }
  return () => {
    for (const e of changed) e.inert = false;
  };
}

export function holdModalFocus(node: unknown): () => void {
  const root = asElement(node);
  if (!root) return () => undefined;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  const release = inertOthers(root);
  if (!root.contains(document.activeElement)) moveFocusIn(root);
  const cycle = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || root.closest('[inert]')) return;
    const all = tabbables(root);
    const first = all[0];
    const last = all[all.length - 1];
    if (!first || !last) {
      e.preventDefault();
      return;
    }
    const active = document.activeElement;
    const inCycle = all.some((el) => el === active);
    if (e.shiftKey && (active === first || !inCycle)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (active === last || !inCycle)) {
      e.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', cycle, true);
  return () => {
    document.removeEventListener('keydown', cycle, true);
    release();
    if (before && before.isConnected && !before.closest('[inert]')) before.focus();
  };
}

/** A page under the top one, or a tab page not shown: neither focusable nor read. */
export function setPageInert(node: unknown, inert: boolean): void {
  const e = asElement(node);
  if (!e) return;
  e.inert = inert;
  if (inert) e.setAttribute('aria-hidden', 'true');
  else e.removeAttribute('aria-hidden');
}
