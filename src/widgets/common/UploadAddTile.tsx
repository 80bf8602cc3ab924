import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../utils/screen/CustomScreenUtil';
import { AssetImage } from '../AssetImage';

type UploadAddTileProps = { caption: string; onPress: () => void };

/** The square add tile: the upload picture with its caption in the lower half. */
export function UploadAddTile({ caption, onPress }: UploadAddTileProps) {
  const size = w(203);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={{ width: size, height: size }}
    >
      <AssetImage name="services/upload.png" width={size} height={size} contentFit="fill" />
      <View style={[styles.lowerHalf, { height: size / 2 }]} pointerEvents="none">
        <Text style={[styles.caption, { fontSize: sp(24) }]}>{caption}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  lowerHalf: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { color: 'rgba(0, 0, 0, 0.3)' },
});
