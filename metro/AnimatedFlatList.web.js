// Animated.FlatList, fetched on first use: through it the virtualised lists (about 50 KB with
// the section list) would sit in the entry bundle, yet no first screen draws one.
import { lazy } from 'react';

export default lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
