// Material Design 2014 palette swatches: a primary value plus its shades.
export type Shade = 50 | 100 | 200 | 300 | 350 | 400 | 500 | 600 | 700 | 800 | 850 | 900;

/**
 * Colours are 0xAARRGGBB numbers, so 0xff2196f3 is opaque #2196f3. The shades are partial: a
 * lookup can give undefined, as 350 does for a swatch that was not given that extra.
 */
export type MaterialColor = {
  readonly name: string;
  readonly primary: number;
  readonly shades: Readonly<Partial<Record<Shade, number>>>;
};

/**
 * Pairs the values by position with the ten standard shades and takes the sixth value, shade 500,
 * as the primary. The order of the list therefore decides which shade each colour becomes.
 */
function swatch(
  name: string,
  values: readonly number[],
  extra: Partial<Record<Shade, number>> = {},
): MaterialColor {
  const keys: Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
  // A copy, so the caller's object stays unchanged. The standard shades are written afterwards and
  // would replace an extra with the same key.
  const shades: Partial<Record<Shade, number>> = { ...extra };
  // For blue, i = 0 puts 0xffe3f2fd under 50 and i = 5 puts 0xff2196f3 under 500.
  keys.forEach((k, i) => (shades[k] = values[i]));
  const primary = values[5];
  // The swatches are built while the module loads, so a list without a sixth value stops the
  // import itself.
  if (primary === undefined) throw new RangeError(`swatch ${name}: ten shades expected`);
  return { name, primary, shades };
}

/**
 * Also the fallback: AppTheme starts with it when the stored index matches no swatch.
 */
export const blue = swatch(
  'blue',
  [
    0xffe3f2fd, 0xffbbdefb, 0xff90caf9, 0xff64b5f6, 0xff42a5f5, 0xff2196f3, 0xff1e88e5, 0xff1976d2,
    0xff1565c0, 0xff0d47a1,
  ],
);
export const lightBlue = swatch(
  'lightBlue',
  [
    0xffe1f5fe, 0xffb3e5fc, 0xff81d4fa, 0xff4fc3f7, 0xff29b6f6, 0xff03a9f4, 0xff039be5, 0xff0288d1,
    0xff0277bd, 0xff01579b,
  ],
);
export const red = swatch(
  'red',
  [
    0xffffebee, 0xffffcdd2, 0xffef9a9a, 0xffe57373, 0xffef5350, 0xfff44336, 0xffe53935, 0xffd32f2f,
    0xffc62828, 0xffb71c1c,
  ],
);
export const pink = swatch(
  'pink',
  [
    0xfffce4ec, 0xfff8bbd0, 0xfff48fb1, 0xfff06292, 0xffec407a, 0xffe91e63, 0xffd81b60, 0xffc2185b,
    0xffad1457, 0xff880e4f,
  ],
);
export const purple = swatch(
  'purple',
  [
    0xfff3e5f5, 0xffe1bee7, 0xffce93d8, 0xffba68c8, 0xffab47bc, 0xff9c27b0, 0xff8e24aa, 0xff7b1fa2,
    0xff6a1b9a, 0xff4a148c,
  ],
);
/**
 * The only swatch with extra shades, 350 and 850, which lie outside the ten positions.
 */
export const grey = swatch(
  'grey',
  [
    0xfffafafa, 0xfff5f5f5, 0xffeeeeee, 0xffe0e0e0, 0xffbdbdbd, 0xff9e9e9e, 0xff757575, 0xff616161,
    0xff424242, 0xff212121,
  ],
  { 350: 0xffd6d6d6, 850: 0xff303030 },
);
export const orange = swatch(
  'orange',
  [
    0xfffff3e0, 0xffffe0b2, 0xffffcc80, 0xffffb74d, 0xffffa726, 0xffff9800, 0xfffb8c00, 0xfff57c00,
    0xffef6c00, 0xffe65100,
  ],
);
export const amber = swatch(
  'amber',
  [
    0xfffff8e1, 0xffffecb3, 0xffffe082, 0xffffd54f, 0xffffca28, 0xffffc107, 0xffffb300, 0xffffa000,
    0xffff8f00, 0xffff6f00,
  ],
);
export const yellow = swatch(
  'yellow',
  [
    0xfffffde7, 0xfffff9c4, 0xfffff59d, 0xfffff176, 0xffffee58, 0xffffeb3b, 0xfffdd835, 0xfffbc02d,
    0xfff9a825, 0xfff57f17,
  ],
);
export const lightGreen = swatch(
  'lightGreen',
  [
    0xfff1f8e9, 0xffdcedc8, 0xffc5e1a5, 0xffaed581, 0xff9ccc65, 0xff8bc34a, 0xff7cb342, 0xff689f38,
    0xff558b2f, 0xff33691e,
  ],
);
export const green = swatch(
  'green',
  [
    0xffe8f5e9, 0xffc8e6c9, 0xffa5d6a7, 0xff81c784, 0xff66bb6a, 0xff4caf50, 0xff43a047, 0xff388e3c,
    0xff2e7d32, 0xff1b5e20,
  ],
);
export const lime = swatch(
  'lime',
  [
    0xfff9fbe7, 0xfff0f4c3, 0xffe6ee9c, 0xffdce775, 0xffd4e157, 0xffcddc39, 0xffc0ca33, 0xffafb42b,
    0xff9e9d24, 0xff827717,
  ],
);
