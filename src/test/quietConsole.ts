// A green run prints results only. Debug-log lines are dropped (a test that reads them mocks
// lib/log), so are known library notices; an unexpected console.error fails the test
// that printed it. A test that expects an error replaces console.error itself (jest.spyOn).
import { cleanup, configure } from '@testing-library/react-native';
import { format } from 'node:util';

import { PageTransitions } from '../router/pageTransitions';
import { installConsoleGuard } from './consoleGuard';

// Every page is in place at once; no test waits for an animation.
PageTransitions.enabled = false;

// What findBy and waitFor wait for comes as soon as it is there; on a busy machine (coverage
// on, other work beside) that can take far longer than the library's default second. Speed is
// measured by the bench, so the one limit here is generous.
configure({ asyncUtilTimeout: 10_000 });

const LIBRARY_NOTICES: readonly RegExp[] = [
  // React Native 0.85 deprecates it; @react-navigation/stack still calls it on every transition.
  /InteractionManager has been deprecated/,
];

const quiet = () => {};
console.log = quiet;
console.info = quiet;
console.debug = quiet;

const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const text = format(...args);
  if (!LIBRARY_NOTICES.some((notice) => notice.test(text))) warn(...args);
};

// Unmounted first, so a list batch or an animation frame left by the last step cannot land
// after the check (or in the next test).
installConsoleGuard(cleanup);
