import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** The longest side of an uploaded picture, well inside the portal's size limit. */
export const MAX_PHOTO_SIDE = 2048;
const JPEG_QUALITY = 0.8;

/** The resize that brings `width` × `height` within `MAX_PHOTO_SIDE`; none when it fits. */
export function fittingResize(
  width: number,
  height: number,
): { width: number } | { height: number } | undefined {
  if (Math.max(width, height) <= MAX_PHOTO_SIDE) return undefined;
  return width >= height ? { width: MAX_PHOTO_SIDE } : { height: MAX_PHOTO_SIDE };
}

/**
 * The picture at `path` as a JPEG file whose longest side is at most `MAX_PHOTO_SIDE`, its
 * proportions kept; gives the new file's address. A camera photo of 12 megapixels becomes
 * a file of some hundreds of kilobytes. In the browser the work is done on a canvas.
 */
export async function preparePhoto(path: string): Promise<string> {
  const context = ImageManipulator.manipulate(path);
  try {
    const original = await context.renderAsync();
    const resize = fittingResize(original.width, original.height);
    const picture = resize ? await context.resize(resize).renderAsync() : original;
    const saved = await picture.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    return saved.uri;
  } finally {
    context.release();
  }
}

/** The name a picture re-encoded as JPEG is uploaded under: its own, ending in ".jpg". */
export function jpegFileName(name: string): string {
  const base = name.replace(/\.[^.]*$/, '');
  return `${base === '' ? 'poza' : base}.jpg`;
}
