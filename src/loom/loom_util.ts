import { compileJsonPath, type JsonPathQuery } from './json_path';

// Answers are read with a handful of fixed paths, so each is parsed once.
const compiledPaths = new Map<string, JsonPathQuery>();

function compiled(path: string): JsonPathQuery {
  let query = compiledPaths.get(path);
  if (query === undefined) {
    query = compileJsonPath(path);
    compiledPaths.set(path, query);
  }
  return query;
}

/**
 * The value that the JSONPath `path` selects in `value`, or absent when it selects
 * nothing. Several matches come back as a new list of them. With `asList`, a single
 * match that is not a list is wrapped in a one-element list (JSON null included). An
 * absent value (no answer, or one that was not JSON) matches nothing, not even "$".
 */
export function getJsonField(value: unknown, path: string, asList = false): unknown {
  if (value === undefined) return undefined;
  const matches = compiled(path)(value);
  if (matches.length === 0) return undefined;
  if (matches.length > 1) return matches;
  const match = matches[0];
  if (!asList) return match ?? undefined;
  return Array.isArray(match) ? match : [match];
}

/** A JSON object: not null, not a list. */
export type JsonObject = Record<string, unknown>;

/** A news item's id as the portal numbers them: a positive integer. */
export const isItemId = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) > 0;

/** Whether the value is a JSON object. */
export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The objects of a list of items, in order. Anything else a feed may hold (a text, a
 * number, null, a nested list) is skipped, so that it never draws an empty card.
 */
export function jsonObjectsOf(items: readonly unknown[]): JsonObject[] {
  return items.filter(isJsonObject);
}

/**
 * The text form of a JSON value as a screen shows it: a text as it is, other values as
 * JSON, and the empty text for absent or null, so that no screen prints "null".
 */
export function jsonText(value: unknown): string {
  if (value == null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The list at `path` of a JSON value, each element in its text form; absent without a list. */
export function jsonTextList(value: unknown, path: string): string[] | undefined {
  const list = getJsonField(value, path, true);
  return Array.isArray(list) ? list.map(jsonText) : undefined;
}

/** The target types of `castToType`. */
export enum JsonType {
  text = 'text',
  integer = 'integer',
  double = 'double',
  boolean = 'boolean',
  list = 'list',
}

interface JsonTypeValue {
  [JsonType.text]: string;
  [JsonType.integer]: number;
  [JsonType.double]: number;
  [JsonType.boolean]: boolean;
  [JsonType.list]: unknown[];
}

function isOfType(value: unknown, type: JsonType): boolean {
  switch (type) {
    case JsonType.text:
      return typeof value === 'string';
    case JsonType.integer:
      return Number.isInteger(value);
    case JsonType.double:
      return typeof value === 'number';
    case JsonType.boolean:
      return typeof value === 'boolean';
    case JsonType.list:
      return Array.isArray(value);
  }
}

function typeName(value: unknown): string {
  return Array.isArray(value) ? 'list' : typeof value;
}

/**
 * `value` as the JSON type `type`; absent stays absent. A number whose integer part
 * equals it passes as an integer (3.0 is 3); any other mismatch is an error.
 */
export function castToType<T extends JsonType>(
  value: unknown,
  type: T,
): JsonTypeValue[T] | undefined {
  if (value == null) return undefined;
  if (!isOfType(value, type)) {
    throw new TypeError(
      `Expected a value of type ${type}, got ${typeName(value)}: ${String(value)}`,
    );
  }
  return value as JsonTypeValue[T];
}
