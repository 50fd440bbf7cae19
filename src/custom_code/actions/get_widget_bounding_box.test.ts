/*
 * Checks that a measured element resolves to its window rectangle and that failed or meaningless
 * measurements resolve to undefined, never to a rejection. Each ref is a plain object carrying
 * only measureInWindow.
 */
import { getWidgetBoundingBox } from './get_widget_bounding_box';

type Measure = (callback: (x: number, y: number, width: number, height: number) => void) => void;

const refTo = (measureInWindow: Measure) => ({ current: { measureInWindow } });
const measuredAs =
  (...box: [number, number, number, number]): Measure =>
  (callback) =>
    callback(...box);

describe('getWidgetBoundingBox', () => {
  it('gives the element’s rectangle in window coordinates', async () => {
    await expect(getWidgetBoundingBox(refTo(measuredAs(16, 420, 48, 48)))).resolves.toEqual({
      x: 16,
      y: 420,
      width: 48,
      height: 48,
    });
  });

  // The cases fail at different points: the first two before measuring, the zero and NaN boxes in
  // the callback's check, the last in the catch.
  it.each([
    ['an element not drawn yet', { current: null }],
    ['an element that is not a native view', { current: {} as never }],
    ['an element without a layout box', refTo(measuredAs(0, 0, 0, 0))],
    ['an element measured as nothing', refTo(measuredAs(NaN, NaN, NaN, NaN))],
    [
      'an element whose measuring fails',
      refTo(() => {
        throw new Error('not mounted');
      }),
    ],
  ])('gives none for %s', async (_case, ref) => {
    await expect(getWidgetBoundingBox(ref)).resolves.toBeUndefined();
  });
});
