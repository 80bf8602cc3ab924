import { Dimensions, PixelRatio } from 'react-native';

import { screenColumn } from '../../platform/screenColumn';

/** What the adaptation needs of the screen: logical size and the system text-scale factor. */
export type ScreenMetrics = { width: number; height: number; fontScale: number };

/**
 * Converts sizes of the 750 × 1334 portrait design into logical pixels of the current window.
 * `init` is run by every screen (see ScreenBase) before it builds; the converters read the last
 * metrics it was given. Until the first screen runs, the window at start-up is used.
 */
export class CustomScreenUtil {
  static readonly designWidth = 750;
  static readonly designHeight = 1334;

  private static metrics: ScreenMetrics = CustomScreenUtil.windowAtStart();
  private static revision = 0;

  /**
   * Takes the current window (a wide one as the phone-width column the app is drawn in); a
   * change of size or font scale bumps `version`.
   */
  static init(window: ScreenMetrics): void {
    const metrics = { ...window, width: Math.min(window.width, screenColumn.maxWidth) };
    const m = CustomScreenUtil.metrics;
    if (m.width === metrics.width && m.height === metrics.height && m.fontScale === metrics.fontScale) return;
    CustomScreenUtil.metrics = metrics;
    CustomScreenUtil.revision++;
  }

  /** Changes whenever `init` sees new metrics, so cached sizes know to recompute. */
  static get version(): number {
    return CustomScreenUtil.revision;
  }

  static get screenWidth(): number {
    return CustomScreenUtil.metrics.width;
  }

  static get screenHeight(): number {
    return CustomScreenUtil.metrics.height;
  }

  static get fontScale(): number {
    return CustomScreenUtil.metrics.fontScale;
  }

  static w(n: number): number {
    return (n * CustomScreenUtil.metrics.width) / CustomScreenUtil.designWidth;
  }

  static h(n: number): number {
    return (n * CustomScreenUtil.metrics.height) / CustomScreenUtil.designHeight;
  }

  static sp(n: number): number {
    const m = CustomScreenUtil.metrics;
    const width = Math.max(m.width, screenColumn.textMinWidth);
    const height = Math.max(m.height, screenColumn.textMinHeight);
    const scale = Math.min(width / CustomScreenUtil.designWidth, height / CustomScreenUtil.designHeight);
    return n * scale * m.fontScale;
  }

  private static windowAtStart(): ScreenMetrics {
    const { width, height } = Dimensions.get('window');
    const fontScale = PixelRatio.getFontScale();
    // A window of zero size (some test and web start-ups) would turn every size into 0.
    return {
      width: width > 0 ? Math.min(width, screenColumn.maxWidth) : CustomScreenUtil.designWidth / 2,
      height: height > 0 ? height : CustomScreenUtil.designHeight / 2,
      fontScale: fontScale > 0 ? fontScale : 1,
    };
  }
}

/** Design width units → logical pixels. */
export const w = (n: number): number => CustomScreenUtil.w(n);
/** Design height units → logical pixels. */
export const h = (n: number): number => CustomScreenUtil.h(n);
/** Design font units → logical pixels, with the system text scale. */
export const sp = (n: number): number => CustomScreenUtil.sp(n);
