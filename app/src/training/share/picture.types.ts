import type { ShareCardData } from './values';

/** The theme colours the picture is painted in. */
export interface PictureColors {
  deep: string;
  primary: string;
  soft: string;
  onDeep: string;
  onDeepMuted: string;
}

export interface PictureSharing {
  /**
   * Makes the 1080 by 1920 PNG of the card (the view on phones; on the web the picture is painted
   * in the page from the same values) and offers it to other apps. Rejects when that fails; a
   * dismissed share sheet rejects with a message that contains "cancel".
   */
  share(view: unknown, card: ShareCardData, colors: PictureColors): Promise<void>;
}

export const SHARE_TITLE = 'Udostępnij na Insta Story';
export const PICTURE_NAME = 'zorp-trening.png';
