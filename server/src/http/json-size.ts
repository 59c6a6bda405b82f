// Parsing JSON costs per object and array far more than per byte: 20 MB of "{}," is 6.9 million
// objects, two seconds of a blocked event loop and half a gigabyte. Real bodies hold about one
// object or array per 70 bytes (a long training journal), so a body denser than one per 16 bytes
// of its route's limit is refused before it is parsed.

export const jsonSizeMessage =
  'Nieprawidłowe dane: treść żądania zawiera zbyt wiele obiektów i list.';

/** Objects and arrays a body of a route with this body limit may hold. */
export function containerLimit(bodyLimit: number): number {
  return Math.max(10_000, Math.floor(bodyLimit / 16));
}

/**
 * One pass over JSON text: 'deep' when it opens more than `maxDepth` objects and arrays inside
 * one another, 'many' when it opens more than `maxContainers` in all, otherwise undefined.
 */
export function jsonShapeProblem(
  text: string,
  maxDepth: number,
  maxContainers: number,
): 'deep' | 'many' | undefined {
  let depth = 0;
  let count = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > maxDepth) return 'deep';
      if (++count > maxContainers) return 'many';
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return undefined;
}
