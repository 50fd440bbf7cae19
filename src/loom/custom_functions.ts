// Pure text helpers for the portal's news HTML and topic lists.

/** The text with every tag removed; entities and line breaks are left as they are. */
export function htmlStrip(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

// Greedy and within one line: from the first `src="` of a line to the last `" alt` on it.
const IMAGE_LINK = /(?<=src=")(.*)(?=" alt)/;

/** The first picture address of a news description, or the empty text. */
export function extractImageLinkFromDescription(text: string): string {
  const link = IMAGE_LINK.exec(text)?.[0];
  // The portal writes some paths with the federation's directory doubled.
  return link === undefined ? '' : link.replaceAll('varn//varn', 'varn');
}

type Topics = readonly unknown[] | null | undefined;

function field(topic: unknown, key: 'id' | 'name'): unknown {
  if (typeof topic !== 'object' || topic === null || !(key in topic)) {
    throw new TypeError(`topic ${JSON.stringify(topic)} has no "${key}"`);
  }
  return (topic as Record<string, unknown>)[key];
}

function nameOf(topic: unknown): string {
  const name = field(topic, 'name');
  if (typeof name !== 'string')
    throw new TypeError(`topic name ${JSON.stringify(name)} is not a text`);
  return name;
}

function idOf(topic: unknown): number {
  const id = field(topic, 'id');
  if (!Number.isInteger(id))
    throw new TypeError(`topic id ${JSON.stringify(id)} is not an integer`);
  return id as number;
}

/** The ids of the topics named in `selected`, in the order of the names, joined by ",". */
export function idsListStringFromJson(topics: Topics, selected: readonly string[]): string {
  if (!topics) return '';
  return selected
    .flatMap((name) => topics.filter((topic) => nameOf(topic) === name).map(idOf))
    .join(',');
}

/** The names of the topics, in order; none without a list. */
export function namesListFromJson(topics: Topics): string[] {
  return topics ? topics.map(nameOf) : [];
}

/** The texts joined by "||". */
export function listToString(list: readonly string[]): string {
  return list.join('||');
}

/** The list itself, or an empty list in place of an absent one. */
export function nullStringListToEmptyList(list: string[] | null | undefined): string[] {
  return list ?? [];
}
