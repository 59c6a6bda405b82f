// A photo sent by the app: a data URL holding a JPEG or PNG of at most 8 MB. The bytes are checked,
// not the declared type, so anything else is refused before it reaches the OCR engine.
import { HttpError } from '../errors';

export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

// Decoding costs by pixels, not bytes: a 96 kB PNG of 6000 × 6000 one colour holds the OCR for
// ten seconds. The app sends photos of at most 1800 px a side; a 12-megapixel camera photo fits.
export const MAX_IMAGE_SIDE = 4000;

export const imageMessages = {
  tooLarge: 'Zdjęcie jest za duże (najwyżej 8 MB). Zmniejsz je albo zrób nowe.',
  notImage: 'Wyślij zdjęcie w formacie JPEG lub PNG.',
  tooWide: `Zdjęcie ma za duże wymiary (najwyżej ${MAX_IMAGE_SIDE} pikseli z każdej strony). Zmniejsz je albo zrób nowe.`,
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
  const isPng = startsWith(bytes, png);
  if (!isPng && !startsWith(bytes, jpeg)) throw new HttpError(400, imageMessages.notImage);
  // A header without readable dimensions is a broken file: the decoder refuses it (422).
  const size = isPng ? pngSize(bytes) : jpegSize(bytes);
  if (size && (size.width > MAX_IMAGE_SIDE || size.height > MAX_IMAGE_SIDE)) {
    throw new HttpError(400, imageMessages.tooWide);
  }
  return bytes;
}

export interface ImageSize {
  width: number;
  height: number;
}

/** Width and height from the IHDR chunk, which a PNG must start with. */
export function pngSize(bytes: Buffer): ImageSize | undefined {
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Width and height from the first start-of-frame segment, walking the segments before it. */
export function jpegSize(bytes: Buffer): ImageSize | undefined {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    // Fill bytes, and markers without a length (restart markers, TEM).
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    const frame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (frame) {
      if (at + 9 > bytes.length) return undefined;
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    if (marker === 0xd9 || marker === 0xda || length < 2) return undefined;
    at += 2 + length;
  }
  return undefined;
}
