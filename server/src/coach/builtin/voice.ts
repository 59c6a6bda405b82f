export { say } from '@zorp/domain';

/** Joins sentences, skipping empty ones. */
export function sentences(...parts: (string | false | undefined)[]): string {
  return parts.filter((part): part is string => !!part).join(' ');
}
