import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AssetImage, assetImageSource } from '../AssetImage';
import { tileSource } from './tileSource';

type TilePictureProps = { text: string | null; size: number };

/** A picture text by the tile source rule, cover-fitted; network pictures keep a disk copy. */
export function TilePicture({ text, size }: TilePictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const source = tileSource(text);
  const placeholder = (
    <View style={[styles.centre, { width: size, height: size }]} testID="tile-placeholder">
      <AssetImage name="placeholder.png" width={size / 2} height={size / 2} />
    </View>
  );
  switch (source.kind) {
    case 'data':
      return <Image source={{ uri: source.uri }} style={{ width: size, height: size }} contentFit="cover" />;
    case 'asset':
      return <Image source={source.source} style={{ width: size, height: size }} contentFit="cover" />;
    case 'network':
      if (failed === source.uri) return placeholder;
      return (
        <Image
          source={{ uri: source.uri }}
          cachePolicy="disk"
          placeholder={assetImageSource('placeholder.png')}
          placeholderContentFit="scale-down"
          style={{ width: size, height: size }}
          contentFit="cover"
          onError={() => setFailed(source.uri)}
          testID="tile-network-image"
        />
      );
    default:
      return placeholder;
  }
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
