import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface KeptPictureProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  fit: 'cover' | 'contain';
  testID?: string;
}

/**
 * A network picture that stays drawable without a connection once kept: the image view's
 * disk cache holds what `keepPictures` fetched and what it drew before.
 */
export function KeptPicture({ uri, style, fit, testID }: KeptPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={fit}
      cachePolicy="disk"
      testID={testID}
      accessible={false}
    />
  );
}
