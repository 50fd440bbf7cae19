/*
 * Holds compileJsonPath to the JSONPath standard in two ways. Random queries run over random JSON
 * values and must give what json-p3 gives, while fixed tables pin edge cases and refusals. The
 * generators build on one another: quoted names feed bracket selectors, these feed segments, and
 * joined segments after "$" make a query. Queries and values draw on the same names, so that
 * lookups often find something.
 */
import fc from 'fast-check';
import { jsonpath, type JSONValue } from 'json-p3';

import { compileJsonPath } from './json_path';

// A full implementation of the standard is the reference for every query of the supported
// part: same values, same order.
const reference = (path: string, value: unknown): unknown[] =>
  jsonpath
    .compile(path)
    .query(value as JSONValue)
    .values();

const NAMES = ['news', 'item', 'a', '_id', 'créat', 'two words', "it's", 'say "hi"', '\n', ''];

/**
 * Backslashes are doubled before quotes are escaped. In the other order "it's" would first become
 * it\'s and then it\\'s, whose quote closes the name early.
 */
const quotedName = (name: string) =>
  fc
    .constantFrom("'", '"')
    .map((quote) =>
      quote === "'"
        ? `'${name.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`
        : JSON.stringify(name),
    );

/**
 * Generated lists hold at most four elements, so -4 to 4 covers both ends: -4 reaches the first of
 * four, and 4 is past the end.
 */
const bracketSelector = fc.oneof(
  fc.constantFrom(...NAMES).chain(quotedName),
  fc.integer({ min: -4, max: 4 }).map(String),
  fc.constant('*'),
);

const segment = fc.oneof(
  fc.constantFrom('news', 'item', 'a', '_id', 'créat').map((name) => `.${name}`),
  fc.constant('.*'),
  fc
    .array(bracketSelector, { minLength: 1, maxLength: 3 })
    .map((selectors) => `[${selectors.join(', ')}]`),
);

const query = fc.array(segment, { maxLength: 4 }).map((segments) => `$${segments.join('')}`);

// Values whose members are often the names the queries ask for.
const value = fc.letrec<{ node: unknown }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null)),
    fc.array(tie('node'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...NAMES), fc.string()), tie('node'), {
      maxKeys: 4,
    }),
  ),
})).node;

describe('compileJsonPath', () => {
  it('selects what the standard selects, in its order', () => {
    fc.assert(
      fc.property(query, value, (path, json) => {
        expect(compileJsonPath(path)(json)).toEqual(reference(path, json));
      }),
      { numRuns: 2000 },
    );
  });

  // Index -1 of three elements is 3 - 1 = 2, hence the value 3. A repeated selector repeats its
  // value, and "constructor" finds nothing because inherited members don't count.
  it.each<[string, unknown, unknown[]]>([
    ['$', 'text', ['text']],
    ['$.news', { news: [1] }, [[1]]],
    ['$.news', [{ news: 1 }], []],
    ["$['a\\u00e9']", { aé: 1 }, [1]],
    ['$["\\ud83d\\ude00"]', { '😀': 1 }, [1]],
    ['$[-1]', [1, 2, 3], [3]],
    ['$[3]', [1, 2, 3], []],
    ['$.*', { b: 1, a: 2 }, [1, 2]],
    ['$[0, 0]', ['x'], ['x', 'x']],
    ['$.constructor', {}, []],
  ])('%s of %j', (path, json, expected) => {
    expect(compileJsonPath(path)(json)).toEqual(expected);
  });

  it('selects every element of a list too long to pass as arguments', () => {
    const feed = new Array<number>(300_000).fill(1);
    expect(compileJsonPath('$.news[*]')({ news: feed })).toHaveLength(feed.length);
  });

  it.each([
    ['no root', '.news'],
    ['a descendant segment', '$..news'],
    ['a slice', '$[0:2]'],
    ['a filter', '$[?@.id]'],
    ['an unclosed name', "$['news"],
    ['an unclosed bracket', '$[0'],
    ['a leading zero', '$[01]'],
    ['minus zero', '$[-0]'],
    ['a digit first in a shorthand name', '$.1a'],
    ['an unknown escape', "$['\\q']"],
    ['a raw line break in a name', "$['a\nb']"],
    ['a trailing dot', '$.'],
  ])('refuses %s', (_case, path) => {
    // No value is passed: the refusal must come while compiling, before the query is ever run.
    expect(() => compileJsonPath(path)).toThrow(SyntaxError);
  });
});
