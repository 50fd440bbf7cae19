import { isDomElement, Node, NodeWithChildren } from 'react-native-render-html';

/** How deep elements may nest in a news body before the deeper levels are flattened. */
export const MAX_HTML_DEPTH = 40;

/** The nodes under `node` that hold no further nodes, in document order. */
function leavesOf(node: NodeWithChildren): Node[] {
  const leaves: Node[] = [];
  const pending: Node[] = [...node.children].reverse();
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (isDomElement(next) && next.children.length > 0)
      pending.push(...[...next.children].reverse());
    else leaves.push(next);
  }
  return leaves;
}

function replaceChildren(node: NodeWithChildren, children: Node[]): void {
  children.forEach((child, index) => {
    child.parent = node;
    child.prev = children[index - 1] ?? null;
    child.next = children[index + 1] ?? null;
  });
  node.children = children;
}

/**
 * The parsed document with its elements nested at most `maxDepth` deep: the content of
 * an element at that depth is replaced by the text, pictures and other empty elements
 * found anywhere under it, in their order. The renderer walks the tree recursively, so a
 * few hundred nested (or unclosed) elements would overflow its stack. Works without
 * recursion itself, on the tree the parser built, so it counts depth as the renderer does.
 */
export function flattenDeepNesting<T extends NodeWithChildren>(
  root: T,
  maxDepth = MAX_HTML_DEPTH,
): T {
  const pending: [NodeWithChildren, number][] = [[root, 0]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    if (depth >= maxDepth) {
      replaceChildren(node, leavesOf(node));
      continue;
    }
    for (const child of node.children) {
      if (isDomElement(child)) pending.push([child, depth + 1]);
    }
  }
  return root;
}
