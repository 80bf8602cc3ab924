/*
 * Holds a tab index, starting at 0, in memory and notifies on every assignment.
 */
import { ChangeNotifier } from './ChangeNotifier';

export class AppStatus extends ChangeNotifier {
  private _tabIndex = 0;

  get tabIndex(): number {
    return this._tabIndex;
  }

  set tabIndex(value: number) {
    this._tabIndex = value;
    this.notifyListeners();
  }
}
