import type { Page } from 'playwright-core';

/** The widest a line of the app's own text may run: the content column of the app. */
export const LONGEST_LINE = 840;

/**
 * What does not fit the window on the page as drawn now, one line per element: an element
 * wider than the window or reaching past its sides (unless inside a container that scrolls
 * sideways); a text or field cut by its own box or by a clipping box around it that does
 * not scroll (an ellipsis drawn on purpose is not a cut), so that part of it cannot be seen
 * or reached; and a text whose lines run wider than `LONGEST_LINE`.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  // Sent to the page as compiled for the tests: no destructuring or for-of (their helpers
  // stay in Node).
  return page.evaluate((longestLine: number) => {
    const faults: string[] = [];
    const viewportWidth = document.documentElement.clientWidth;
    const describe = (element: Element) => {
      const label =
        element.getAttribute('data-testid') ??
        element.getAttribute('aria-label') ??
        (element.textContent ?? '').trim().slice(0, 40);
      const box = element.getBoundingClientRect();
      const at = [box.left, box.top, box.width, box.height].map(Math.round);
      return `<${element.tagName.toLowerCase()}> "${label}" at ${at[0]},${at[1]} ${at[2]}×${at[3]}`;
    };
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    // Fields draw no text of their own; buttons and links are judged by their labels, since
    // their box may reach past the drawn control to take taps over 48 points.
    const FIELDS = 'input, textarea';
    const ownText = (element: Element) =>
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && /\S/.test(node.textContent ?? ''),
      );
    const elements = Array.from(document.body.querySelectorAll('*'));
    elements.forEach((element) => {
      // Drawn and seen: not the invisible copies that measure a text's size.
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      // The room that the boxes around it leave it, up to the first that scrolls that way:
      // what lies outside that room cannot be seen, what lies beyond a scroller can.
      const room = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };
      let scrollsX = false;
      let scrollsY = false;
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        const around = up.getBoundingClientRect();
        if (!scrollsX && style.overflowX !== 'visible') {
          if (scrolls(style.overflowX) && up.scrollWidth > up.clientWidth + 1) scrollsX = true;
          else
            [room.left, room.right] = [
              Math.max(room.left, around.left),
              Math.min(room.right, around.right),
            ];
        }
        if (!scrollsY && style.overflowY !== 'visible') {
          if (scrolls(style.overflowY)) scrollsY = true;
          else
            [room.top, room.bottom] = [
              Math.max(room.top, around.top),
              Math.min(room.bottom, around.bottom),
            ];
        }
      }
      const [left, right] = [Math.max(box.left, room.left), Math.min(box.right, room.right)];
      const drawn = right > left && Math.min(box.bottom, room.bottom) > Math.max(box.top, room.top);
      if (drawn && !scrollsX) {
        if (right - left > viewportWidth + 1) {
          faults.push(
            `${describe(element)} is ${Math.round(right - left)} wide in ${viewportWidth}`,
          );
        } else if (left < -1 || right > viewportWidth + 1) {
          faults.push(`${describe(element)} reaches past the window's side`);
        }
      }
      const text = ownText(element);
      if (!text && !element.matches(FIELDS)) return;
      const style = getComputedStyle(element);
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      // A control's own box may hold an invisible copy of its label that measures its size.
      if (text && !ellipsis) {
        if (style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1) {
          faults.push(`${describe(element)}: its text is cut at its side`);
        }
        if (style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1) {
          faults.push(`${describe(element)}: its text is cut at its foot`);
        }
      }
      if (box.left < room.left - 1 || box.right > room.right + 1) {
        faults.push(`${describe(element)}: cut by the side of a box around it`);
      }
      if (box.top < room.top - 1 || box.bottom > room.bottom + 1) {
        faults.push(`${describe(element)}: cut by the top or foot of a box around it`);
      }
      if (text && box.width > longestLine) {
        faults.push(`${describe(element)}: its lines run ${Math.round(box.width)} wide`);
      }
    });
    return faults;
  }, LONGEST_LINE);
}
