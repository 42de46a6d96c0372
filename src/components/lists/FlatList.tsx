import { FlatList as NativeFlatList, type FlatListProps } from 'react-native';

/**
 * Phones draw React Native's own list; the web build fetches its code on first use (FlatList.web.tsx).
 * Both take the list's props alone (no ref), so a screen draws the same list on either.
 */
export function FlatList<Item>(props: FlatListProps<Item>) {
  return <NativeFlatList {...props} />;
}
