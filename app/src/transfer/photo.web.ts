// Photos in the browser: the file chooser (the camera where the browser offers it), scaled
// down in a canvas and encoded as JPEG, under the same limits as on the phone.
import { chooseFile } from './chooser.web';
import { PHOTO_QUALITY, PHOTO_UNREADABLE, photoDataUrl, photoSize, TransferError } from './rules';
import type { PhotoAccess, PhotoSource } from './types';

function loadImage(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('undecodable'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

async function pickPhoto(source: PhotoSource): Promise<string | undefined> {
  // The browser asks for the camera itself when the chooser opens it.
  const file = await chooseFile('image/*', source === 'camera' ? 'environment' : undefined);
  if (!file) return undefined;
  let base64: string;
  try {
    const image = await loadImage(file);
    const width = image.naturalWidth;
    const height = image.naturalHeight;
    const size = photoSize(width, height) ?? { width, height };
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context || !size.width || !size.height) throw new Error('no canvas');
    context.drawImage(image, 0, 0, size.width, size.height);
    const url = canvas.toDataURL('image/jpeg', PHOTO_QUALITY);
    base64 = url.startsWith('data:image/jpeg;base64,') ? url.slice(url.indexOf(',') + 1) : '';
  } catch {
    throw new TransferError(PHOTO_UNREADABLE);
  }
  return photoDataUrl(base64);
}

export const photos = { pickPhoto } satisfies PhotoAccess;
