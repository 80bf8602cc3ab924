import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ResourceModel } from '../../models/common/ResourceModel';
import { TileButton } from '../../platform/TileButton';
import { TileVideo, type TileVideoPlayer } from '../../platform/tileVideo';
import { w } from '../../utils/screen/CustomScreenUtil';
import { unitStyles } from '../../utils/screen/unitStyles';
import { MIN_TOUCH_TARGET } from '../buttons/touchTarget';
import { CloseIcon, PlayIcon } from './TileIcons';
import { TilePicture, tileImageProps } from './TilePicture';
import { isVideo } from './uploadGridLayout';

type MediaThumbnailProps = {
  resource: ResourceModel;
  /** Accessible name: "作品", "剪影 k" or "视频剪影 k". */
  name: string;
  /** The prepared tile player of a local video, once it exists. */
  player: TileVideoPlayer | undefined;
  isEditing: boolean;
  onPress: () => void;
  onRemove: () => void;
};

function Content({
  resource,
  player,
  size,
}: {
  resource: ResourceModel;
  player?: TileVideoPlayer;
  size: number;
}) {
  if (resource.file) {
    if (!isVideo(resource)) {
      return <Image source={{ uri: resource.file }} {...tileImageProps(size)} />;
    }
    return player ? (
      <TileVideo player={player} size={size} />
    ) : (
      <View style={{ width: size, height: size, backgroundColor: '#000000' }} />
    );
  }
  return <TilePicture text={isVideo(resource) ? resource.previewUrl : resource.url} size={size} />;
}

/** A square thumbnail of one resource; opens the gallery, and in editing mode has a remove button. */
export function MediaThumbnail({
  resource,
  name,
  player,
  isEditing,
  onPress,
  onRemove,
}: MediaThumbnailProps) {
  const styles = makeStyles();
  const size = w(203);
  const tile = (
    <TileButton label={name} onPress={onPress} size={size} radius={w(12)} background="#F5F5F5">
      <Content resource={resource} player={player} size={size} />
      {isVideo(resource) ? (
        <View style={styles.centre} pointerEvents="none">
          <PlayIcon size={w(64)} />
        </View>
      ) : null}
    </TileButton>
  );
  // A long list shows hundreds of tiles: the box for the badge exists only while editing.
  if (!isEditing) return tile;
  return (
    <View style={styles.box}>
      {tile}
      {/* The badge is drawn in the tile's corner; its pressable square in that corner is the
          touch target, so a tap never lands on the neighbouring tile. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`删除${name}`}
        onPress={onRemove}
        style={styles.remove}
        testID="remove-badge"
      >
        <CloseIcon size={w(44)} />
      </Pressable>
    </View>
  );
}

const makeStyles = unitStyles(() => {
  const size = w(203);
  const target = Math.min(size, Math.max(MIN_TOUCH_TARGET, w(44) + 2 * w(8)));
  return {
    box: { width: size, height: size },
    centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    remove: {
      position: 'absolute',
      top: 0,
      right: 0,
      alignItems: 'flex-end',
      width: target,
      height: target,
      padding: w(8),
    },
  } as const;
});
