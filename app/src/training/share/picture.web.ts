// The story picture on the web: painted in the page, then offered through the Web Share API, or
// downloaded where a browser cannot share files.
import { CARD_FONT, paintCard } from './paint.web';
import {
  DOWNLOAD_WORDING,
  PICTURE_NAME,
  SHARE_TITLE,
  STORY_WORDING,
  type PictureSharing,
} from './picture.types';
import { PICTURE_HEIGHT, PICTURE_WIDTH } from './values';

/** The mascot as the page already shows it inside the card, once it has loaded. */
function shownMascot(view: unknown): HTMLImageElement | null {
  if (!view || typeof (view as Element).querySelector !== 'function') return null;
  const image = (view as Element).querySelector('img');
  return image && image.complete && image.naturalWidth > 0 ? image : null;
}

/** The font the card's text is shown in, so the picture measures and cuts it the same way. */
function shownFont(view: unknown): string {
  if (!view || typeof (view as Element).querySelectorAll !== 'function') return CARD_FONT;
  for (const node of Array.from((view as Element).querySelectorAll('*'))) {
    const text = Array.from(node.childNodes).some(
      (child) => child.nodeType === 3 && child.textContent?.trim(),
    );
    if (text) return getComputedStyle(node).fontFamily || CARD_FONT;
  }
  return CARD_FONT;
}

function download(blob: Blob) {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = PICTURE_NAME;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Whether this browser can hand a picture to other apps (phones mostly can, desktops not). */
function canShareFiles(): boolean {
  try {
    const probe = new File([new Uint8Array(1)], PICTURE_NAME, { type: 'image/png' });
    return typeof navigator.canShare === 'function' && navigator.canShare({ files: [probe] });
  } catch {
    return false;
  }
}

export const picture: PictureSharing = {
  async share(view, card, colors) {
    const canvas = document.createElement('canvas');
    canvas.width = PICTURE_WIDTH;
    canvas.height = PICTURE_HEIGHT;
    paintCard(canvas, card, colors, shownMascot(view), shownFont(view));
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/png', 1),
    );
    if (!blob) throw new Error('Nie udało się przygotować grafiki.');
    const file = new File([blob], PICTURE_NAME, { type: 'image/png' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: SHARE_TITLE });
      } catch (failure) {
        // Closing the browser's share sheet is no failure.
        if (failure instanceof DOMException && failure.name === 'AbortError') {
          throw new Error('Share cancelled');
        }
        throw failure;
      }
      return 'shared';
    }
    download(blob);
    return 'downloaded';
  },
  get wording() {
    return canShareFiles() ? STORY_WORDING : DOWNLOAD_WORDING;
  },
};
