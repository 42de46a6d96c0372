import type { FlatListProps } from 'react-native';

import { toastAndListCode } from '../../utils/toastAndListCode.web';

/**
 * The list's code comes in a file fetched on first use (src/utils/toastAndList.web.ts): only signed-in
 * screens draw lists. A screen that draws one opens once that file is there (src/app/appScreens.web.ts).
 */
export const flatListCode = toastAndListCode;

export function FlatList<Item>(props: FlatListProps<Item>) {
  const Loaded = toastAndListCode.loaded()?.FlatList;
  if (!Loaded) throw new Error('a list was drawn before its code arrived');
  return <Loaded {...props} />;
}
