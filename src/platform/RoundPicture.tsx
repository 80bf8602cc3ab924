import { Image, type ImageSource } from 'expo-image';
import { StyleSheet } from 'react-native';

export type RoundPictureProps = {
  /** The network picture, or null for the packaged one. */
  uri: string | null;
  /** The packaged picture: shown alone without `uri`, and as the placeholder while it loads. */
  packaged: number | ImageSource | undefined;
  side: number;
  onError: () => void;
  testID?: string;
};

/** A round, thinly framed, cover-fitted picture with a disk copy; it says nothing itself. */
export function RoundPicture({ uri, packaged, side, onError, testID }: RoundPictureProps) {
  return (
    <Image
      source={uri !== null ? { uri } : packaged}
      placeholder={uri !== null ? packaged : undefined}
      cachePolicy="disk"
      // A recycled card clears the previous student's picture at once.
      recyclingKey={uri ?? (typeof packaged === 'object' ? packaged.uri : String(packaged))}
      onError={onError}
      contentFit="cover"
      style={[styles.round, { width: side, height: side, borderRadius: side / 2 }]}
      // Decorative: the name stands beside it (an empty text alternative on web).
      accessible={false}
      accessibilityLabel=""
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  round: { borderWidth: 1, borderColor: '#EEEEEE', overflow: 'hidden' },
});
