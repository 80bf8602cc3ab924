import { ToastUtils } from './toast';

/** What the back action needs to know of the page's frame. */
export type ScaffoldState = { isDrawerOpen?: boolean };

// Shared by every page that leaves on a double back press (login page and home frame).
let lastPressedAt: number | undefined;

export class ClickUtils {
  /** True lets the back action go on (and leave the program); false swallows it. */
  static async exitBy2Click(scaffold: ScaffoldState = {}, interval = 1000): Promise<boolean> {
    return ClickUtils.decide(scaffold, interval);
  }

  /** The same decision, made in the turn of the back press (system back handlers are synchronous). */
  static decide(scaffold: ScaffoldState = {}, interval = 1000): boolean {
    if (scaffold.isDrawerOpen) return true;
    const now = Date.now();
    if (lastPressedAt !== undefined && now - lastPressedAt <= interval) return true;
    ToastUtils.toast('再按一次退出程序');
    lastPressedAt = now;
    return false;
  }

  /** For tests: forget the last press. */
  static reset(): void {
    lastPressedAt = undefined;
  }
}
