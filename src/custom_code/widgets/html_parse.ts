import { decodeEntities } from './html_entities';

export interface HtmlText {
  kind: 'text';
  text: string;
}

export interface HtmlElement {
  kind: 'element';
  /** Lower-cased, as HTML names are read. */
  name: string;
  /** In their written order; the first of a repeated name counts. */
  attributes: Record<string, string>;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

/**
 * Puts `nodes` on the stack `pending` so that the first is taken first. Without spreading
 * them as arguments, which overflows the stack for a node of many children.
 */
export function pushInReverse(pending: HtmlNode[], nodes: readonly HtmlNode[]): void {
  for (let index = nodes.length - 1; index >= 0; index--) pending.push(nodes[index]!);
}

/** Elements that never hold content. */
const VOID = new Set(
  'area base br col embed hr img input link meta param source track wbr'.split(' '),
);

// Elements whose content is text up to their end tag; only these are kept from it.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title']);
// Removed with their content, so no script of a news body is ever kept, let alone run.
const DROPPED = new Set(['script', 'style', 'title']);
// Pictures in the SVG or MathML vocabulary, where "<name/>" closes the element.
const FOREIGN = new Set(['svg', 'math']);

const BLOCK_CLOSES_P = (
  'address article aside blockquote div dl fieldset figure footer form h1 h2 h3 h4 h5 ' +
  'h6 header hr main nav ol p pre section table ul'
).split(' ');

/** The open elements that an element's start closes, as browsers read unclosed tags. */
const CLOSED_BY: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ...BLOCK_CLOSES_P.map((name): [string, Set<string>] => [name, new Set(['p'])]),
  ['li', new Set(['li', 'p'])],
  ['dt', new Set(['dt', 'dd', 'p'])],
  ['dd', new Set(['dt', 'dd', 'p'])],
  ['tr', new Set(['tr', 'td', 'th'])],
  ['td', new Set(['td', 'th'])],
  ['th', new Set(['td', 'th'])],
  ['option', new Set(['option'])],
]);

const TAG = /<(\/?)([a-z][^\s/>]*)/iy;
const ATTRIBUTE = /[\s/]*([^\s/>][^\s/>=]*)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/y;
const TAG_END = /[\s/]*?(\/?)>/y;

const element = (name: string): HtmlElement => ({
  kind: 'element',
  name,
  attributes: Object.create(null) as Record<string, string>,
  children: [],
});

/**
 * The element tree of an HTML fragment, read the forgiving way browsers read it: unclosed
 * elements end with their parent, stray end tags are ignored, comments dropped, character
 * references decoded. Works without recursion, so no nesting depth can overflow the stack.
 */
export function parseHtml(html: string): HtmlElement {
  const root = element('');
  const open: HtmlElement[] = [root];
  const current = () => open[open.length - 1]!;
  // How many elements of each name are open, so that an end tag of none costs nothing.
  const openCount = new Map<string, number>();
  const counted = (name: string) => openCount.get(name) ?? 0;
  const count = (name: string, change: 1 | -1) => openCount.set(name, counted(name) + change);
  const inForeign = () => [...FOREIGN].some((name) => counted(name) > 0);
  const push = (node: HtmlElement) => {
    open.push(node);
    count(node.name, 1);
  };
  const pop = () => count(open.pop()!.name, -1);
  const addText = (text: string) => {
    if (text === '') return;
    const siblings = current().children;
    const last = siblings[siblings.length - 1];
    if (last?.kind === 'text') last.text += decodeEntities(text);
    else siblings.push({ kind: 'text', text: decodeEntities(text) });
  };
  const closeTo = (name: string) => {
    if (counted(name) === 0) return;
    while (current().name !== name) pop();
    pop();
  };

  let at = 0;
  while (at < html.length) {
    const next = html.indexOf('<', at);
    if (next === -1) {
      addText(html.slice(at));
      break;
    }
    addText(html.slice(at, next));
    at = next;
    if (html.startsWith('<!--', at)) {
      const end = html.indexOf('-->', at + 4);
      at = end === -1 ? html.length : end + 3;
      continue;
    }
    if (html[at + 1] === '!' || html[at + 1] === '?') {
      const end = html.indexOf('>', at);
      at = end === -1 ? html.length : end + 1;
      continue;
    }
    TAG.lastIndex = at;
    const tag = TAG.exec(html);
    if (!tag) {
      addText('<');
      at += 1;
      continue;
    }
    const [, closing, rawName] = tag;
    const name = rawName!.toLowerCase();
    at = TAG.lastIndex;
    const rest = readTagRest(html, at);
    if (rest === undefined) break;
    at = rest.next;
    if (closing) {
      if (name === 'br') current().children.push(element('br'));
      else closeTo(name);
      continue;
    }
    const node = element(name);
    for (const [attribute, value] of rest.attributes) {
      if (!(attribute in node.attributes)) node.attributes[attribute] = decodeEntities(value);
    }
    while (CLOSED_BY.get(name)?.has(current().name)) pop();
    if (DROPPED.has(name) && !(name === 'style' && inForeign())) {
      at = rawTextEnd(html, at, name).next;
      continue;
    }
    current().children.push(node);
    if (RAW_TEXT.has(name)) {
      const { contentEnd, next } = rawTextEnd(html, at, name);
      node.children.push({ kind: 'text', text: decodeEntities(html.slice(at, contentEnd)) });
      at = next;
    } else if (!VOID.has(name) && !(rest.selfClosed && (FOREIGN.has(name) || inForeign()))) {
      push(node);
    }
  }
  return root;
}

/**
 * The attributes of a tag whose name ends at `from`, whether it ends in "/>", and where
 * the text goes on after it; undefined for a tag cut off by the end of the text.
 */
function readTagRest(html: string, from: number) {
  const attributes: [string, string][] = [];
  let at = from;
  for (;;) {
    TAG_END.lastIndex = at;
    const end = TAG_END.exec(html);
    if (end) return { attributes, selfClosed: end[1] === '/', next: TAG_END.lastIndex };
    ATTRIBUTE.lastIndex = at;
    const attribute = ATTRIBUTE.exec(html);
    if (!attribute) return undefined;
    at = ATTRIBUTE.lastIndex;
    const [, name, double, single, bare] = attribute;
    attributes.push([name!.toLowerCase(), double ?? single ?? bare ?? '']);
  }
}

/** Where the raw text of `name` starting at `from` ends, at its end tag or the text's end. */
function rawTextEnd(html: string, from: number, name: string) {
  const end = new RegExp(`</${name}\\s*>`, 'ig');
  end.lastIndex = from;
  const found = end.exec(html);
  return found
    ? { contentEnd: found.index, next: end.lastIndex }
    : { contentEnd: html.length, next: html.length };
}
