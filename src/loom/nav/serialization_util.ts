import { log } from '../app_log';

/** The types a route parameter can be decoded to; this app's only parameter is an integer. */
export enum ParamType {
  int = 'int',
}

export type ParamValue = number;

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The value of a decimal integer written as text; throws for any other text. */
export function parseDecimalInteger(text: string): number {
  if (!DECIMAL_INTEGER.test(text)) throw new Error(`Invalid radix-10 number: "${text}"`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new Error(`Number out of range: "${text}"`);
  return value;
}

/** The text form of a value sent as a query parameter; absent stays absent. */
export function serializeParam(value: unknown): string | undefined {
  try {
    return value == null ? undefined : String(value);
  } catch (error) {
    log(`Error serializing parameter: ${String(error)}`);
    return undefined;
  }
}

/** The value a query parameter's text spells, or absent when it spells none. */
export function deserializeParam(text: string, type: ParamType): ParamValue | undefined {
  try {
    switch (type) {
      case ParamType.int:
        return parseDecimalInteger(text);
    }
  } catch (error) {
    log(`Error deserializing parameter: ${String(error)}`);
    return undefined;
  }
}

/** A new map, in the same order, without the entries that have no value. */
export function withoutNulls(
  map: Readonly<Record<string, string | null | undefined>>,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value != null) result[key] = value;
  }
  return result;
}
