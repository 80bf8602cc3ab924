import { useState } from 'react';

import { RoundPicture } from '../../../platform/RoundPicture';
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
    <RoundPicture
      uri={remote ? url : null}
      packaged={assetImageSource(fallback)}
      side={side}
      onError={() => setFailedUrl(url)}
      testID={remote ? 'student-avatar:network' : `student-avatar:${fallback}`}
    />
  );
}
