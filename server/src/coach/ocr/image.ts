// A photo sent by the app: a data URL holding a JPEG or PNG of at most 8 MB. The bytes are checked,
// not the declared type, so anything else is refused before it reaches the OCR engine.
import { HttpError } from '../../errors';

export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

export const imageMessages = {
  tooLarge: 'Zdjęcie jest za duże (najwyżej 8 MB). Zmniejsz je albo zrób nowe.',
  notImage: 'Wyślij zdjęcie w formacie JPEG lub PNG.',
} as const;

const jpeg = [0xff, 0xd8, 0xff];
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const startsWith = (bytes: Buffer, magic: number[]) => magic.every((byte, i) => bytes[i] === byte);

/** The image's bytes; a Buffer is taken as it is, a string as a data URL (or bare base64). */
export function imageBytes(image: string | Buffer): Buffer {
  let bytes: Buffer;
  if (typeof image === 'string') {
    const comma = image.startsWith('data:') ? image.indexOf(',') : -1;
    const header = comma >= 0 ? image.slice(0, comma) : '';
    if (comma >= 0 && !/;base64$/i.test(header)) throw new HttpError(400, imageMessages.notImage);
    const payload = comma >= 0 ? image.slice(comma + 1) : image;
    // Base64 grows by a third: refuse by length before decoding anything big.
    if (payload.length > Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 1024) {
      throw new HttpError(400, imageMessages.tooLarge);
    }
    if (!/^[A-Za-z0-9+/=\s]*$/.test(payload)) throw new HttpError(400, imageMessages.notImage);
    bytes = Buffer.from(payload, 'base64');
  } else {
    bytes = image;
  }
  if (bytes.length > MAX_IMAGE_BYTES) throw new HttpError(400, imageMessages.tooLarge);
  if (!startsWith(bytes, jpeg) && !startsWith(bytes, png)) {
    throw new HttpError(400, imageMessages.notImage);
  }
  return bytes;
}
