import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { debugPrint } from '../lib/log';

// Tags whose lock was asked for, with the pending activation: a release waits for it, since on
// web the wake lock comes asynchronously and releasing a tag not yet held throws.
const held = new Map<string, Promise<boolean>>();

const report = (error: unknown) => debugPrint(`屏幕常亮不可用: ${String(error)}`);

/** Keeps the screen on while `awake` is true for `tag`; an unsupported or refused lock is only logged. */
export function keepScreenAwake(tag: string, awake: boolean): void {
  const pending = held.get(tag);
  if (awake) {
    if (pending) return;
    const granted = activateKeepAwakeAsync(tag).then(
      () => true,
      (error: unknown) => {
        report(error);
        return false;
      },
    );
    held.set(tag, granted);
    return;
  }
  if (!pending) return;
  held.delete(tag);
  void pending.then((granted) => (granted ? deactivateKeepAwake(tag) : undefined)).catch(report);
}
