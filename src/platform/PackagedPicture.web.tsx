import type { ImageContentFit, ImageSource } from 'expo-image';
import { Image, type AccessibilityRole, type ImageStyle, type StyleProp } from 'react-native';

// On web the browser draws packaged PNG, SVG and GIF files itself, so react-native-web's Image
// serves them and expo-image stays off the first screen (the splash and login pictures).
const RESIZE_MODE = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
} as const;

type PackagedPictureProps = {
  source: number | ImageSource | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
};

export function PackagedPicture({ source, contentFit = 'cover', ...rest }: PackagedPictureProps) {
  const resolved =
    typeof source === 'number' || source === undefined
      ? source
      : { uri: source.uri, width: source.width ?? undefined, height: source.height ?? undefined };
  return <Image {...rest} source={resolved} resizeMode={RESIZE_MODE[contentFit]} />;
}
