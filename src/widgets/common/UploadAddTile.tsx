/*
 * Draws the square add button of the upload grid, whose caption serves both as visible text and as
 * the button's accessible name.
 */
import { Pressable, Text, View } from 'react-native';

import { sp, w } from '../../utils/screen/CustomScreenUtil';
import { unitStyles } from '../../utils/screen/unitStyles';
import { AssetImage } from '../AssetImage';

type UploadAddTileProps = { caption: string; onPress: () => void };

/** The square add tile: the upload picture with its caption in the lower half. */
export function UploadAddTile({ caption, onPress }: UploadAddTileProps) {
  // Must stay equal to the 203 in makeStyles: the picture covers the tile only while both agree,
  // and the caption's box is half of that other value, so changing one alone shifts the text off
  // the lower half.
  const size = w(203);
  const styles = makeStyles();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={caption} onPress={onPress} style={styles.tile}>
      <AssetImage name="services/upload.png" width={size} height={size} contentFit="fill" />
      <View style={styles.lowerHalf} pointerEvents="none">
        <Text style={styles.caption}>{caption}</Text>
      </View>
    </Pressable>
  );
}

const makeStyles = unitStyles(() => {
  const size = w(203);
  return {
    tile: { width: size, height: size },
    lowerHalf: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: size / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    caption: { color: 'rgba(0, 0, 0, 0.3)', fontSize: sp(24) },
  } as const;
});
