import {
  CameraType,
  ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
} from 'expo-image-picker';

import { pathOf, pictureOptions } from './picked_picture';

function openPicker(source: string): Promise<ImagePickerResult> | undefined {
  switch (source) {
    case 'camera':
      return launchCameraAsync({ ...pictureOptions, cameraType: CameraType.back });
    case 'gallery':
      return launchImageLibraryAsync(pictureOptions);
    default:
      return undefined;
  }
}

/**
 * Takes ("camera") or chooses ("gallery") one picture and gives its local address; the
 * empty text when the user cancels or the source is neither (matched exactly). In the
 * browser both open the file chooser, the camera's asking for the rear camera (`capture`).
 */
export async function pickImage(source: string): Promise<string> {
  const picked = openPicker(source);
  return picked ? pathOf(await picked) : '';
}
