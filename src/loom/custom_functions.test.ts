/*
 * Pins the exact results of the helpers that read news HTML and topic lists, edge cases included.
 * Each table row gives an input and its expected value; malformed topics must raise a `TypeError`,
 * while an absent list counts as empty.
 */
import {
  extractImageLinkFromDescription,
  htmlStrip,
  idsListStringFromJson,
  listToString,
  namesListFromJson,
  nullStringListToEmptyList,
} from './custom_functions';

// A tag needs both its "<" and a later ">", so "a < b" and "keep <b" stay whole. Line breaks
// inside a tag go with it; those between tags remain.
describe('htmlStrip', () => {
  it.each([
    ['a tag pair around a word', '<b>word</b>', 'word'],
    ['a lone less-than sign', 'a < b', 'a < b'],
    ['two paragraphs on two lines', '<p>one</p>\n<p>two</p>', 'one\ntwo'],
    ['a tag spanning lines and entities', '<img\nsrc="x">&amp; rest', '&amp; rest'],
    ['a tag without its end', 'keep <b', 'keep <b'],
    ['the empty text', '', ''],
  ])('%s', (_, text, expected) => {
    expect(htmlStrip(text)).toBe(expected);
  });
});

// The match runs from the first `src="` of a line to the last `" alt` on that line, so two
// pictures on one line give a single run holding the markup between them. It can't cross a line
// break, and it minds upper and lower case.
describe('extractImageLinkFromDescription', () => {
  it.each([
    ['one picture', '<p><img src="http://x/a.png" alt="A"></p>', 'http://x/a.png'],
    ['no src', '<p>only text</p>', ''],
    ['a src without alt after it', '<img src="http://x/a.png">', ''],
    [
      'two pictures on one line (greedy)',
      '<img src="http://x/a.png" alt="A"><img src="http://x/b.png" alt="B">',
      'http://x/a.png" alt="A"><img src="http://x/b.png',
    ],
    [
      'pictures on two lines',
      '<img src="http://x/a.png" alt="A">\n<img src="http://x/b.png" alt="B">',
      'http://x/a.png',
    ],
    ['an alt on the next line only', '<img src="http://x/a.png"\n" alt="A">', ''],
    ['a doubled directory', '<img src="http://x/varn//varn/a.png" alt="">', 'http://x/varn/a.png'],
    ['upper-case attributes', '<IMG SRC="http://x/a.png" ALT="A">', ''],
  ])('%s', (_, text, expected) => {
    expect(extractImageLinkFromDescription(text)).toBe(expected);
  });
});

describe('idsListStringFromJson', () => {
  const topics = [
    { id: 3, name: 'A' },
    { id: 5, name: 'B' },
    { id: 8, name: 'A' },
  ];

  // The selected names set the order, not the topics: "B" then "A" gives "5,3". A name held by two
  // topics gives both ids in list order, "3,8", and an unknown one adds nothing.
  it.each([
    ['names in their own order', topics.slice(0, 2), ['B', 'A'], '5,3'],
    ['a name held by two topics', topics, ['A'], '3,8'],
    ['an unknown name', topics, ['Z', 'B'], '5'],
    ['no selected names', topics, [], ''],
    ['an absent topic list', undefined, ['A'], ''],
    ['a null topic list', null, ['A'], ''],
  ])('%s', (_, list, selected, expected) => {
    expect(idsListStringFromJson(list, selected)).toBe(expected);
  });

  it.each([
    ['a topic without a name', [{ id: 1 }]],
    ['a name that is not a text', [{ id: 1, name: 7 }]],
    ['an id that is not an integer', [{ id: '1', name: 'A' }]],
    ['an id with a fraction', [{ id: 1.5, name: 'A' }]],
    ['a topic that is not an object', ['A']],
  ])('fails on %s', (_, list) => {
    // "A" has to be selected: ids are read only from topics whose name matched, so a bad id under
    // an unselected name would not throw.
    expect(() => idsListStringFromJson(list, ['A'])).toThrow(TypeError);
  });
});

describe('namesListFromJson', () => {
  it.each([
    [
      'names in order',
      [
        { id: 2, name: 'B' },
        { id: 1, name: 'A' },
      ],
      ['B', 'A'],
    ],
    ['an empty list', [], []],
    ['an absent list', undefined, []],
  ])('%s', (_, list, expected) => {
    expect(namesListFromJson(list)).toEqual(expected);
  });

  // The key is there, so it is the check for a string that fails, not the one for a missing field.
  it('fails on a topic without a text name', () => {
    expect(() => namesListFromJson([{ id: 1, name: null }])).toThrow(TypeError);
  });
});

// The separator stands only between entries: two empty texts give "||", while an empty list gives
// the empty text.
describe('listToString', () => {
  it.each([
    [['a', 'b'], 'a||b'],
    [['one'], 'one'],
    [[], ''],
    [['', ''], '||'],
  ])('%j gives %j', (list, expected) => {
    expect(listToString(list)).toBe(expected);
  });
});

describe('nullStringListToEmptyList', () => {
  it('gives a list back as it is', () => {
    const list = ['a'];
    // `toBe` asks for the same array, not an equal copy.
    expect(nullStringListToEmptyList(list)).toBe(list);
  });

  it.each([undefined, null])('gives an empty list for %p', (list) => {
    expect(nullStringListToEmptyList(list)).toEqual([]);
  });
});
