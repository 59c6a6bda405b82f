// Identifiers for new records and deep copies of plain JSON records.

/** The part of the Web Crypto API that identifiers need. */
export interface RandomSource {
  randomUUID?: () => string;
  getRandomValues?: <T extends Uint8Array>(array: T) => T;
}

const HEX = '0123456789abcdef';

function platformCrypto(): RandomSource | undefined {
  return (globalThis as { crypto?: RandomSource }).crypto;
}

function fromBytes(bytes: Uint8Array): string {
  bytes[6] = (bytes[6] & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8] & 0x3f) | 0x80; // RFC 4122 variant
  let out = '';
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) out += '-';
    out += HEX[bytes[i] >> 4] + HEX[bytes[i] & 15];
  }
  return out;
}

/**
 * A version-4 identifier from the given source: its own `randomUUID`, else 16 bytes of
 * `getRandomValues`, else (no cryptographic source at all) the ordinary generator.
 */
export function uuidFrom(source: RandomSource | undefined, random: () => number = Math.random) {
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  if (typeof source?.getRandomValues === 'function') {
    return fromBytes(source.getRandomValues(new Uint8Array(16)));
  }
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(random() * 16) & 15;
    return HEX[c === 'x' ? r : (r & 3) | 8];
  });
}

/** A new random identifier, 36 lower-case hexadecimal characters grouped 8-4-4-4-12. */
export function uuid(): string {
  return uuidFrom(platformCrypto());
}

/** A deep copy through JSON text: shares nothing with the source; what JSON cannot carry is dropped. */
export function clone<T>(value: T): T {
  const text = JSON.stringify(value);
  // undefined (and functions) have no JSON text; JSON.parse would throw on them.
  return (text === undefined ? undefined : JSON.parse(text)) as T;
}
