// A long training history makes the journal megabytes of JSON; above a threshold request bodies go
// gzip-compressed. fflate is pure JavaScript, so phones (Hermes has no CompressionStream) and the
// browser run the same code, and the tests check the code that ships. It loads with the first large
// body, not with the app: most journals never need it, and the start is shorter without it.

/** Bodies up to this many bytes go as plain JSON: compressing them saves too little to matter. */
export const GZIP_THRESHOLD = 64 * 1024;

export interface EncodedBody {
  body: string | Uint8Array;
  /** "gzip" when `body` is the compressed UTF-8 text. */
  encoding?: 'gzip';
}

export async function encodeBody(text: string): Promise<EncodedBody> {
  // Byte length can only exceed character count, so short texts skip the UTF-8 encoding.
  if (text.length <= GZIP_THRESHOLD / 3) return { body: text };
  const { gzipSync, strToU8 } = await import('fflate');
  const bytes = strToU8(text);
  if (bytes.length <= GZIP_THRESHOLD) return { body: text };
  return { body: gzipSync(bytes, { level: 6 }), encoding: 'gzip' };
}
