/*
 * Checks four registration pages of the app, each of which frames a form served by the portal. One
 * table of route, heading and frame address drives two parametrised tests. The first measures the
 * frame and its content, marks the wide element with an attribute and finds it again by that
 * attribute to scroll it with the wheel. The second fills in and sends the form, then looks up the
 * portal's record of the requests. Both wait for the submit button inside the frame before they
 * touch the form, since the heading and the iframe can stand there before the framed document has
 * loaded.
 */
import type { Frame } from 'playwright-core';

import { portalUrl } from './config';
import { openApp, saveScreenshot } from './harness';
import { portalRequests } from './portal_requests';

/**
 * The size the frame is expected to fill. No viewport is passed to openApp here, so these numbers
 * have to agree with the size it opens by default.
 */
const SCREEN = { width: 412, height: 915 };

/**
 * The address has to equal the iframe's src attribute character for character, because both tests
 * select the frame by it.
 */
const FORMS = [
  ['/memberRegistration', 'Inregistrare membru sindicat', `${portalUrl}/public/worker/index`],
  ['/unionRegistration', 'Inregistrare sindicat', `${portalUrl}/public/union/index`],
  ['/branchRegistration', 'Inregistrare filiala', `${portalUrl}/kolt/public/branch/index`],
  [
    '/federationRegistration',
    'Inregistrare federatie',
    `${portalUrl}/kolt/public/federation/index`,
  ],
] as const;

const WIDE = 'data-wider-than-frame';

/**
 * Marks the part of the form that is wider than the frame, the whole page or a block of
 * it, and brings it into view; false when nothing is.
 */
async function markWidePart(form: Frame): Promise<boolean> {
  // The callback runs in the frame's document, out of reach of this module's constants, so the
  // attribute's name travels as an argument.
  const found = await form.evaluate((attribute) => {
    const root = document.scrollingElement;
    const candidates = [root, ...Array.from(document.querySelectorAll('body *'))];
    // The root is tried first, so a page too wide as a whole wins over a block in it. Other
    // elements count only when they can scroll sideways themselves. One pixel is left for
    // rounding: at a clientWidth of 380, a scrollWidth of 381 still fits and 382 is wide.
    const wide = candidates.find(
      (element) =>
        element !== null &&
        element.scrollWidth > element.clientWidth + 1 &&
        (element === root || ['auto', 'scroll'].includes(getComputedStyle(element).overflowX)),
    );
    if (!wide) return false;
    wide.setAttribute(attribute, '');
    if (wide !== root) wide.scrollIntoView({ block: 'center' });
    return true;
  }, WIDE);
  return found;
}

describe('the registration pages', () => {
  it.each(FORMS)(
    '%s frames the portal form at the screen size, and its wide part scrolls sideways',
    async (path, title, address) => {
      const page = await openApp(path);
      await page.getByRole('heading', { name: title }).waitFor();
      const frame = page.locator(`iframe[src="${address}"]`);
      await frame.waitFor();
      const box = await frame.boundingBox();
      // With zero decimals, toBeCloseTo accepts less than half a pixel of difference: 412.4
      // passes, 412.6 fails.
      expect(box?.width).toBeCloseTo(SCREEN.width, 0);
      expect(box?.height).toBeCloseTo(SCREEN.height, 0);

      // A frame locator can't evaluate script, so the Frame behind the element is fetched.
      const form = await (await frame.elementHandle())?.contentFrame();
      if (!form) throw new Error(`no form in the frame of ${path}`);
      await form.getByRole('button', { name: 'Trimite cererea' }).waitFor();
      // The page fits the phone; only its wide table scrolls sideways, inside its own box.
      const pageWidths = await form.evaluate(() => {
        const root = document.scrollingElement!;
        return { scroll: root.scrollWidth, client: root.clientWidth };
      });
      expect(pageWidths.scroll).toBeLessThanOrEqual(pageWidths.client + 1);
      expect(await markWidePart(form)).toBe(true);

      // The wheel turns sideways over the middle of the wide part's visible stretch.
      const wide = await form.locator(`[${WIDE}]`).boundingBox();
      if (!wide || !box) throw new Error(`nothing measurable in ${path}`);
      // Both boxes are measured from the main page's viewport, even the one inside the frame, so
      // they can be intersected directly. A part from 300 to 1200 in a frame that ends at 915 is
      // visible from 300 to 915, and the pointer goes to 607.5.
      const top = Math.max(wide.y, box.y);
      const bottom = Math.min(wide.y + wide.height, box.y + box.height, SCREEN.height);
      await page.mouse.move(SCREEN.width / 2, (top + bottom) / 2);
      await page.mouse.wheel(200, 0);
      // The wheel call doesn't wait for the scrolling it causes, so the position is polled.
      await form.waitForFunction(
        (attribute) => (document.querySelector(`[${attribute}]`)?.scrollLeft ?? 0) > 0,
        WIDE,
      );
      if (path === '/memberRegistration') await saveScreenshot(page, 'member-registration');
    },
  );

  it.each(FORMS)(
    '%s sends its form from the frame, and the portal stores it',
    async (path, title, address) => {
      const page = await openApp(path);
      await page.getByRole('heading', { name: title }).waitFor();
      const form = page.frameLocator(`iframe[src="${address}"]`);
      await form.getByRole('button', { name: 'Trimite cererea' }).waitFor();
      // The route keeps the four forms' addresses apart, and the process number tells one run from
      // another.
      const email = `inscriere-${process.pid}-${path.slice(1)}@example.org`;
      // Every required field, as a person fills it in.
      const fields = form.locator('input[required]');
      for (let i = 0; i < (await fields.count()); i++) {
        const field = fields.nth(i);
        const type = await field.getAttribute('type');
        const name = (await field.getAttribute('name')) ?? '';
        // A number input refuses free text, hence the value by type. A text field named "oras"
        // would get "Valoare oras". Checkbox and file inputs can't be filled this way, so the loop
        // relies on none of them being marked required.
        await field.fill(
          type === 'email'
            ? email
            : type === 'number'
              ? '12'
              : type === 'tel'
                ? '0722000000'
                : `Valoare ${name}`,
        );
      }
      await form.locator('input[name="document"]').setInputFiles({
        name: 'adeziune.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
      });
      await form.getByRole('button', { name: 'Trimite cererea' }).click();
      await form.getByRole('heading', { name: 'Cererea a fost înregistrată' }).waitFor();
      await form.getByText(email).waitFor();
      const posts = await portalRequests(new URL(address).pathname);
      // One POST answered with 200 is enough; further ones with another status don't fail the
      // check.
      expect(posts.filter((post) => post.method === 'POST').map((post) => post.status)).toContain(
        200,
      );
      if (path === '/memberRegistration') await saveScreenshot(page, 'member-registration-sent');
    },
  );
});
