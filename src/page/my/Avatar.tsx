/*
 * Shows the profile picture from its rewritten address, or the bundled teacher picture when there
 * is no address or the current one failed to load. A load error stores the failing address in
 * state, which switches the next render to the bundled picture. Pressing either one calls
 * `replaceAvatar`.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { UserModel } from '../../models/UserModel';
import { w } from '../../utils/screen/CustomScreenUtil';
import { AssetImage } from '../../widgets/AssetImage';
import { replaceAvatar } from './avatarReplacement';
import { rewriteAvatarUrl } from './avatarUrl';

type AvatarProps = { user?: UserModel };

/** The teacher's round picture; a tap starts replacing it. */
export function Avatar({ user }: AvatarProps) {
  const size = w(120);
  // A missing profile and an empty avatar both end as an empty string, which counts as false below
  // and selects the bundled picture.
  const address = user?.avatar ? rewriteAvatarUrl(user.avatar) : '';
  // Remembers which address failed, so a new picture is tried again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // Half the side as radius makes a circle, and the rim and both pictures share it so their edges
  // agree.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="更换头像"
      onPress={() => replaceAvatar()}
      style={[styles.rim, round]}
      testID="my-avatar"
    >
      {address && failed !== address ? (
        <Image
          source={{ uri: address }}
          cachePolicy="disk"
          contentFit="cover"
          style={[styles.picture, round]}
          onError={() => setFailed(address)}
          accessibilityLabel="头像"
          testID="my-avatar-picture"
        />
      ) : (
        <AssetImage name="avatars/teacher.png" width={size} height={size} style={round} contentFit="cover" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rim: { borderWidth: 2, borderColor: '#FFFFFF', overflow: 'hidden', backgroundColor: '#FFFFFF' },
  picture: { backgroundColor: '#FFFFFF' },
});
