import type { Page } from 'playwright-core';

interface TabStop {
  name: string;
  /** Whether the walk has come back to an element it had reached. */
  repeated: boolean;
}

// Runs in the page, as compiled for the tests: no destructuring or spread, which would
// call compiler helpers that exist only in Node.
function focusedStop(): TabStop {
  const walk = window as unknown as { tabStopsSeen?: Element[] };
  walk.tabStopsSeen = walk.tabStopsSeen || [];
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) {
    return { name: '', repeated: false };
  }
  const repeated = walk.tabStopsSeen.includes(element);
  walk.tabStopsSeen.push(element);
  const labelledBy = element.getAttribute('aria-labelledby');
  const labels = (element as HTMLInputElement).labels;
  const name = labelledBy
    ? labelledBy
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
    : (element.getAttribute('aria-label') ??
      (labels && labels.length > 0 ? labels[0]!.textContent : null) ??
      element.getAttribute('placeholder') ??
      element.innerText);
  return { name: (name ?? '').trim(), repeated };
}

/**
 * The accessible names of the elements the Tab key reaches from the current focus, in
 * order, until it comes back to one it has reached (a dialog keeps the focus inside, so
 * that is one round of its controls). Fails when no round ends within `maxStops`.
 */
export async function tabOrder(page: Page, maxStops = 40): Promise<string[]> {
  await page.evaluate(() => Object.assign(window, { tabStopsSeen: [] }));
  const names: string[] = [];
  for (let step = 0; step < maxStops; step++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(focusedStop);
    if (stop.repeated) return names;
    names.push(stop.name);
  }
  throw new Error(`Tab did not come back to a reached element within ${maxStops} stops.`);
}

/** The accessible name of the focused element, or '' when nothing has the focus. */
export const focusedName = (page: Page): Promise<string> =>
  page.evaluate(focusedStop).then((stop) => stop.name);
