import { HtmlElement, HtmlNode, pushInReverse } from './html_parse';

/** How deep elements may nest in a news body before the deeper levels are flattened. */
export const MAX_HTML_DEPTH = 40;

/** The nodes under `node` that hold no further nodes, in document order. */
function leavesOf(node: HtmlElement): HtmlNode[] {
  const leaves: HtmlNode[] = [];
  const pending: HtmlNode[] = [];
  pushInReverse(pending, node.children);
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (next.kind === 'element' && next.children.length > 0) pushInReverse(pending, next.children);
    else leaves.push(next);
  }
  return leaves;
}

/**
 * The parsed fragment with its elements nested at most `maxDepth` deep under `root`: the
 * content of an element at that depth is replaced by the text, pictures and other empty
 * elements found anywhere under it, in their order. The body is drawn by walking the tree
 * recursively, so a few hundred nested (or unclosed) elements would overflow the stack and
 * the native layout. Works without recursion itself.
 */
export function flattenDeepNesting(root: HtmlElement, maxDepth = MAX_HTML_DEPTH): HtmlElement {
  const pending: [HtmlElement, number][] = [[root, 0]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    if (depth >= maxDepth) {
      node.children = leavesOf(node);
      continue;
    }
    for (const child of node.children) {
      if (child.kind === 'element') pending.push([child, depth + 1]);
    }
  }
  return root;
}
