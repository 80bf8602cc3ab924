import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { argb, AppColors } from '../../styles/colors';

/** The box's shape until the picture has loaded. */
const DEFAULT_ASPECT_RATIO = 4 / 3;

/** A picture of a notice: the card's width, through the disk cache, covering its box. */
export function MessagePicture({ address }: { address: string }) {
  const [aspectRatio, setAspectRatio] = useState(DEFAULT_ASPECT_RATIO);
  return (
    <Image
      source={{ uri: address }}
      cachePolicy="disk"
      contentFit="cover"
      onLoad={({ source }) => {
        if (source.width > 0 && source.height > 0) setAspectRatio(source.width / source.height);
      }}
      style={[styles.picture, { aspectRatio }]}
      // The name goes to the picture itself (alt on the web); a role on the box would be nameless there.
      accessible
      accessibilityLabel="通知图片"
      testID="message-picture"
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', backgroundColor: argb(AppColors.fillGrey) },
});
