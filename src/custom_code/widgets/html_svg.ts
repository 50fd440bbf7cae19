import type { HtmlNode } from './html_parse';

// The HTML parser lower-cases every name; SVG needs these back in their own case.
const SVG_NAMES = new Map(
  [
    'viewBox',
    'preserveAspectRatio',
    'linearGradient',
    'radialGradient',
    'clipPath',
    'clipPathUnits',
    'textPath',
    'gradientUnits',
    'gradientTransform',
    'patternUnits',
    'patternTransform',
    'patternContentUnits',
    'maskUnits',
    'maskContentUnits',
    'markerWidth',
    'markerHeight',
    'markerUnits',
    'refX',
    'refY',
    'spreadMethod',
    'stdDeviation',
    'foreignObject',
    'textLength',
    'lengthAdjust',
    'startOffset',
  ].map((name) => [name.toLowerCase(), name]),
);

const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// Handlers never run, and links lead only within the picture itself.
const isKeptAttribute = (name: string, value: string): boolean =>
  !name.startsWith('on') && (!/(^|:)href$/.test(name) || value.trim().startsWith('#'));

/**
 * An inline SVG picture of a news body as SVG markup again, with the names the HTML parser
 * lower-cased given back their case, and without event handlers or links out of it.
 */
export function svgMarkupOf(node: HtmlNode): string {
  if (node.kind === 'text') return escapeXml(node.text);
  const name = SVG_NAMES.get(node.name) ?? node.name;
  const attributes = Object.entries(node.attributes)
    .filter(([attribute, value]) => isKeptAttribute(attribute, value))
    .map(([attribute, value]) => ` ${SVG_NAMES.get(attribute) ?? attribute}="${escapeXml(value)}"`)
    .join('');
  return `<${name}${attributes}>${node.children.map(svgMarkupOf).join('')}</${name}>`;
}

const lengthOf = (value: string | undefined): number | undefined => {
  const number = Number.parseFloat(value ?? '');
  return Number.isFinite(number) && number > 0 && !value?.includes('%') ? number : undefined;
};

/**
 * The drawn size of an SVG picture: its own width, at most `maxWidth` (the whole width
 * when it gives none), and the height that keeps its shape, taken from its own size or
 * else from its view box.
 */
export function svgSize(attributes: Record<string, string>, maxWidth: number) {
  const ownWidth = lengthOf(attributes.width);
  const ownHeight = lengthOf(attributes.height);
  const [, , boxWidth = 0, boxHeight = 0] = (attributes.viewbox ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const ratio =
    ownWidth && ownHeight
      ? ownHeight / ownWidth
      : boxWidth > 0 && boxHeight > 0
        ? boxHeight / boxWidth
        : undefined;
  const width = Math.min(ownWidth ?? maxWidth, maxWidth);
  return { width, height: ratio ? width * ratio : (ownHeight ?? width / 2) };
}
