// Animated.SectionList, fetched on first use (see AnimatedFlatList.web.js).
import { lazy } from 'react';

export default lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);
