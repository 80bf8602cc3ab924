// An unexpected console.error fails the test that printed it. A test that expects an error
// replaces console.error itself (jest.spyOn).
import { format } from 'node:util';

export function installConsoleGuard(beforeCheck: () => void = () => {}): void {
  let errors: string[] = [];
  console.error = (...args: unknown[]) => {
    errors.push(format(...args));
  };
  afterEach(() => {
    beforeCheck();
    const printed = errors;
    errors = [];
    if (printed.length > 0) {
      throw new Error(`console.error during the test:\n${printed.join('\n----\n')}`);
    }
  });
}
