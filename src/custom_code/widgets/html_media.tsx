import { View } from 'react-native';
import {
  CustomBlockRenderer,
  defaultHTMLElementModels,
  HTMLContentModel,
  isDomElement,
  TNode,
  useContentWidth,
} from 'react-native-render-html';
import { SvgXml } from 'react-native-svg';

import { convertUrlToId } from '../../loom/youtube/youtube_video';
import { YoutubePlayerOnDemand } from '../../loom/youtube/youtube_on_demand';
import { MediaElement } from './html_media_element';
import { MediaKind, MediaLink } from './html_media_link';
import { svgMarkupOf, svgSize } from './html_svg';

// Embedded elements draw nothing by default; as blocks, the renderers below draw them.
export const mediaElementModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
  audio: defaultHTMLElementModels.audio.extend({ contentModel: HTMLContentModel.block }),
  svg: defaultHTMLElementModels.svg.extend({ contentModel: HTMLContentModel.block }),
};

/** The element's own source, or that of its first `<source>` child; "//host" means https. */
export function mediaSourceOf(tnode: Pick<TNode, 'attributes' | 'domNode'>): string | undefined {
  const child = tnode.domNode?.children.find(
    (node) => isDomElement(node) && node.tagName === 'source' && node.attribs.src,
  );
  const source = tnode.attributes.src || (child && isDomElement(child) ? child.attribs.src : '');
  if (!source) return undefined;
  return source.startsWith('//') ? `https:${source}` : source;
}

/** A YouTube frame plays in the app's own player; any other frame becomes a link. */
const FrameRenderer: CustomBlockRenderer = ({ tnode }) => {
  const contentWidth = useContentWidth();
  const source = mediaSourceOf(tnode);
  if (source === undefined) return null;
  if (convertUrlToId(source) === undefined) {
    return <MediaLink kind="frame" source={source} />;
  }
  return <YoutubePlayerOnDemand url={source} width={contentWidth} />;
};

const mediaRenderer =
  (kind: MediaKind): CustomBlockRenderer =>
  ({ tnode }) => {
    const source = mediaSourceOf(tnode);
    return source === undefined ? null : <MediaElement kind={kind} source={source} />;
  };

const SvgRenderer: CustomBlockRenderer = ({ tnode }) => {
  const contentWidth = useContentWidth();
  if (!tnode.domNode) return null;
  const size = svgSize(tnode.attributes, contentWidth);
  const label = tnode.attributes['aria-label'];
  return (
    <View
      style={size}
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
      testID="html-svg"
    >
      <SvgXml xml={svgMarkupOf(tnode.domNode)} width={size.width} height={size.height} />
    </View>
  );
};

export const mediaRenderers = {
  iframe: FrameRenderer,
  video: mediaRenderer('video'),
  audio: mediaRenderer('audio'),
  svg: SvgRenderer,
};
