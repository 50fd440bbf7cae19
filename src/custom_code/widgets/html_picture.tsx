/*
 * Draws one picture of a body within the width it is given. When the element states both lengths,
 * the box is known at once; otherwise the natural size is fetched first and a placeholder holds
 * the space. A failure in fetching the size or in loading the image replaces the picture with an
 * error element.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageErrorEventData,
  NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { LoomTheme } from '../../loom/loom_theme';
import { describeElement, ElementError } from './html_element_error';
import type { EmbedRenderer } from './html_media';

interface Size {
  width: number;
  height: number;
}

type PictureState =
  { type: 'loading' } | { type: 'sized'; size: Size } | { type: 'failed'; error: unknown };

const lengthOf = (value: string | undefined): number | undefined => {
  // "120px" gives 120, while a missing value becomes 0 and "50%" becomes NaN; both end as
  // undefined, so the natural size is used instead.
  const number = Number(value?.trim().replace(/px$/i, '') ?? '');
  return Number.isFinite(number) && number > 0 ? number : undefined;
};

/** The picture's address; "//host" means https. */
const sourceOf = (src: string | undefined) =>
  src?.startsWith('//') ? `https:${src}` : src?.trim() || undefined;

/**
 * The drawn size: the picture's own width (else its natural one) at most `maxWidth`, at the
 * shape its own size gives, or else its natural shape.
 */
export function pictureSize(own: Partial<Size>, natural: Size | undefined, maxWidth: number): Size {
  // Own lengths of 600 by 300 give 0.5, so at a `maxWidth` of 320 the picture is 320 by 160. A
  // single own length leaves the shape to the natural size, and a natural width of 0 falls back to
  // a square instead of dividing by zero.
  const shape =
    own.width && own.height
      ? own.height / own.width
      : natural && natural.width > 0
        ? natural.height / natural.width
        : 1;
  const width = Math.min(own.width ?? natural?.width ?? maxWidth, maxWidth);
  return { width, height: width * shape };
}

const Spinner = () => (
  <View style={[StyleSheet.absoluteFill, styles.centre]} accessibilityLabel="Se încarcă">
    <ActivityIndicator color={LoomTheme.of().primary} />
  </View>
);

/** A network picture of a body, with a spinner until it has loaded. */
export const Picture: EmbedRenderer = ({ element, width: maxWidth }) => {
  const uri = sourceOf(element.attributes.src);
  const own = {
    width: lengthOf(element.attributes.width),
    height: lengthOf(element.attributes.height),
  };
  const sizedByItself = own.width !== undefined && own.height !== undefined;
  const [state, setState] = useState<PictureState>({ type: 'loading' });
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // The effect depends on the boolean, not on `own`, which is a new object at each render and
    // would restart the request every time.
    if (uri === undefined || sizedByItself) return;
    // Cleared on unmount or a change of address, so a late answer for the former picture is
    // ignored.
    let current = true;
    Image.getSize(
      uri,
      (width, height) => current && setState({ type: 'sized', size: { width, height } }),
      (error) => current && setState({ type: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [uri, sizedByItself]);

  // Returns only after the hooks, which React needs to run in the same order at each render.
  if (uri === undefined) return null;
  if (state.type === 'failed') {
    return <ElementError description={describeElement(element)} error={state.error} />;
  }
  const natural = state.type === 'sized' ? state.size : undefined;
  const size = pictureSize(own, natural, maxWidth);
  // The shape is still unknown here, so the placeholder is half as high as wide, such as 320 by
  // 160.
  if (!sizedByItself && natural === undefined) {
    return (
      <View style={{ width: size.width, height: size.width / 2 }}>
        <Spinner />
      </View>
    );
  }
  const onError = ({ nativeEvent }: NativeSyntheticEvent<ImageErrorEventData>) =>
    setState({ type: 'failed', error: nativeEvent.error });
  return (
    <View style={size}>
      <Image
        source={{ uri }}
        style={[styles.picture, size]}
        onLoad={() => setLoaded(true)}
        onError={onError}
        testID="html-picture"
        accessibilityLabel={element.attributes.alt}
      />
      {!loaded && <Spinner />}
    </View>
  );
};

/**
 * With `cover`, a picture whose stated shape differs from its natural one is cropped, not
 * distorted.
 */
const styles = StyleSheet.create({
  picture: { resizeMode: 'cover' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
