import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NetworkThumbnail } from '../../platform/NetworkThumbnail';
import { AssetImage, assetImageSource } from '../AssetImage';
import { tileSource } from './tileSource';

type TilePictureProps = { text: string | null; size: number };

/** A square cover-fitted picture that says nothing itself: the tile's button carries the name. */
export function tileImageProps(size: number) {
  // An empty label is an empty alt text on the web: the picture is left out of the reading.
  return {
    style: { width: size, height: size },
    contentFit: 'cover',
    accessible: false,
    accessibilityLabel: '',
  } as const;
}

/** A picture text by the tile source rule, cover-fitted; network pictures keep a disk copy. */
export function TilePicture({ text, size }: TilePictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const source = tileSource(text);
  // Built only when shown: a long list renders thousands of tiles that never need it.
  const placeholder = () => (
    <View style={[styles.centre, { width: size, height: size }]} testID="tile-placeholder">
      <AssetImage name="placeholder.png" width={size / 2} height={size / 2} />
    </View>
  );
  switch (source.kind) {
    case 'data':
      return <Image source={{ uri: source.uri }} {...tileImageProps(size)} />;
    case 'asset':
      return <Image source={source.source} {...tileImageProps(size)} />;
    case 'network':
      if (failed === source.uri) return placeholder();
      return (
        <NetworkThumbnail
          uri={source.uri}
          size={size}
          placeholder={assetImageSource('placeholder.png')}
          onError={() => setFailed(source.uri)}
          testID="tile-network-image"
        />
      );
    default:
      return placeholder();
  }
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
