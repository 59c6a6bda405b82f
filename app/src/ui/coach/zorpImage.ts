import type { ImageSourcePropType } from 'react-native';

/** The mascot's picture, drawn for ZORP; its vector source lies beside it. */
export const zorpImage: ImageSourcePropType = require('../../../assets/zorp.png');
