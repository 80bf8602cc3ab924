import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { w } from '../../../utils/screen/CustomScreenUtil';
import { assetImageSource } from '../../../widgets/AssetImage';

type StudentAvatarProps = {
  /** The student's `avatar`; empty or absent shows the default picture. */
  url: string | null;
  /** 1 boy; anything else girl. */
  sex: number | null;
  /** Side in logical pixels; 80w by default. */
  size?: number;
};

export function defaultAvatar(sex: number | null) {
  return sex === 1 ? 'avatars/boy.png' : 'avatars/girl.png';
}

/** The round student picture: the network picture (disk cached), else the default for `sex`. */
export function StudentAvatar({ url, sex, size }: StudentAvatarProps) {
  // Remember which address failed, so a recycled avatar with another address tries again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const side = size ?? w(80);
  const remote = url !== null && url !== '' && url !== failedUrl;
  const fallback = defaultAvatar(sex);
  return (
    <Image
      source={remote ? { uri: url } : assetImageSource(fallback)}
      placeholder={remote ? assetImageSource(fallback) : undefined}
      cachePolicy="disk"
      recyclingKey={remote ? url : fallback}
      onError={() => setFailedUrl(url)}
      contentFit="cover"
      style={[styles.round, { width: side, height: side, borderRadius: side / 2 }]}
      // Decorative: the name stands beside it (an empty text alternative on web).
      accessible={false}
      accessibilityLabel=""
      testID={remote ? 'student-avatar:network' : `student-avatar:${fallback}`}
    />
  );
}

const styles = StyleSheet.create({
  round: { borderWidth: 1, borderColor: '#EEEEEE', overflow: 'hidden' },
});
