/**
 * The part of JSONPath (RFC 9535) that reading the portal's answers needs: the root "$",
 * then child segments of member names, indices and wildcards, written as ".name", ".*",
 * or in brackets as "['name']", '["name"]', "[2]", "[-1]", "[*]" and lists of those.
 * Descendant segments, slices and filters are refused with a syntax error, as is anything
 * else the standard does not allow.
 */

type Selector =
  { kind: 'name'; name: string } | { kind: 'index'; index: number } | { kind: 'wildcard' };

/** A compiled query: the values it selects in a JSON value, in the standard's order. */
export type JsonPathQuery = (value: unknown) => unknown[];

const SHORTHAND_NAME =
  /^[A-Za-z_\u0080-\uD7FF\uE000-\u{10FFFF}][\w\u0080-\uD7FF\uE000-\u{10FFFF}]*/u;
const INDEX = /^(?:0|-?[1-9]\d*)/;
const BLANK = /^[ \t\n\r]*/;
// The largest index the standard allows, 2^53 - 1.
const MAX_INDEX = Number.MAX_SAFE_INTEGER;
const ESCAPED: Record<string, string> = {
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
  '/': '/',
  '\\': '\\',
};

class Parser {
  private at = 0;

  constructor(private readonly path: string) {}

  parse(): Selector[][] {
    if (this.path[0] !== '$') this.fail('it must start with "$"');
    this.at = 1;
    const segments: Selector[][] = [];
    while (this.at < this.path.length) segments.push(this.segment());
    return segments;
  }

  private fail(why: string): never {
    throw new SyntaxError(`Invalid JSONPath "${this.path}" at ${this.at}: ${why}`);
  }

  private rest(): string {
    return this.path.slice(this.at);
  }

  private skipBlanks(): void {
    this.at += BLANK.exec(this.rest())![0].length;
  }

  private segment(): Selector[] {
    this.skipBlanks();
    if (this.rest().startsWith('..')) this.fail('descendant segments are not supported');
    if (this.path[this.at] === '.') {
      this.at += 1;
      if (this.path[this.at] === '*') {
        this.at += 1;
        return [{ kind: 'wildcard' }];
      }
      const name = SHORTHAND_NAME.exec(this.rest())?.[0];
      if (name === undefined) this.fail('a member name or "*" must follow "."');
      this.at += name.length;
      return [{ kind: 'name', name }];
    }
    if (this.path[this.at] === '[') return this.bracketed();
    return this.fail('a segment starts with "." or "["');
  }

  private bracketed(): Selector[] {
    this.at += 1;
    const selectors: Selector[] = [];
    for (;;) {
      this.skipBlanks();
      selectors.push(this.selector());
      this.skipBlanks();
      const next = this.path[this.at];
      this.at += 1;
      if (next === ']') return selectors;
      if (next !== ',') this.fail('selectors are separated by "," and closed by "]"');
    }
  }

  private selector(): Selector {
    const first = this.path[this.at];
    if (first === '*') {
      this.at += 1;
      return { kind: 'wildcard' };
    }
    if (first === "'" || first === '"') return { kind: 'name', name: this.quoted(first) };
    const digits = INDEX.exec(this.rest())?.[0];
    if (digits === undefined) this.fail('only names, indices and "*" are supported');
    const index = Number(digits);
    if (Math.abs(index) > MAX_INDEX) this.fail('the index is out of range');
    this.at += digits.length;
    if (this.path[this.at] === ':') this.fail('slices are not supported');
    return { kind: 'index', index };
  }

  private quoted(quote: string): string {
    let text = '';
    for (this.at += 1; this.path[this.at] !== quote; this.at += 1) {
      const char = this.path[this.at];
      if (char === undefined) this.fail('the name is not closed');
      if (char < ' ') this.fail('a control character must be escaped');
      text += char === '\\' ? this.escaped(quote) : char;
    }
    this.at += 1;
    return text;
  }

  private escaped(quote: string): string {
    this.at += 1;
    const char = this.path[this.at] ?? '';
    if (char === quote) return quote;
    if (char in ESCAPED) return ESCAPED[char]!;
    if (char !== 'u') this.fail('unknown escape');
    const hex = /^[0-9A-Fa-f]{4}/.exec(this.path.slice(this.at + 1))?.[0];
    if (hex === undefined) this.fail('"\\u" takes four hexadecimal digits');
    this.at += 4;
    // A surrogate pair is written as two escapes; the name keeps both halves in order.
    return String.fromCharCode(parseInt(hex, 16));
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Adds to `nodes` what `selector` selects in `value`. */
function selectInto(nodes: unknown[], value: unknown, selector: Selector): void {
  if (selector.kind === 'name') {
    if (isObject(value) && Object.prototype.hasOwnProperty.call(value, selector.name)) {
      nodes.push(value[selector.name]);
    }
  } else if (selector.kind === 'index') {
    if (!Array.isArray(value)) return;
    const at = selector.index < 0 ? value.length + selector.index : selector.index;
    if (at >= 0 && at < value.length) nodes.push(value[at]);
  } else if (Array.isArray(value) || isObject(value)) {
    // One by one: spreading a long list into the call would overflow the stack.
    for (const member of Object.values(value)) nodes.push(member);
  }
}

/** Compiles `path`, or throws a `SyntaxError` for a path outside the supported part. */
export function compileJsonPath(path: string): JsonPathQuery {
  const segments = new Parser(path).parse();
  return (value) => {
    let nodes = [value];
    for (const selectors of segments) {
      const selected: unknown[] = [];
      for (const node of nodes) {
        for (const selector of selectors) selectInto(selected, node, selector);
      }
      nodes = selected;
    }
    return nodes;
  };
}
