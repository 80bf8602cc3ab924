import type { ReactNode } from 'react';

import { debugPrint } from '../../lib/log';
import { XRouter } from '../../router/router';

/**
 * Opens the full-screen viewer over `sources` from `initIndex`, on a transparent dialog
 * route; every page change goes to the debug log.
 */
export function openGallery(
  sources: readonly unknown[],
  initIndex: number,
  itemBuilder: (index: number, isFocus: boolean) => ReactNode,
): void {
  void XRouter.push('/gallery-page', {
    sources,
    initIndex,
    itemBuilder,
    maxScale: 2.5,
    minScale: 1.0,
    onPageChanged: (index) => debugPrint(`${index}`),
  });
}
