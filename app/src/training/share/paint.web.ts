// The card painted straight onto a canvas at the picture's size, from the values the card shows.
import { overlays } from '../../ui';
import type { PictureColors } from './picture.types';
import { CARD_HEIGHT, CARD_WIDTH, PICTURE_WIDTH, WEB_ADDRESS, type ShareCardData } from './values';

/** The stack React Native's web text falls back on, when the card's own font cannot be read. */
export const CARD_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const PAD_X = 26;
const PAD_Y = 28;
const RIGHT = CARD_WIDTH - PAD_X;

type Ctx = CanvasRenderingContext2D;

/** A font setter in `family`: text measured in another font than the card's is cut elsewhere. */
const fontIn =
  (family: string) =>
  (ctx: Ctx, weight: number, size: number, tracking = 0) => {
    ctx.font = `${weight} ${size}px ${family}`;
    // Where the browser supports it; the card tightens its wordmark and plan name.
    if ('letterSpacing' in ctx) ctx.letterSpacing = `${tracking}px`;
  };

/** The text cut with an ellipsis to fit `width`. */
function fit(ctx: Ctx, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  let cut = text;
  while (cut.length > 0 && ctx.measureText(cut + '…').width > width) cut = cut.slice(0, -1);
  return cut.trimEnd() + '…';
}

/** Up to `max` lines of whole words; the last one ends with an ellipsis when text remains. */
function wrap(ctx: Ctx, text: string, width: number, max: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (let i = 0; i < words.length; i++) {
    const next = line ? `${line} ${words[i]}` : words[i];
    if (ctx.measureText(next).width <= width || !line) {
      line = next;
      continue;
    }
    if (lines.length === max - 1) {
      return [...lines, fit(ctx, `${line} ${words.slice(i).join(' ')}`, width)];
    }
    lines.push(line);
    line = words[i];
  }
  if (line) lines.push(fit(ctx, line, width));
  return lines.slice(0, max);
}

function spaced(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  spacing: number,
  align: 'left' | 'right',
) {
  const chars = [...text];
  const width = chars.reduce((w, ch) => w + ctx.measureText(ch).width + spacing, -spacing);
  let at = align === 'right' ? x - width : x;
  ctx.textAlign = 'left';
  for (const ch of chars) {
    ctx.fillText(ch, at, y);
    at += ctx.measureText(ch).width + spacing;
  }
}

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/**
 * Paints the card onto a canvas of the picture's size. `mascot` is drawn when it has loaded;
 * `fontFamily` is the one the card is shown in, so both cut and wrap the same words.
 */
export function paintCard(
  canvas: HTMLCanvasElement,
  card: ShareCardData,
  colors: PictureColors,
  mascot: CanvasImageSource | null,
  fontFamily: string = CARD_FONT,
): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Brak płótna do rysowania.');
  const font = fontIn(fontFamily || CARD_FONT);
  const k = PICTURE_WIDTH / CARD_WIDTH;
  ctx.setTransform(k, 0, 0, k, 0, 0);
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = colors.deep;
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);

  font(ctx, 800, 32, -1);
  const planLines = wrap(ctx, card.planName, RIGHT - PAD_X, 2);
  // The new records' box under the results, as the card draws it.
  const recordsHeight = card.records.length > 0 ? 4 + 8 + 12 + card.records.length * 16 + 6 : 0;
  const resultsHeight = card.lines.length * 20 + (card.more ? 20 : 0);
  const heights = [
    30,
    84 + 10 + 14 + 10 + planLines.length * 36,
    62,
    resultsHeight + recordsHeight,
    30,
  ];
  const used = heights.reduce((a, b) => a + b, 0);
  const gap = Math.max(0, (CARD_HEIGHT - 2 * PAD_Y - used) / (heights.length - 1));
  let y = PAD_Y;

  // Wordmark and date.
  font(ctx, 900, 26, -1);
  ctx.fillStyle = colors.onDeep;
  ctx.textAlign = 'left';
  ctx.fillText('zorp', PAD_X, y + 24);
  const mark = ctx.measureText('zorp').width;
  font(ctx, 900, 12);
  ctx.fillStyle = colors.primary;
  ctx.fillText('●', PAD_X + mark + 2, y + 24);
  font(ctx, 700, 10);
  ctx.fillStyle = colors.onDeepMuted;
  spaced(ctx, card.date, RIGHT, y + 20, 1.6, 'right');
  y += heights[0] + gap;

  // Mascot, label and plan name.
  ctx.save();
  ctx.beginPath();
  ctx.arc(PAD_X + 42, y + 42, 42, 0, Math.PI * 2);
  ctx.fillStyle = colors.soft;
  ctx.fill();
  ctx.clip();
  if (mascot) ctx.drawImage(mascot, PAD_X + 3, y + 3, 78, 78);
  ctx.restore();
  ctx.beginPath();
  ctx.arc(PAD_X + 42, y + 42, 40.5, 0, Math.PI * 2);
  ctx.lineWidth = 3;
  ctx.strokeStyle = colors.primary;
  ctx.stroke();
  font(ctx, 800, 12);
  ctx.fillStyle = colors.primary;
  spaced(ctx, 'TRENING UKOŃCZONY', PAD_X, y + 84 + 10 + 12, 2, 'left');
  font(ctx, 800, 32, -1);
  ctx.fillStyle = colors.onDeep;
  ctx.textAlign = 'left';
  planLines.forEach((line, i) => ctx.fillText(line, PAD_X, y + 84 + 34 + 30 + i * 36));
  y += heights[1] + gap;

  // Three tiles.
  const tileWidth = (RIGHT - PAD_X - 16) / 3;
  card.tiles.forEach((tile, i) => {
    const x = PAD_X + i * (tileWidth + 8);
    roundRect(ctx, x, y, tileWidth, 62, 14);
    ctx.fillStyle = overlays.onDeepFaint;
    ctx.fill();
    // The value shrinks until it fits one line.
    let size = 22;
    font(ctx, 800, size);
    while (size > 10 && ctx.measureText(tile.value).width > tileWidth - 16) font(ctx, 800, --size);
    ctx.fillStyle = colors.onDeep;
    ctx.textAlign = 'left';
    ctx.fillText(tile.value, x + 8, y + 34);
    font(ctx, 600, 11);
    ctx.fillStyle = colors.onDeepMuted;
    ctx.fillText(fit(ctx, tile.label, tileWidth - 16), x + 8, y + 51);
  });
  y += heights[2] + gap;

  // The results.
  card.lines.forEach((line, i) => {
    const base = y + i * 20 + 14;
    ctx.beginPath();
    ctx.arc(PAD_X + 3.5, base - 4.5, 3.5, 0, Math.PI * 2);
    ctx.fillStyle = line.success ? colors.primary : colors.onDeepMuted;
    ctx.fill();
    font(ctx, 600, 13);
    const valueWidth = ctx.measureText(line.value).width;
    ctx.fillStyle = colors.onDeepMuted;
    ctx.textAlign = 'right';
    ctx.fillText(line.value, RIGHT, base);
    ctx.fillStyle = colors.onDeep;
    ctx.textAlign = 'left';
    ctx.fillText(fit(ctx, line.name, RIGHT - PAD_X - 15 - valueWidth - 8), PAD_X + 15, base);
  });
  if (card.more) {
    font(ctx, 600, 12);
    ctx.fillStyle = colors.onDeepMuted;
    ctx.textAlign = 'left';
    ctx.fillText(card.more, PAD_X + 15, y + card.lines.length * 20 + 14);
  }
  if (card.records.length > 0) {
    const top = y + resultsHeight + 4;
    roundRect(ctx, PAD_X, top, RIGHT - PAD_X, recordsHeight - 4, 12);
    ctx.fillStyle = overlays.onDeepFaint;
    ctx.fill();
    font(ctx, 800, 10);
    ctx.fillStyle = colors.primary;
    spaced(ctx, 'NOWE REKORDY', PAD_X + 10, top + 8 + 9, 1.6, 'left');
    font(ctx, 700, 12);
    ctx.fillStyle = colors.onDeep;
    ctx.textAlign = 'left';
    card.records.forEach((record, i) => {
      ctx.fillText(fit(ctx, record, RIGHT - PAD_X - 20), PAD_X + 10, top + 8 + 12 + 13 + i * 16);
    });
  }
  y += heights[3] + gap;

  // Motto and address above a faint rule.
  ctx.fillStyle = overlays.onDeepLine;
  ctx.fillRect(PAD_X, y, RIGHT - PAD_X, 1);
  font(ctx, 700, 12);
  ctx.fillStyle = colors.onDeep;
  ctx.textAlign = 'left';
  ctx.fillText('Małe kroki. Mocny progres.', PAD_X, y + 26);
  font(ctx, 800, 12);
  ctx.fillStyle = colors.primary;
  ctx.textAlign = 'right';
  ctx.fillText(WEB_ADDRESS, RIGHT, y + 26);
}
