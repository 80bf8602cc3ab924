import type { Ref } from 'react';
import type { ScrollView as RNScrollView, ScrollViewProps } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';

export type GalleryPagerProps = ScrollViewProps & { ref?: Ref<RNScrollView> };

/**
 * The gallery's horizontal pager. On phones the gesture handler's scroll view, so the native
 * scroll and the zoom and dismissal gestures around it share one arbitration; while it may not
 * scroll it claims no touch.
 */
export function GalleryPager({ ref, ...props }: GalleryPagerProps) {
  return <ScrollView ref={ref} enabled={props.scrollEnabled !== false} {...props} />;
}
