import { decodePng } from '../scripts/icons/png_rgba';
import { memberToken, openAsMember } from './member_session';
import { picturesDrawn } from './portal_outage';

// The light end of the box's gradient, which lies under the picture's bottom-start corner.
const GRADIENT_LIGHT = [0x6c, 0xbe, 0xea];
const CORNER = 24;

const distance = (a: ArrayLike<number>, b: readonly number[]) =>
  Math.hypot(a[0]! - b[0]!, a[1]! - b[1]!, a[2]! - b[2]!);

describe('the member card', () => {
  it('shows nothing of the box beneath the picture at its rounded corners', async () => {
    const page = await openAsMember('/cards', await memberToken());
    await picturesDrawn(page, '[data-testid="member-card"]', 2);
    const box = (await page.getByTestId('member-card').first().boundingBox())!;
    // The bottom-start corner, where the picture's own dark colour meets the box's light one.
    const corner = decodePng(
      await page.screenshot({
        clip: { x: box.x, y: box.y + box.height - CORNER, width: CORNER, height: CORNER },
      }),
    );
    const gradientPoints = [];
    for (let point = 0; point < corner.width * corner.height; point++) {
      const rgb = corner.rgba.subarray(point * 4, point * 4 + 3);
      if (distance(rgb, GRADIENT_LIGHT) < 60) gradientPoints.push(Array.from(rgb));
    }
    expect(gradientPoints).toEqual([]);
  });
});
