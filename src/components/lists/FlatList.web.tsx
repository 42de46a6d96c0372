import type { FlatListProps } from 'react-native';

import { codeOnFirstUse } from '../../utils/codeOnFirstUse';

/**
 * The list's code comes in a file fetched on first use (listCode.web.ts): only signed-in screens draw
 * lists. A screen that draws one opens once that file is there (src/app/appScreens.web.ts).
 */
export const flatListCode = codeOnFirstUse(() => import('./listCode.web'));

export function FlatList<Item>(props: FlatListProps<Item>) {
  const Loaded = flatListCode.loaded()?.FlatList;
  if (!Loaded) throw new Error('a list was drawn before its code arrived');
  return <Loaded {...props} />;
}
