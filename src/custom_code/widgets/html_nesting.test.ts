/*
 * Checks `flattenDeepNesting` on trees from the renderer's own parser. `flattened` parses a
 * fragment, flattens it and writes the result back as bare tags with the depth it reached, so the
 * cases compare plain strings.
 */
import { isDomElement, Node, TRenderEngine } from 'react-native-render-html';

import { flattenDeepNesting } from './html_nesting';

const engine = new TRenderEngine();

/** The fragment parsed as the renderer parses it, flattened, and written back. */
function flattened(html: string, maxDepth?: number): { html: string; depth: number } {
  const document = flattenDeepNesting(engine.parseDocument(html), maxDepth);
  let depth = 0;
  const write = (node: Node, level: number): string => {
    // Text returns before the depth is updated, so only elements count as levels.
    if (!isDomElement(node)) return 'data' in node ? String(node.data) : '';
    depth = Math.max(depth, level);
    const inner = node.children.map((child) => write(child, level + 1)).join('');
    return `<${node.tagName}>${inner}</${node.tagName}>`;
  };
  // Under the body the renderer's parser adds.
  const body = document.children.find(isDomElement)!;
  // The body's children start at level 1, one less than the depth `flattenDeepNesting` gives them.
  return { html: body.children.map((child) => write(child, 1)).join(''), depth };
}

describe('flattenDeepNesting', () => {
  it.each([
    ['a shallow body', '<p>Un <b>text</b></p>', '<p>Un <b>text</b></p>'],
    [
      'nesting past the limit',
      '<div><div><div><p>a</p>b</div></div></div>',
      '<div><div>ab</div></div>',
    ],
    ['unclosed elements past the limit', '<b><i><u><s>x', '<b><i>x</i></b>'],
    [
      'pictures and breaks past the limit',
      '<div><p><span><img>x<br>y</span></p></div>',
      '<div><p><img></img>x<br></br>y</p></div>',
    ],
    [
      'siblings after a flattened branch',
      '<div><p><b>x</b></p><p>y</p></div>',
      '<div><p>x</p><p>y</p></div>',
    ],
  ])('%s', (_case, html, expected) => {
    // The body the parser adds is the first level.
    expect(flattened(html, 3).html).toBe(expected);
  });

  // These run far past the limit; the text sits innermost, so it survives only if leaves are
  // lifted out.
  it.each([
    ['600 nested divisions', `${'<div>'.repeat(600)}miez${'</div>'.repeat(600)}`],
    ['700 unclosed bold tags', `${'<b>'.repeat(700)}miez`],
    ['600 divisions written as self-closed', `${'<div/>'.repeat(600)}miez`],
  ])('keeps the text of %s at the default depth', (_case, html) => {
    const result = flattened(html);
    // The body takes one of the 40 levels of `MAX_HTML_DEPTH`, which leaves 39 under it.
    expect(result.depth).toBe(39);
    expect(result.html).toContain('miez');
  });
});
