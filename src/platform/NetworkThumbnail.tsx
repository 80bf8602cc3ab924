import { Image, type ImageSource } from 'expo-image';

export type NetworkThumbnailProps = {
  uri: string;
  size: number;
  /** Shown, scaled down, until the picture is in. */
  placeholder: number | ImageSource | undefined;
  onError: () => void;
  testID?: string;
};

/** A square cover-fitted network picture with a disk copy; it says nothing itself. */
export function NetworkThumbnail({ uri, size, placeholder, onError, testID }: NetworkThumbnailProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="disk"
      // A recycled card keeps its tiles: the previous student's picture goes at once.
      recyclingKey={uri}
      placeholder={placeholder}
      placeholderContentFit="scale-down"
      style={{ width: size, height: size }}
      contentFit="cover"
      // An empty label is an empty alt text: the tile's button carries the name.
      accessible={false}
      accessibilityLabel=""
      onError={onError}
      testID={testID}
    />
  );
}
