// The story picture on phones: a snapshot of the card view, then the system share sheet.
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';
import { SHARE_TITLE, STORY_WORDING, type PictureSharing } from './picture.types';
import { PICTURE_HEIGHT, PICTURE_WIDTH } from './values';

export const picture: PictureSharing = {
  async share(view) {
    const uri = await captureRef(view as never, {
      format: 'png',
      quality: 1,
      width: PICTURE_WIDTH,
      height: PICTURE_HEIGHT,
      result: 'tmpfile',
    });
    await Sharing.shareAsync(uri, {
      mimeType: 'image/png',
      dialogTitle: SHARE_TITLE,
      UTI: 'public.png',
    });
    return 'shared';
  },
  wording: STORY_WORDING,
};
