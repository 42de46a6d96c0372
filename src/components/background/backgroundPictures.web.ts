import type { ImageSourcePropType } from 'react-native';

/**
 * The page backgrounds, by name. In the browser "bg2" is the start picture the page itself draws
 * before any script (public/index.html), in a lighter format: the same address, fetched once.
 */
export const backgroundPictures = new Map<string, ImageSourcePropType>([
  ['bg', require('./bg.png')],
  ['bg2', { uri: '/start-picture.webp' }],
]);
