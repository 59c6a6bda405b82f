import type { ShareCardData } from './values';

/** The theme colours the picture is painted in. */
export interface PictureColors {
  deep: string;
  primary: string;
  soft: string;
  onDeep: string;
  onDeepMuted: string;
}

/** What the share button says and the line under the card, for what the button will really do. */
export interface ShareWording {
  button: string;
  hint: string;
  icon: 'share' | 'download';
}

export interface PictureSharing {
  /**
   * Makes the 1080 by 1920 PNG of the card (the view on phones; on the web the picture is painted
   * in the page from the same values) and offers it to other apps, or downloads it where the
   * browser cannot share files. Rejects when that fails; a dismissed share sheet rejects with a
   * message that contains "cancel".
   */
  share(
    view: unknown,
    card: ShareCardData,
    colors: PictureColors,
  ): Promise<'shared' | 'downloaded'>;
  wording: ShareWording;
}

export const SHARE_TITLE = 'Udostępnij na Insta Story';
export const STORY_WORDING: ShareWording = {
  button: SHARE_TITLE,
  hint: 'Wybierz Instagram → Relacja w oknie udostępniania.',
  icon: 'share',
};
export const DOWNLOAD_WORDING: ShareWording = {
  button: 'Pobierz obrazek',
  hint: 'Ta przeglądarka nie udostępnia plików: obrazek trafi do pobranych, a do relacji na Instagramie dodasz go sam.',
  icon: 'download',
};
export const DOWNLOADED = 'Obrazek zapisano w pobranych plikach.';
export const PICTURE_NAME = 'zorp-trening.png';
