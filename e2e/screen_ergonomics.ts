import type { Locator, Page } from 'playwright-core';

// Sent to the page as compiled for the tests: no destructuring, spread or for-of, which
// would call compiler helpers that exist only in Node.

/**
 * Scrolls every scrolling area of the page to its end until nothing more loads, and
 * resolves once all of them have stayed at their end, at the same height and with no
 * spinner, over ten frames in a row: a virtualised list draws its last items only after
 * it has been scrolled near them, and grows again.
 */
export const scrolledToEnd = (page: Page) =>
  page.waitForFunction(
    () => {
      const scrollers = Array.from(document.querySelectorAll('*')).filter((element) => {
        const overflow = getComputedStyle(element).overflowY;
        return (
          (overflow === 'auto' || overflow === 'scroll') &&
          element.scrollHeight > element.clientHeight + 1
        );
      });
      let atEnd = true;
      let heights = '';
      scrollers.forEach((element) => {
        if (element.scrollTop + element.clientHeight < element.scrollHeight - 1) atEnd = false;
        heights += `${element.scrollHeight};`;
        element.scrollTop = element.scrollHeight;
      });
      const loading = document.querySelector('[aria-label="Se încarcă"]') !== null;
      const walk = window as unknown as { endHeights?: string; steadyFrames?: number };
      const steady = scrollers.length > 0 && atEnd && !loading && heights === walk.endHeights;
      walk.steadyFrames = steady ? (walk.steadyFrames ?? 0) + 1 : 0;
      walk.endHeights = heights;
      return walk.steadyFrames >= 10;
    },
    undefined,
    { polling: 'raf' },
  );

/** The texts of the page drawn, wholly or in part, under the element `floating` marks. */
export async function textsUnder(page: Page, floating: Locator): Promise<string[]> {
  const button = await floating.elementHandle();
  if (!button) throw new Error('no floating button');
  return page.evaluate((over: Element) => {
    const area = over.getBoundingClientRect();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const covered: string[] = [];
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (text === '' || over.contains(node)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      Array.from(range.getClientRects()).forEach((box) => {
        const overlaps =
          box.width > 0 &&
          box.left < area.right &&
          box.right > area.left &&
          box.top < area.bottom &&
          box.bottom > area.top;
        if (overlaps && !covered.includes(text)) covered.push(text);
      });
    }
    return covered;
  }, button);
}

/**
 * The controls on screen whose drawn box is less than `minimum` pixels either way, as
 * "name: width×height". A text field's box is its outline, which takes the tap.
 */
export const smallControls = (page: Page, minimum = 48): Promise<string[]> =>
  page.evaluate((least: number) => {
    const selector =
      'a[href], button, input, textarea, select, [role="button"], [role="link"], ' +
      '[role="checkbox"], [role="switch"], [role="radio"], [role="tab"]';
    const outlineOf = (element: Element): Element => {
      let box: Element | null = element;
      while (box && box !== document.body) {
        const style = getComputedStyle(box);
        if (parseFloat(style.borderTopWidth) > 0 || parseFloat(style.borderBottomWidth) > 0) {
          return box;
        }
        box = box.parentElement;
      }
      return element;
    };
    // A link inside running text is drawn inline and sized by the text, as a reader expects.
    const inRunningText = (control: Element) => {
      if (!getComputedStyle(control).display.startsWith('inline')) return false;
      let block = control.parentElement;
      while (block && getComputedStyle(block).display.startsWith('inline')) {
        block = block.parentElement;
      }
      return (block?.textContent ?? '').trim() !== (control.textContent ?? '').trim();
    };

    const small: string[] = [];
    Array.from(document.querySelectorAll(selector)).forEach((control) => {
      const isField = control.tagName === 'INPUT' || control.tagName === 'TEXTAREA';
      if (isField && (control as HTMLInputElement).type === 'checkbox') return;
      // A native checkbox or switch input stands under its drawn control, which is measured.
      if (control.tagName === 'INPUT' && getComputedStyle(control).opacity === '0') return;
      if (inRunningText(control)) return;
      const box = (isField ? outlineOf(control) : control).getBoundingClientRect();
      const shown =
        box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      if (!shown || (box.width >= least && box.height >= least)) return;
      const name =
        control.getAttribute('aria-label') ??
        (control as HTMLElement).innerText ??
        control.getAttribute('placeholder') ??
        control.tagName;
      small.push(`${name.trim()}: ${Math.round(box.width)}×${Math.round(box.height)}`);
    });
    return small;
  }, minimum);

export interface SnackBarSeen {
  /** The contrast of the message's text with the bar, from the colours the browser drew. */
  contrast: number;
  /** Whether the bar covers part of the element `floating` selects (false without one). */
  coversFloating: boolean;
}

/**
 * Reads the snack bar holding `text` at the first frame it is drawn: the message lasts
 * four seconds, which a busy machine can spend between two steps of a test.
 */
export async function snackBarSeen(page: Page, text: string, floating = ''): Promise<SnackBarSeen> {
  const handle = await page.waitForFunction(
    (wanted: { text: string; floating: string }) => {
      const bar = document.querySelector('[data-testid="snack-bar"]');
      if (!bar || !(bar.textContent ?? '').includes(wanted.text)) return undefined;
      const textElement = Array.from(bar.querySelectorAll('*')).find(
        (element) => element.children.length === 0 && (element.textContent ?? '').trim() !== '',
      );
      if (!textElement) return undefined;
      const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number).slice(0, 3);
      const luminance = (colour: string) => {
        const linear = rgb(colour).map((value) => {
          const share = value / 255;
          return share <= 0.03928 ? share / 12.92 : Math.pow((share + 0.055) / 1.055, 2.4);
        });
        return 0.2126 * linear[0]! + 0.7152 * linear[1]! + 0.0722 * linear[2]!;
      };
      const a = luminance(getComputedStyle(textElement).color);
      const b = luminance(getComputedStyle(bar).backgroundColor);
      const area = bar.getBoundingClientRect();
      const floatingElement = wanted.floating ? document.querySelector(wanted.floating) : null;
      if (wanted.floating && !floatingElement) return undefined;
      const other = floatingElement?.getBoundingClientRect();
      const coversFloating =
        other !== undefined &&
        area.left < other.right &&
        area.right > other.left &&
        area.top < other.bottom &&
        area.bottom > other.top;
      return { contrast: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05), coversFloating };
    },
    { text, floating },
  );
  return (await handle.jsonValue()) as SnackBarSeen;
}
