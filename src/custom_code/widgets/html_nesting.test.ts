/*
 * Checks flattening by a round trip: a fragment is parsed, flattened and written back as markup,
 * while its deepest element level is measured on the way. One table compares exact output at a
 * limit of 2, the other feeds very deep or very wide input at the default limit.
 */
import { flattenDeepNesting } from './html_nesting';
import { HtmlNode, parseHtml } from './html_parse';

/** The fragment parsed, flattened, and written back. */
function flattened(html: string, maxDepth?: number): { html: string; depth: number } {
  const root = flattenDeepNesting(parseHtml(html), maxDepth);
  let depth = 0;
  const write = (node: HtmlNode, level: number): string => {
    if (node.kind === 'text') return node.text;
    // Text adds no level, and the root is not counted, since its children start at 1.
    depth = Math.max(depth, level);
    const inner = node.children.map((child) => write(child, level + 1)).join('');
    return `<${node.name}>${inner}</${node.name}>`;
  };
  return { html: root.children.map((child) => write(child, 1)).join(''), depth };
}

describe('flattenDeepNesting', () => {
  // In the first case past the limit, the second `div` stands at level 2, so the `div` and `p`
  // under it vanish and "a" and "b" become its children.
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
    expect(flattened(html, 2).html).toBe(expected);
  });

  it.each([
    ['600 nested divisions', `${'<div>'.repeat(600)}miez${'</div>'.repeat(600)}`],
    ['700 unclosed bold tags', `${'<b>'.repeat(700)}miez`],
    ['600 divisions written as self-closed', `${'<div/>'.repeat(600)}miez`],
    ['200,000 elements past the limit', `${'<b>'.repeat(50)}${'<i>x</i>'.repeat(200_000)}miez`],
  ])('keeps the text of %s at the default depth', (_case, html) => {
    const result = flattened(html);
    // Exactly 40, as the leaves here are text; a kept `img` or `br` would stand one level lower.
    expect(result.depth).toBe(40);
    expect(result.html).toContain('miez');
  });
});
