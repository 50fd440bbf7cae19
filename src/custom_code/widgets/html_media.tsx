/*
 * Chooses by tag name how a frame, video, sound or SVG picture in a body is drawn. Frames, videos
 * and sounds first look up their address and draw nothing when there is none, while an SVG picture
 * is drawn from its own markup. The body renderer merges this map with its entry for `img`, so a
 * name added here is also treated as a block there.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { convertUrlToId } from '../../loom/youtube/youtube_video';
import { YoutubePlayerOnDemand } from '../../loom/youtube/youtube_on_demand';
import { MediaElement } from './html_media_element';
import { MediaKind, MediaLink } from './html_media_link';
import type { HtmlElement } from './html_parse';
import { svgMarkupOf, svgSize } from './html_svg';

/** What draws an embedded element of a body `width` wide. */
export type EmbedRenderer = (props: { element: HtmlElement; width: number }) => ReactNode;

/** The element's own source, or that of its first `<source>` child; "//host" means https. */
export function mediaSourceOf(element: Pick<HtmlElement, 'attributes' | 'children'>) {
  const child = element.children.find(
    (node) => node.kind === 'element' && node.name === 'source' && node.attributes.src,
  );
  // An empty `src` counts as missing because of `||`, so `<video src=""><source
  // src="a.mp4"></video>` gives "a.mp4".
  const source = element.attributes.src || (child?.kind === 'element' ? child.attributes.src : '');
  if (!source) return undefined;
  return source.startsWith('//') ? `https:${source}` : source;
}

/** A YouTube frame plays in the app's own player; any other frame becomes a link. */
const FrameRenderer: EmbedRenderer = ({ element, width }) => {
  const source = mediaSourceOf(element);
  if (source === undefined) return null;
  if (convertUrlToId(source) === undefined) {
    return <MediaLink kind="frame" source={source} />;
  }
  return <YoutubePlayerOnDemand url={source} width={width} />;
};

/**
 * Called once per kind while the module loads. A renderer made anew at each drawing would be a new
 * component type to React, which would then remount the player.
 */
const mediaRenderer =
  (kind: MediaKind): EmbedRenderer =>
  ({ element }) => {
    const source = mediaSourceOf(element);
    return source === undefined ? null : <MediaElement kind={kind} source={source} />;
  };

const SvgRenderer: EmbedRenderer = ({ element, width }) => {
  const size = svgSize(element.attributes, width);
  // Without a label the box is no accessibility element of its own.
  const label = element.attributes['aria-label'];
  return (
    <View
      style={size}
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
      testID="html-svg"
    >
      <SvgXml xml={svgMarkupOf(element)} width={size.width} height={size.height} />
    </View>
  );
};

export const mediaRenderers: ReadonlyMap<string, EmbedRenderer> = new Map([
  ['iframe', FrameRenderer],
  ['video', mediaRenderer('video')],
  ['audio', mediaRenderer('audio')],
  ['svg', SvgRenderer],
]);
