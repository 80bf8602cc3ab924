// A line's width from its characters, for layouts that must choose before the text is drawn
// (stack two buttons, shrink a title). CJK ideographs and full-width forms take one em; Latin
// letters, digits and punctuation a little over half of one, as in the system's sans fonts.
const FULL_WIDTH =
  /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;
const NARROW_EM = 0.62;

/** The text's width in ems (font sizes). */
export function textEms(text: string): number {
  let ems = 0;
  for (const ch of text) ems += FULL_WIDTH.test(ch) ? 1 : NARROW_EM;
  return ems;
}

/** Whether `text` at `fontSize` fits on one line of `width` logical pixels. */
export function fitsOneLine(text: string, fontSize: number, width: number): boolean {
  return textEms(text) * fontSize <= width;
}

/**
 * The largest font size, at most `base` and at least `min`, at which `text` fills no more than
 * `lines` lines of `width`; a line break may fall between any two characters of CJK text.
 */
export function fittedFontSize(
  text: string,
  base: number,
  width: number,
  lines: number,
  min = base * 0.6,
): number {
  const ems = textEms(text);
  if (ems === 0 || width <= 0) return base;
  // Each wrapped line may end up to one character short of the box, and fonts differ a little.
  const size = (width * lines * 0.95) / (ems + lines - 1);
  return Math.max(min, Math.min(base, size));
}
