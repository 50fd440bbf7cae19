/*
 * Checks what is asked of the image manipulator before an upload: the resize, the JPEG encoding
 * and the file name. The manipulator is faked, so no picture is decoded and the tests see only the
 * calls and the address given back.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { fittingResize, jpegFileName, preparePhoto } from './prepare_photo';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/** A manipulator context over a picture of `width` × `height` that records what is asked. */
function pictureOf(width: number, height: number) {
  const saved = jest.fn(async () => ({ uri: 'file:///cache/ImageManipulator/out.jpg' }));
  // `resize` gives back the context itself, so calls can be chained. The rendered size stays the
  // original one even after a resize, so it says nothing about the final dimensions.
  const context = {
    resize: jest.fn(),
    renderAsync: jest.fn(async () => ({ width, height, saveAsync: saved })),
    release: jest.fn(),
  };
  context.resize.mockReturnValue(context);
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { context, saved };
}

describe('the size of an uploaded photo', () => {
  // Only the longer side is given, which lets the manipulator keep the proportions: 4000 × 3000 at
  // width 2048 becomes 2048 × 1536. The limit is inclusive, as 2048 needs no resize and 2049 does;
  // a square is resized by its width.
  it.each([
    [4000, 3000, { width: 2048 }],
    [3000, 4000, { height: 2048 }],
    [2049, 2049, { width: 2048 }],
    [2048, 1536, undefined],
    [640, 480, undefined],
  ])('%d × %d is resized by %j', (width, height, resize) => {
    expect(fittingResize(width, height)).toEqual(resize);
  });

  it('scales a camera photo down and saves it as a JPEG', async () => {
    const { context, saved } = pictureOf(4000, 3000);
    await expect(preparePhoto('file:///cache/camera.jpg')).resolves.toBe(
      'file:///cache/ImageManipulator/out.jpg',
    );
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///cache/camera.jpg');
    expect(context.resize).toHaveBeenCalledWith({ width: 2048 });
    expect(saved).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
    expect(context.release).toHaveBeenCalled();
  });

  it('re-encodes a small picture as a JPEG without resizing it', async () => {
    const { context, saved } = pictureOf(800, 600);
    await preparePhoto('blob:http://127.0.0.1/poza');
    expect(context.resize).not.toHaveBeenCalled();
    expect(saved).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg' }));
  });
});

describe('the name of an uploaded photo', () => {
  // The extension is replaced whatever its case, and added when there is none. For `.png` nothing
  // is left before the dot, so the name falls back to `poza`.
  it.each([
    ['poza.png', 'poza.jpg'],
    ['IMG_2041.HEIC', 'IMG_2041.jpg'],
    ['3f2a-11ee-b962', '3f2a-11ee-b962.jpg'],
    ['.png', 'poza.jpg'],
  ])('%s is uploaded as %s', (name, uploaded) => {
    expect(jpegFileName(name)).toBe(uploaded);
  });
});
