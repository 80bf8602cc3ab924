import { AppTheme } from '../../../utils/provider/AppTheme';
import { foregroundOn } from '../StandardAppBar';

function luminance(rgb: number): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * channel((rgb >>> 16) & 0xff) +
    0.7152 * channel((rgb >>> 8) & 0xff) +
    0.0722 * channel(rgb & 0xff)
  );
}

// The title bar takes the theme colour; its title must stay readable on every swatch (WCAG AA).
test.each(AppTheme.materialColors.map((c) => [c.name, c.primary] as const))(
  'the title on %s has a contrast of at least 4.5',
  (_, colour) => {
    const fg = foregroundOn(colour) === '#000000' ? 0 : 0xffffff;
    const [hi, lo] = [luminance(colour), luminance(fg)].sort((a, b) => b - a) as [number, number];
    expect((hi + 0.05) / (lo + 0.05)).toBeGreaterThanOrEqual(4.5);
  },
);
