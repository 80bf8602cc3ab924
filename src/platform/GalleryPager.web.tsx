import { ScrollView } from 'react-native';

import type { GalleryPagerProps } from './GalleryPager';

/**
 * The gallery's horizontal pager. The browser scrolls it itself (touch-action pan-x); the
 * gesture handler's wrapper would claim every drag past its slop and cancel the zoom's pan and
 * the dismissal around it.
 */
export function GalleryPager({ ref, ...props }: GalleryPagerProps) {
  return <ScrollView ref={ref} {...props} />;
}
