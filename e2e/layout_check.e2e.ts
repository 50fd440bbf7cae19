/*
 * Tests the layout checker itself on small hand-written pages in a 915 × 412 window. One table
 * holds markup that must give exactly one fault with the expected wording, the other holds near
 * misses that must give none. Each case opens the app only to get a page of that size, then
 * replaces its content with the markup.
 */
import { openApp } from './harness';
import { PHONE_LANDSCAPE } from './large_screens';
import { layoutFaults } from './layout_check';

describe('the layout check', () => {
  const box = (style: string, inner = '') => `<div style="${style}">${inner}</div>`;
  // Long enough to wrap in each box that allows it. At 900 wide the box passes the 840 limit but
  // still fits 915, so only the line rule reports it; at 800 no rule does.
  const WORDS = 'Cuvinte destule pentru mai multe rânduri de text. '.repeat(40);
  it.each([
    ['a box wider than the window', box('width: 1000px; height: 20px'), ['is 1000 wide in 915']],
    ['a box past its side', box('margin-left: 900px; width: 100px; height: 20px'), ['side']],
    [
      'a button below the foot of a box that does not scroll',
      box('height: 50px; overflow: hidden', box('height: 80px') + '<button>Intra</button>'),
      ['<button> "Intra"', 'cut by the top or foot of a box around it'],
    ],
    [
      'a text cut by its own box',
      box('width: 60px; overflow: hidden; white-space: nowrap', 'Autentificare reușită'),
      ['its text is cut at its side'],
    ],
    ['lines stretched across a wide window', box('width: 900px', WORDS), ['lines run 900 wide']],
  ])('finds %s', async (_case, html, expected) => {
    const page = await openApp('/', { viewport: PHONE_LANDSCAPE });
    await page.setContent(`<body style="margin: 0">${html}</body>`);
    const faults = await layoutFaults(page);
    // Exactly one: a second rule firing on the same markup fails the case too.
    expect(faults).toHaveLength(1);
    for (const part of expected) expect(faults[0]).toContain(part);
  });

  it.each([
    [
      'a wide row in a box that scrolls sideways',
      box('overflow-x: auto', box('width: 2000px; height: 20px')),
    ],
    [
      'a button below the fold of a box that scrolls',
      box('height: 50px; overflow: auto', box('height: 80px') + '<button>Intra</button>'),
    ],
    [
      'a title shortened with an ellipsis',
      box('width: 60px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis', WORDS),
    ],
    ['an invisible measuring copy', box('opacity: 0; width: 10000px', WORDS)],
    ['lines within the column', box('width: 800px', WORDS)],
  ])('accepts %s', async (_case, html) => {
    const page = await openApp('/', { viewport: PHONE_LANDSCAPE });
    await page.setContent(`<body style="margin: 0">${html}</body>`);
    expect(await layoutFaults(page)).toEqual([]);
  });
});
