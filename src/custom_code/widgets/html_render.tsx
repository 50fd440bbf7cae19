import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextStyle, View, ViewStyle } from 'react-native';

import { LoomTheme, override } from '../../loom/loom_theme';
import { describeElement, ElementBoundary } from './html_element_error';
import { openLinkIfPossible } from './html_links';
import { EmbedRenderer, mediaRenderers } from './html_media';
import { HtmlElement, HtmlNode, HtmlText, pushInReverse } from './html_parse';
import { Picture } from './html_picture';

const EMBEDS: ReadonlyMap<string, EmbedRenderer> = new Map([['img', Picture], ...mediaRenderers]);

const BLOCKS = new Set(
  (
    'address article aside blockquote caption center dd details div dl dt fieldset ' +
    'figcaption figure footer form h1 h2 h3 h4 h5 h6 header hr li main nav ol p pre ' +
    'section summary table tbody td tfoot th thead tr ul'
  ).split(' '),
);

// Nothing of these is drawn: form fields, plug-ins, templates and a document's metadata.
const HIDDEN = new Set(
  (
    'area base canvas embed head input link map meta object select source template ' +
    'textarea track wbr'
  ).split(' '),
);

/** How the body is drawn: its width, and what its text inherits from where it stands. */
interface Context {
  width: number;
  text: TextStyle[];
  /** Whitespace is kept as written, as in `<pre>`. */
  preformatted: boolean;
  /** The address of the link the text stands in. */
  href?: string;
  /** The numbering of the list whose items are drawn. */
  list?: { ordered: boolean; next: number };
}

/** The styles of a body whose text is `base`, computed once per body. */
function stylesFor(base: TextStyle) {
  const theme = LoomTheme.of();
  const em = base.fontSize ?? 14;
  const face = (fontWeight: 400 | 700) => {
    const { fontFamily, fontWeight: weight } = override(base, { fontFamily: 'Roboto', fontWeight });
    return { fontFamily, fontWeight: weight };
  };
  const bold = face(700);
  const heading = (size: number, margin: number): [TextStyle, ViewStyle] => [
    { ...bold, fontSize: em * size },
    { marginVertical: em * size * margin },
  ];
  const headings = Object.fromEntries(
    (
      [
        ['h1', 2, 0.67],
        ['h2', 1.5, 0.83],
        ['h3', 1.17, 1],
        ['h4', 1, 1.33],
        ['h5', 0.83, 1.67],
        ['h6', 0.67, 2.33],
      ] as const
    ).map(([name, size, margin]) => [name, heading(size, margin)]),
  );
  const monospace: TextStyle = { fontFamily: 'monospace' };
  const inline: Record<string, TextStyle> = {
    b: bold,
    strong: bold,
    th: bold,
    dt: bold,
    i: { fontStyle: 'italic' },
    em: { fontStyle: 'italic' },
    cite: { fontStyle: 'italic' },
    u: { textDecorationLine: 'underline' },
    ins: { textDecorationLine: 'underline' },
    s: { textDecorationLine: 'line-through' },
    strike: { textDecorationLine: 'line-through' },
    del: { textDecorationLine: 'line-through' },
    a: { color: theme.primary, textDecorationLine: 'underline' },
    code: monospace,
    kbd: monospace,
    samp: monospace,
    pre: monospace,
    small: { fontSize: em * 0.83 },
    sub: { fontSize: em * 0.83 },
    sup: { fontSize: em * 0.83 },
    mark: { backgroundColor: '#FFF3A0' },
    ...Object.fromEntries(Object.entries(headings).map(([name, [text]]) => [name, text])),
  };
  const paragraph = { marginVertical: em };
  const blocks: Record<string, ViewStyle> = {
    p: paragraph,
    blockquote: { ...paragraph, marginHorizontal: em * 2 },
    ul: { ...paragraph, paddingLeft: em },
    ol: { ...paragraph, paddingLeft: em },
    pre: paragraph,
    figure: paragraph,
    dd: { marginLeft: em * 2 },
    hr: {
      marginVertical: em / 2,
      height: StyleSheet.hairlineWidth,
      backgroundColor: theme.primary,
    },
    ...Object.fromEntries(Object.entries(headings).map(([name, [, view]]) => [name, view])),
  };
  return { base, inline, blocks, marker: { width: em * 1.8 } };
}

type Styles = ReturnType<typeof stylesFor>;

const styleOf = (table: Record<string, TextStyle | ViewStyle>, name: string) =>
  Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;

const isElement = (node: HtmlNode): node is HtmlElement => node.kind === 'element';

/** Whether the node is drawn as a block of its own, or holds one. */
const holdsBlock = (node: HtmlNode): boolean =>
  isElement(node) &&
  (BLOCKS.has(node.name) || EMBEDS.has(node.name) || node.children.some(holdsBlock));

/**
 * The texts of a run of inline nodes, with whitespace collapsed as browsers do: a run of
 * spaces and line ends is one space, none at the run's start or end, or around a break.
 */
function collapsedTexts(run: HtmlNode[]): Map<HtmlText, string> {
  const texts = new Map<HtmlText, string>();
  let last: HtmlText | undefined;
  let afterSpace = true;
  const trimLast = () => {
    if (last) texts.set(last, texts.get(last)!.replace(/ $/, ''));
  };
  const pending: HtmlNode[] = [];
  pushInReverse(pending, run);
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (isElement(node)) {
      if (node.name === 'br') {
        trimLast();
        afterSpace = true;
      }
      pushInReverse(pending, node.children);
      continue;
    }
    let text = node.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (afterSpace) text = text.replace(/^ /, '');
    texts.set(node, text);
    if (text !== '') {
      afterSpace = text.endsWith(' ');
      last = node;
    }
  }
  trimLast();
  return texts;
}

/**
 * Drops the space at which a line of collapsed text wraps. The browser keeps it (its texts
 * are pre-wrap) and lets it hang past the line's end, so that a nested run reaches past
 * its column; Android leaves it out of the line by itself. Line breaks stay.
 */
const WRAPS_AT_SPACES: TextStyle =
  Platform.OS === 'web' ? ({ whiteSpace: 'pre-line' } as TextStyle) : {};

class BodyRenderer {
  constructor(private readonly styles: Styles) {}

  blocks(nodes: HtmlNode[], context: Context): ReactNode[] {
    const drawn: ReactNode[] = [];
    let run: HtmlNode[] = [];
    const endRun = () => {
      if (run.length > 0) drawn.push(this.textRun(run, context, drawn.length));
      run = [];
    };
    for (const node of nodes) {
      if (!holdsBlock(node)) {
        run.push(node);
        continue;
      }
      endRun();
      drawn.push(this.block(node as HtmlElement, context, drawn.length));
    }
    endRun();
    return drawn;
  }

  private block(element: HtmlElement, context: Context, key: number): ReactNode {
    const { name } = element;
    const Embed = EMBEDS.get(name);
    if (Embed) {
      return (
        <ElementBoundary key={key} description={describeElement(element)}>
          <Embed element={element} width={context.width} />
        </ElementBoundary>
      );
    }
    if (HIDDEN.has(name)) return null;
    const textStyle = styleOf(this.styles.inline, name) as TextStyle | undefined;
    const inner: Context = {
      ...context,
      text: textStyle ? [...context.text, textStyle] : context.text,
      preformatted: context.preformatted || name === 'pre',
      href: name === 'a' ? element.attributes.href : context.href,
      list:
        name === 'ol' || name === 'ul'
          ? {
              ordered: name === 'ol',
              next: Number.parseInt(element.attributes.start ?? '', 10) || 1,
            }
          : undefined,
    };
    const style = styleOf(this.styles.blocks, name) as ViewStyle | undefined;
    if (name !== 'li') {
      return (
        <View key={key} style={style}>
          {this.blocks(element.children, inner)}
        </View>
      );
    }
    const list = context.list;
    const marker = list?.ordered ? `${list.next++}.` : '•';
    return (
      <View key={key} style={styles.item}>
        <Text style={[this.styles.base, ...context.text, this.styles.marker]}>{marker}</Text>
        <View style={styles.itemContent}>{this.blocks(element.children, inner)}</View>
      </View>
    );
  }

  private textRun(run: HtmlNode[], context: Context, key: number): ReactNode {
    const texts = context.preformatted ? undefined : collapsedTexts(run);
    const drawn = run.map((node, index) => this.inline(node, texts, index));
    const empty = texts !== undefined && run.every((node) => isBlank(node, texts));
    if (empty) return null;
    const { href } = context;
    return (
      <Text
        key={key}
        style={[this.styles.base, ...context.text, texts && WRAPS_AT_SPACES]}
        accessibilityRole={href !== undefined ? 'link' : undefined}
        onPress={href !== undefined ? () => void openLinkIfPossible(href) : undefined}
      >
        {drawn}
      </Text>
    );
  }

  private inline(node: HtmlNode, texts: Map<HtmlText, string> | undefined, key: number): ReactNode {
    if (!isElement(node)) return texts ? texts.get(node) : node.text;
    if (node.name === 'br') return '\n';
    if (HIDDEN.has(node.name)) return null;
    const children = node.children.map((child, index) => this.inline(child, texts, index));
    const style = styleOf(this.styles.inline, node.name) as TextStyle | undefined;
    const href = node.name === 'a' ? node.attributes.href : undefined;
    if (style === undefined && href === undefined) return <Text key={key}>{children}</Text>;
    return (
      <Text
        key={key}
        style={style}
        accessibilityRole={href !== undefined ? 'link' : undefined}
        onPress={href !== undefined ? () => void openLinkIfPossible(href) : undefined}
      >
        {children}
      </Text>
    );
  }
}

/** Whether the node draws nothing: no text left after collapsing, and no break. */
const isBlank = (node: HtmlNode, texts: Map<HtmlText, string>): boolean =>
  isElement(node)
    ? node.name !== 'br' && node.children.every((child) => isBlank(child, texts))
    : texts.get(node) === '';

/**
 * The parsed body as views: blocks stacked in one column, the text between them as
 * paragraphs of styled runs, pictures, frames, media and SVG pictures in their place.
 */
export function renderBody(root: HtmlElement, base: TextStyle, width: number): ReactNode {
  const renderer = new BodyRenderer(stylesFor(base));
  return renderer.blocks(root.children, { width, text: [], preformatted: false });
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row' },
  itemContent: { flex: 1 },
});
