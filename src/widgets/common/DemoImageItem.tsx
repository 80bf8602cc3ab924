import { Image } from 'expo-image';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugPrint } from '../../lib/log';
import type { ResourceModel } from '../../models/common/ResourceModel';
import { XRouter } from '../../router/router';
import { useGalleryPageTap } from './galleryPageTap';
import { tileSource } from './tileSource';

type DemoImageItemProps = { resource: ResourceModel };

/**
 * A local file wins over the url. A url that tileSource sorts as neither data, network nor asset
 * gives undefined, so the image gets no source.
 */
function sourceOf(resource: ResourceModel) {
  if (resource.file) return { uri: resource.file };
  const source = tileSource(resource.url);
  switch (source.kind) {
    case 'data':
    case 'network':
      return { uri: source.uri };
    case 'asset':
      return source.source;
    default:
      return undefined;
  }
}

/** A gallery page of one picture, contain-fitted; a tap anywhere closes the gallery. */
export function DemoImageItem({ resource }: DemoImageItemProps) {
  useEffect(() => {
    debugPrint(`initState: ${resource.id}`);
    return () => debugPrint(`dispose: ${resource.id}`);
  }, [resource.id]);
  useGalleryPageTap(useCallback(() => XRouter.pop(), []));
  return (
    <View style={styles.page}>
      <Image
        source={sourceOf(resource)}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        // A mouse drag pans a zoomed picture; the browser's own drag of an image would cancel it.
        draggable={false}
        accessibilityLabel="图片"
        accessible
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
