import { Component, ReactNode, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageErrorEventData,
  NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import RenderHTML, {
  CustomBlockRenderer,
  CustomRendererProps,
  defaultSystemFonts,
  IMGElementContainer,
  IMGElementStateSuccess,
  MixedStyleDeclaration,
  RenderersProps,
  TBlock,
  TNode,
  useIMGElementProps,
  useIMGElementState,
} from 'react-native-render-html';

import { BUNDLED_FONT_NAMES } from '../../loom/loom_fonts';
import { LoomTheme, override } from '../../loom/loom_theme';
import { openLinkIfPossible } from './html_links';
import { mediaElementModels, mediaRenderers } from './html_media';
import { flattenDeepNesting } from './html_nesting';
import type { HtmlViewProps } from './html_view';
import { useContentDimensions } from '../../loom/content_width';

/** How an element is named in the text that replaces it when it fails: its opening tag. */
export function describeElement(tnode: Pick<TNode, 'tagName' | 'attributes'>): string {
  const attributes = Object.entries(tnode.attributes)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');
  return `<${tnode.tagName ?? ''}${attributes}>`;
}

// The browser reports a picture that fails to load without saying why.
function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string' && error !== '') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : 'could not be loaded';
}

function ElementError({ description, error }: { description: string; error: unknown }) {
  return (
    <Text style={LoomTheme.of().bodyMedium}>{`${description} error: ${describeError(error)}`}</Text>
  );
}

/** Replaces an element whose drawing throws by its error text; the rest of the body stays. */
class ElementBoundary extends Component<
  { description: string; children: ReactNode },
  { error: unknown }
> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    return error === undefined ? (
      this.props.children
    ) : (
      <ElementError description={this.props.description} error={error} />
    );
  }
}

const Spinner = () => <ActivityIndicator color={LoomTheme.of().primary} />;

/** The picture, with the spinner over it until it has loaded. */
function LoadedPicture({ source, dimensions, imageStyle, onError }: IMGElementStateSuccess) {
  const [loaded, setLoaded] = useState(false);
  const onImageError = ({ nativeEvent }: NativeSyntheticEvent<ImageErrorEventData>) =>
    onError(
      nativeEvent.error instanceof Error ? nativeEvent.error : new Error(String(nativeEvent.error)),
    );
  return (
    <View style={dimensions}>
      <Image
        source={source}
        style={[styles.picture, dimensions, imageStyle]}
        onLoad={() => setLoaded(true)}
        testID="html-picture"
        onError={onImageError}
      />
      {!loaded && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} accessibilityLabel="Se încarcă">
          <Spinner />
        </View>
      )}
    </View>
  );
}

function Picture(props: CustomRendererProps<TBlock>) {
  const imageProps = useIMGElementProps(props);
  const state = useIMGElementState(imageProps);
  let content: ReactNode;
  if (state.type === 'error') {
    content = <ElementError description={describeElement(props.tnode)} error={state.error} />;
  } else if (state.type === 'loading') {
    content = (
      <View style={[state.dimensions, styles.centre]} accessibilityLabel="Se încarcă">
        <Spinner />
      </View>
    );
  } else {
    content = <LoadedPicture {...state} />;
  }
  return (
    <IMGElementContainer {...imageProps.containerProps} style={state.containerStyle}>
      {content}
    </IMGElementContainer>
  );
}

/** The element drawn by `Renderer`, or its error text if drawing it throws. */
const withBoundary =
  (Renderer: CustomBlockRenderer): CustomBlockRenderer =>
  (props) => (
    <ElementBoundary description={describeElement(props.tnode)}>
      <Renderer {...props} />
    </ElementBoundary>
  );

const renderers = {
  img: withBoundary(Picture),
  ...Object.fromEntries(
    Object.entries(mediaRenderers).map(([tag, renderer]) => [tag, withBoundary(renderer)]),
  ),
};

// The tap counts as handled in every case: the renderer opens nothing by itself.
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openLinkIfPossible(href) },
};

// Removed while parsing, so no script of a news body is ever kept, let alone run.
const IGNORED_TAGS = ['script'];
// The renderer drops font families it does not know of.
const SYSTEM_FONTS = [...defaultSystemFonts, ...BUNDLED_FONT_NAMES];

function bodyStyle(): MixedStyleDeclaration {
  const theme = LoomTheme.of();
  const { fontFamily, fontSize, color } = override(theme.bodyMedium, {
    fontFamily: 'Roboto',
    fontWeight: 400,
  });
  return { fontFamily, fontSize, color };
}

export default function HtmlViewImpl({ html }: HtmlViewProps) {
  const window = useContentDimensions();
  const [width, setWidth] = useState<number>();
  // A new base style would make the renderer rebuild its engine at every redraw of the page.
  const baseStyle = useMemo(bodyStyle, []);
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <RenderHTML
        source={{ html }}
        contentWidth={width ?? window.width}
        renderers={renderers}
        renderersProps={renderersProps}
        ignoredDomTags={IGNORED_TAGS}
        customHTMLElementModels={mediaElementModels}
        selectDomRoot={flattenDeepNesting}
        baseStyle={baseStyle}
        systemFonts={SYSTEM_FONTS}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { resizeMode: 'cover' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
