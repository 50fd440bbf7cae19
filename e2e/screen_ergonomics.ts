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
    // A link inside running text is sized by the text, as a reader expects.
    const inRunningText = (control: Element) => {
      if (control.tagName !== 'A') return false;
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

/** The contrast of `text` with the colour drawn under it, both read as the browser draws them. */
export async function drawnContrast(text: Locator, background: Locator): Promise<number> {
  const under = await background.elementHandle();
  if (!under) throw new Error('no background element');
  return text.evaluate((element: Element, under: Element) => {
    const rgb = (colour: string) => {
      const channels = (colour.match(/[\d.]+/g) ?? []).map(Number);
      if (channels.length === 4 && channels[3] !== 1) {
        throw new Error(`the colour ${colour} is not opaque`);
      }
      return channels.slice(0, 3);
    };
    const luminance = (colour: string) => {
      const linear = rgb(colour).map((value) => {
        const share = value / 255;
        return share <= 0.03928 ? share / 12.92 : Math.pow((share + 0.055) / 1.055, 2.4);
      });
      return 0.2126 * linear[0]! + 0.7152 * linear[1]! + 0.0722 * linear[2]!;
    };
    const a = luminance(getComputedStyle(element).color);
    const b = luminance(getComputedStyle(under).backgroundColor);
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  }, under);
}

/** Whether two elements' boxes overlap on screen. */
export async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [one, two] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!one || !two) throw new Error('an element is not on screen');
  return (
    one.x < two.x + two.width &&
    one.x + one.width > two.x &&
    one.y < two.y + two.height &&
    one.y + one.height > two.y
  );
}
