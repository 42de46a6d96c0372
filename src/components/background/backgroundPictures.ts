import type { ImageSourcePropType } from 'react-native';

/** The page backgrounds, by name: bundled with the app. */
export const backgroundPictures = new Map<string, ImageSourcePropType>([
  ['bg', require('./bg.png')],
  ['bg2', require('./bg2.png')],
]);
