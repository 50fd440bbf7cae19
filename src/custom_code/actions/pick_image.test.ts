/*
 * Checks how the source text chooses between camera and gallery, and what address `pickImage`
 * makes of the picker's result. Both pickers are faked and answer with different addresses, so a
 * result also tells which one was opened.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImage } from './pick_image';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const camera = jest.mocked(ImagePicker.launchCameraAsync);
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);

const picked = (uri: string): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri, width: 4000, height: 3000 }],
});
const cancelled: ImagePicker.ImagePickerResult = { canceled: true, assets: null };

// `mockReset` also drops the answers a test has set, such as the cancelled ones, so both pickers
// succeed again unless a test says otherwise.
beforeEach(() => {
  camera.mockReset().mockResolvedValue(picked('file:///cache/ImagePicker/camera.jpg'));
  gallery.mockReset().mockResolvedValue(picked('file:///cache/ImagePicker/gallery.png'));
});

describe('pickImage', () => {
  it('takes a picture with the rear camera at full quality, with its metadata', async () => {
    await expect(pickImage('camera')).resolves.toBe('file:///cache/ImagePicker/camera.jpg');
    expect(camera).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 1, exif: true, cameraType: 'back' }),
    );
    expect(gallery).not.toHaveBeenCalled();
  });

  it('chooses a picture from the gallery at full quality, with no size limit', async () => {
    await expect(pickImage('gallery')).resolves.toBe('file:///cache/ImagePicker/gallery.png');
    // The fallback leaves `options` undefined when the gallery was never opened, so the next
    // expectation fails instead of the destructuring.
    const [options] = gallery.mock.calls[0] ?? [];
    expect(options).toMatchObject({ quality: 1, exif: true });
    // Passes when the option is absent as well as when it is false.
    expect(options).not.toHaveProperty('allowsEditing', true);
    expect(camera).not.toHaveBeenCalled();
  });

  // Sources are compared exactly: a capital letter or a leading space is enough to reach the
  // `default` branch, which opens no picker.
  it.each(['Camera', 'GALLERY', ' camera', '', 'photos'])(
    'opens nothing for "%s" and gives the empty text',
    async (source) => {
      await expect(pickImage(source)).resolves.toBe('');
      expect(camera).not.toHaveBeenCalled();
      expect(gallery).not.toHaveBeenCalled();
    },
  );

  // Both pickers are set to cancel, as the source varies by row. `pathOf` looks at `canceled`
  // first, so the null `assets` is not read.
  it.each(['camera', 'gallery'])(
    'gives the empty text when the %s is cancelled',
    async (source) => {
      camera.mockResolvedValue(cancelled);
      gallery.mockResolvedValue(cancelled);
      await expect(pickImage(source)).resolves.toBe('');
    },
  );
});
