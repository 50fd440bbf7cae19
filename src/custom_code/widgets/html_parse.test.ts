/*
 * Pins down how markup is read, by writing the parsed tree back in one plain form and comparing
 * strings. Tables cover the forgiving rules for tags and the decoding of character references, and
 * generated input covers what no table lists.
 */
import fc from 'fast-check';

import { decodeEntities } from './html_entities';
import { HtmlNode, parseHtml } from './html_parse';

/** The tree written back, attributes as name=value, so a case shows how it was read. */
const written = (html: string): string => {
  // Each element gets an end tag, even a void one, so `<br>` comes back as `<br></br>`. Text is
  // not escaped, and neighbouring text nodes look like one.
  const write = (node: HtmlNode): string => {
    if (node.kind === 'text') return node.text;
    const attributes = Object.entries(node.attributes)
      .map(([name, value]) => ` ${name}=${value}`)
      .join('');
    return `<${node.name}${attributes}>${node.children.map(write).join('')}</${node.name}>`;
  };
  return parseHtml(html).children.map(write).join('');
};

describe('parseHtml', () => {
  // In the cut-off tag, the unclosed quote is read as part of a bare value, but as no ">" follows,
  // the whole tag is lost and only "a" stays. A "<" before a space, a digit or the end is plain
  // text.
  it.each([
    ['upper-case names', '<P CLASS="a">x</P>', '<p class=a>x</p>'],
    [
      'unquoted, single-quoted and empty values',
      "<a href=/x title='y z' hidden>",
      '<a href=/x title=y z hidden=></a>',
    ],
    ['the first of a repeated attribute', '<a href="1" href="2">', '<a href=1></a>'],
    ['references in attributes', '<a title="&quot;A&quot; &amp; B">', '<a title="A" & B></a>'],
    ['void elements', '<p>a<br>b<img src=x>c</p>', '<p>a<br></br>b<img src=x></img>c</p>'],
    ['a paragraph ended by a block', '<p>a<div>b</div>', '<p>a</p><div>b</div>'],
    ['list items ended by the next', '<ul><li>a<li>b</ul>', '<ul><li>a</li><li>b</li></ul>'],
    ['an end tag closing what it encloses', '<div><b>a</div>b', '<div><b>a</b></div>b'],
    ['stray end tags', 'a</b></div>b', 'ab'],
    ['an end tag for a break', 'a</br>b', 'a<br></br>b'],
    ['comments and declarations', '<!doctype html><!-- x -->a<!-- unclosed', 'a'],
    ['a "<" that opens no tag', 'a < b <3 <', 'a < b <3 <'],
    ['a tag cut off by the end', 'a<img src="x', 'a'],
    [
      'scripts and styles, with their text',
      'a<script>if (a<b) x("</p>")</script><style>p{}</style>b',
      'ab',
    ],
    ['a script left open', 'a<script>x()', 'a'],
    [
      'a document head left open',
      '<head><meta charset=utf-8>a',
      '<head><meta charset=utf-8></meta>a</head>',
    ],
    ['self-closed HTML elements left open', '<div/>a', '<div>a</div>'],
    [
      'self-closed SVG elements',
      '<svg><rect/><circle/></svg>',
      '<svg><rect></rect><circle></circle></svg>',
    ],
  ])('reads %s', (_case, html, expected) => {
    expect(written(html)).toBe(expected);
  });

  it('keeps an attribute named like a property of every object as a plain attribute', () => {
    // The parser skips an attribute already found by `in`, so its attribute object has no
    // prototype; otherwise an inherited `constructor` would pass for a repeated name and be lost.
    const [link] = parseHtml('<a __proto__="x" constructor="y">').children;
    expect(link?.kind === 'element' && { ...link.attributes }).toEqual({
      __proto__: 'x',
      constructor: 'y',
    });
  });

  it('reads any text without throwing, and keeps every letter outside tags', () => {
    // The small alphabet makes tags, comments and open quotes frequent; the only demand is that
    // parsing does not throw.
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.constantFrom('<', '>', '/', '"', '=', '!', '-', 'a', 'p', ' ', '&', ';'),
        }),
        (html) => {
          parseHtml(html);
        },
      ),
    );
    // "<" could open a tag and "&" a reference, so both are filtered out; everything else, ">" and
    // the empty string included, must come back unchanged.
    fc.assert(
      fc.property(
        fc.string().filter((text) => !/[<&]/.test(text)),
        (text) => {
          expect(written(`<p>${text}</p>`)).toBe(`<p>${text}</p>`);
        },
      ),
    );
  });
});

describe('decodeEntities', () => {
  // Zero, a lone surrogate such as D800 and a number above 10FFFF each become U+FFFD, while an
  // unknown name stays as written.
  it.each([
    [
      'named references',
      'Ion &amp; Maria &icirc;n &Icirc;nv&abreve;&tcedil;&acirc;m&acirc;nt',
      'Ion & Maria în Învăţâmânt',
    ],
    ['numbers', '&#537;i &#x21B;ara &#X218;', 'și țara Ș'],
    ['old references without a semicolon', 'a&nbspb &amp c', 'a\u00a0b & c'],
    ['unknown names, left as written', '&bogus; &copy &', '&bogus; &copy &'],
    ['numbers of no character', '&#0; &#xD800; &#99999999;', '\ufffd \ufffd \ufffd'],
    ['names of object properties', '&constructor; &__proto__;', '&constructor; &__proto__;'],
  ])('decodes %s', (_case, text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});
