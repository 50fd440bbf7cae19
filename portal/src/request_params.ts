import { badRequest, counted } from './http_error';

export type Params = Record<string, unknown>;

/** The query or form body of a request as a plain record (a missing body reads as empty). */
export function paramsOf(source: unknown): Params {
  return source !== null && typeof source === 'object' ? (source as Params) : {};
}

/**
 * A parameter's text. Repeated keys arrive as arrays and JSON bodies may carry numbers;
 * only a single scalar is accepted, so a value can never be mistaken for another shape.
 */
export function optionalText(params: Params, name: string): string | undefined {
  const value = params[name];
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw badRequest(`Parametrul "${name}" trebuie să fie un text.`);
}

export function requiredText(params: Params, name: string): string {
  const value = optionalText(params, name);
  if (value === undefined) throw badRequest(`Lipsește parametrul "${name}".`);
  return value;
}

/** A non-negative decimal integer, as the paging parameters and ids are sent. */
export function requiredCount(params: Params, name: string): number {
  const text = requiredText(params, name).trim();
  if (!/^\d{1,9}$/.test(text)) {
    throw badRequest(`Parametrul "${name}" trebuie să fie un număr întreg pozitiv.`);
  }
  return Number(text);
}

/** The text itself, refused when longer than `max` characters. */
export function withinLength(text: string, max: number, label: string): string {
  if (text.length > max)
    throw badRequest(`${label} poate avea cel mult ${counted(max, 'caractere')}.`);
  return text;
}
