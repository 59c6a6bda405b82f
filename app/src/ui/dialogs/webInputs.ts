// Conversions between dates and the text values of the browser's date and time inputs.

const two = (n: number) => String(n).padStart(2, '0');

export const dateInputValue = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The day as the Polish date field shows it: "05.03.2024". */
export const polishDateValue = (d: Date) =>
  `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;

export const timeInputValue = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

/**
 * The starting value with the typed day or time put in, or null when the text is not a real
 * day or time (browsers let some impossible values through while typing).
 */
export function readInput(mode: 'date' | 'time', text: string, base: Date): Date | null {
  const next = new Date(base.getTime());
  if (mode === 'date') {
    // Typed the Polish way ("5.03.2024", also with "-" or "/"), or as the date input's ISO value.
    const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
    const pl = /^(\d{1,2})[./-](\d{1,2})[./-](\d{4})$/.exec(text.trim());
    if (!iso && !pl) return null;
    const [y, mo, d] = iso
      ? [Number(iso[1]), Number(iso[2]), Number(iso[3])]
      : [Number(pl![3]), Number(pl![2]), Number(pl![1])];
    next.setFullYear(y, mo - 1, d);
    if (next.getFullYear() !== y || next.getMonth() !== mo - 1 || next.getDate() !== d) return null;
    return next;
  }
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const [h, min] = [Number(m[1]), Number(m[2])];
  if (h > 23 || min > 59) return null;
  next.setHours(h, min, 0, 0);
  return next;
}

/** Whether the picked day is after the latest allowed one (days compared, not times). */
export const afterLatest = (picked: Date, latest?: Date) =>
  !!latest && dateInputValue(picked) > dateInputValue(latest);
