import { View } from 'react-native';

/** Stands where an icon is required but none is wanted: takes no room and draws nothing. */
export function EmptyIcon() {
  return <View style={{ width: 0, height: 0 }} testID="empty-icon" />;
}
