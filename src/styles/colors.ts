// Colours are kept as 0xAARRGGBB numbers, the palette's own notation; views need CSS text.
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const AppColors = {
  accent: 0xffffdc42,
  pageGrey: 0xfff8f8f8,
  fillGrey: 0xfff1f1f1,
  toast: 0xff424242,
  error: 0xfff0506c,
} as const;
