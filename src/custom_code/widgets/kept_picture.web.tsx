import { useState } from 'react';
import { Image } from 'react-native';

import { keptPictureUri } from '../actions/kept_pictures.web';
import type { KeptPictureProps } from './kept_picture';

/**
 * A network picture that, when it cannot be loaded, is drawn from the pictures kept in the
 * browser's storage, if it is among them. React Native's image keeps the start-up bundle
 * small.
 */
export function KeptPicture({ uri, style, fit, testID }: KeptPictureProps) {
  const [kept, setKept] = useState<{ of: string; uri: string }>();
  const shown = kept?.of === uri ? kept.uri : uri;
  const drawKept = () => {
    if (shown !== uri) return;
    void keptPictureUri(uri).then((found) => {
      if (found !== undefined) setKept({ of: uri, uri: found });
    });
  };
  return (
    <Image
      source={{ uri: shown }}
      style={style}
      resizeMode={fit}
      onError={drawKept}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
