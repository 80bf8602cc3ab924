// The browser's back button on a page that keeps the app's own back rule (home frame, login
// page): the step back is undone before the navigator sees it, and the page decides instead.

const GUARD = 'appBackGuard';
const handlers: (() => void)[] = [];
let undoing = false;
let pendingBack: (() => void) | undefined;
// Steps the app takes itself (the navigator pops through history.go) are not the user's back.
let ownStepUntil = 0;

function install(): void {
  if (typeof window === 'undefined' || !window.history) return;
  // An entry of our own below the first page, so even the first back stays in the document.
  if (!(window.history.state as Record<string, unknown> | null)?.[GUARD]) {
    window.history.replaceState({ [GUARD]: true }, '');
    window.history.pushState(null, '', window.location.href);
  }
  const history = window.history;
  const go = history.go.bind(history);
  history.go = (delta?: number) => {
    ownStepUntil = Date.now() + 1000;
    go(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
  // Registered before the navigator's listener, so this one can keep it from seeing the step.
  window.addEventListener('popstate', (event) => {
    if (undoing) {
      // Back where the user pressed back: only now may the page act, so a page that closes
      // itself (the navigator stepping back in history) does not cross the undo in flight.
      undoing = false;
      event.stopImmediatePropagation();
      const back = pendingBack;
      pendingBack = undefined;
      back?.();
      return;
    }
    if (Date.now() < ownStepUntil) {
      ownStepUntil = 0;
      return;
    }
    const onBack = handlers[handlers.length - 1];
    if (!onBack) return;
    event.stopImmediatePropagation();
    undoing = true;
    pendingBack = onBack;
    go(1);
  });
}

install();

/** While registered (the latest wins), a browser back calls `onBack` instead of leaving the page. */
export function interceptBrowserBack(onBack: () => void): () => void {
  handlers.push(onBack);
  return () => {
    const i = handlers.lastIndexOf(onBack);
    if (i >= 0) handlers.splice(i, 1);
  };
}
