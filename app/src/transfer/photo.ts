// Photos on the phone: camera or library, scaled down and encoded as JPEG for the coach service.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import {
  MAX_PHOTO_SIDE,
  NO_CAMERA,
  PHOTO_QUALITY,
  PHOTO_UNREADABLE,
  photoDataUrl,
  photoSize,
  TransferError,
} from './rules';
import type { PhotoAccess, PhotoSource } from './types';

/**
 * Only the camera branch asks for permission here. Cancelling gives undefined, while a refusal or
 * an unreadable picture throws a TransferError.
 */
async function pickPhoto(source: PhotoSource): Promise<string | undefined> {
  if (source === 'camera') {
    // A rejected request becomes null, so it ends in the same NO_CAMERA message as a refusal.
    const permission = await ImagePicker.requestCameraPermissionsAsync().catch(() => null);
    if (!permission?.granted) throw new TransferError(NO_CAMERA);
  }
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: 'images',
    quality: 1,
    allowsEditing: false,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || !result.assets?.length) return undefined;
  const image = result.assets[0];
  let base64: string | undefined;
  try {
    const context = ImageManipulator.manipulate(image.uri);
    // One side is enough: the other follows the aspect ratio.
    if (photoSize(image.width, image.height)) {
      // A 4000 by 3000 photo is resized to width 1800, and its height follows as 1350. A square
      // one goes by its width.
      context.resize(
        image.width >= image.height ? { width: MAX_PHOTO_SIDE } : { height: MAX_PHOTO_SIDE },
      );
    }
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({
      format: SaveFormat.JPEG,
      compress: PHOTO_QUALITY,
      base64: true,
    });
    base64 = saved.base64;
  } catch {
    throw new TransferError(PHOTO_UNREADABLE);
  }
  // Kept outside the try block: inside it, the catch would turn the "too large" message into
  // PHOTO_UNREADABLE.
  return photoDataUrl(base64);
}

export const photos = { pickPhoto } satisfies PhotoAccess;
