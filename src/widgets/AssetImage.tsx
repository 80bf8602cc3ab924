import type { ImageContentFit, ImageSource } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

import { PackagedPicture } from '../platform/PackagedPicture';

/** What Metro gives for a packaged picture: an asset id on native, a source record elsewhere. */
type AssetModule = number | ImageSource;
const pic = (m: AssetModule): AssetModule => m;

// Metro only packages what is required literally, so every picture is listed here by its name
// under assets/images/ (the recorder's level meter keeps its own "images/..." names).
const pictures = {
  'avatars/boy.png': pic(require('../../assets/images/avatars/boy.png')),
  'avatars/girl.png': pic(require('../../assets/images/avatars/girl.png')),
  'avatars/teacher.png': pic(require('../../assets/images/avatars/teacher.png')),
  'error.svg': pic(require('../../assets/images/error.svg')),
  'home.svg': pic(require('../../assets/images/home.svg')),
  'home_active.svg': pic(require('../../assets/images/home_active.svg')),
  'launch.png': pic(require('../../assets/images/launch.png')),
  'login/login_disable.svg': pic(require('../../assets/images/login/login_disable.svg')),
  'login/login_enable.svg': pic(require('../../assets/images/login/login_enable.svg')),
  'login/selected.png': pic(require('../../assets/images/login/selected.png')),
  'login/unselected.png': pic(require('../../assets/images/login/unselected.png')),
  'logo.png': pic(require('../../assets/images/logo.png')),
  'message.svg': pic(require('../../assets/images/message.svg')),
  'message/clock.svg': pic(require('../../assets/images/message/clock.svg')),
  'message/edit.svg': pic(require('../../assets/images/message/edit.svg')),
  'message/sign_up.svg': pic(require('../../assets/images/message/sign_up.svg')),
  'message_active.svg': pic(require('../../assets/images/message_active.svg')),
  'my.svg': pic(require('../../assets/images/my.svg')),
  'my/about.png': pic(require('../../assets/images/my/about.png')),
  'my/privacy.png': pic(require('../../assets/images/my/privacy.png')),
  'my/protocal.png': pic(require('../../assets/images/my/protocal.png')),
  'my/scan.svg': pic(require('../../assets/images/my/scan.svg')),
  'my/settings.png': pic(require('../../assets/images/my/settings.png')),
  'my_active.svg': pic(require('../../assets/images/my_active.svg')),
  'none.png': pic(require('../../assets/images/none.png')),
  'placeholder.png': pic(require('../../assets/images/placeholder.png')),
  'quillo.png': pic(require('../../assets/images/quillo.png')),
  'radio_checked.svg': pic(require('../../assets/images/radio_checked.svg')),
  'radio_uncheck.svg': pic(require('../../assets/images/radio_uncheck.svg')),
  'services/audio.svg': pic(require('../../assets/images/services/audio.svg')),
  'services/audioPlay.gif': pic(require('../../assets/images/services/audioPlay.gif')),
  'services/recording.png': pic(require('../../assets/images/services/recording.png')),
  'services/upload.png': pic(require('../../assets/images/services/upload.png')),
  'services/work.png': pic(require('../../assets/images/services/work.png')),
  'services/work_default.jpg': pic(require('../../assets/images/services/work_default.jpg')),
  'success.svg': pic(require('../../assets/images/success.svg')),
  'warning.svg': pic(require('../../assets/images/warning.svg')),
  'images/voice_volume_1.png': pic(require('../../assets/recorder/images/voice_volume_1.png')),
  'images/voice_volume_2.png': pic(require('../../assets/recorder/images/voice_volume_2.png')),
  'images/voice_volume_3.png': pic(require('../../assets/recorder/images/voice_volume_3.png')),
  'images/voice_volume_4.png': pic(require('../../assets/recorder/images/voice_volume_4.png')),
  'images/voice_volume_5.png': pic(require('../../assets/recorder/images/voice_volume_5.png')),
  'images/voice_volume_6.png': pic(require('../../assets/recorder/images/voice_volume_6.png')),
  'images/voice_volume_7.png': pic(require('../../assets/recorder/images/voice_volume_7.png')),
} as const;

/** A picture's name under assets/images/, e.g. "none.png" or "login/selected.png". */
export type AssetImageName = keyof typeof pictures;
/** The same, also accepted with its packaged folder in front: "assets/images/none.png". */
export type AssetImagePath = AssetImageName | `assets/images/${AssetImageName}`;

const prefix = 'assets/images/';

/** The packaged source for a name or path, or undefined when no such picture is packaged. */
export function assetImageSource(nameOrPath: string): AssetModule | undefined {
  const name = nameOrPath.startsWith(prefix) ? nameOrPath.slice(prefix.length) : nameOrPath;
  return Object.prototype.hasOwnProperty.call(pictures, name) ? pictures[name as AssetImageName] : undefined;
}

export function isAssetImagePath(text: string): text is AssetImagePath {
  return assetImageSource(text) !== undefined;
}

type AssetImageProps = {
  name: AssetImagePath;
  width?: number;
  height?: number;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Give one when the picture says something on its own; without it the picture is decorative. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A packaged PNG, JPEG, GIF or SVG picture by its name. */
export function AssetImage({
  name,
  width,
  height,
  style,
  contentFit,
  accessibilityLabel,
  testID,
}: AssetImageProps) {
  return (
    <PackagedPicture
      source={assetImageSource(name)}
      style={[{ width, height }, style]}
      contentFit={contentFit ?? 'contain'}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      testID={testID ?? `asset-image:${name.startsWith(prefix) ? name.slice(prefix.length) : name}`}
    />
  );
}
