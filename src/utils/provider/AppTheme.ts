import { SPUtils } from '../sputils/SPUtils';
import { ChangeNotifier } from './ChangeNotifier';
import {
  amber,
  blue,
  green,
  grey,
  lightBlue,
  lightGreen,
  lime,
  orange,
  pink,
  purple,
  red,
  yellow,
  type MaterialColor,
} from './MaterialColors';

// The stored theme index is a position in this list, so the order is part of the stored format.
const materialColors = [
  blue,
  lightBlue,
  red,
  pink,
  purple,
  grey,
  orange,
  amber,
  yellow,
  lightGreen,
  green,
  lime,
] as const satisfies readonly MaterialColor[];

export function getDefaultTheme(): MaterialColor {
  return materialColors[SPUtils.getThemeIndex()] ?? materialColors[0];
}

export class AppTheme extends ChangeNotifier {
  static readonly materialColors = materialColors;

  themeColor: MaterialColor = getDefaultTheme();

  changeColor(index: number): void {
    const color = materialColors[index];
    // A position past the swatches keeps the current colour and stores nothing.
    if (color === undefined) return;
    this.themeColor = color;
    void SPUtils.saveThemeIndex(index);
    this.notifyListeners();
  }
}
