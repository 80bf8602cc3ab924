import { createContext, useContext } from 'react';

import type { MaterialColor } from '../utils/provider/MaterialColors';
import { blue } from '../utils/provider/MaterialColors';
import { AppColors } from './colors';

/** The root theme: the chosen swatch, with primary and button colour fixed to the accent yellow. */
export type ThemeData = { primarySwatch: MaterialColor; primaryColor: number; buttonColor: number };

export function themeFor(swatch: MaterialColor): ThemeData {
  return { primarySwatch: swatch, primaryColor: AppColors.accent, buttonColor: AppColors.accent };
}

export const ThemeDataContext = createContext<ThemeData>(themeFor(blue));

export const useThemeData = () => useContext(ThemeDataContext);
