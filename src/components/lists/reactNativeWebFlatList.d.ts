/**
 * Gives the deep import the types of react-native's own FlatList.
 */
declare module 'react-native-web/dist/exports/FlatList' {
  import type { FlatList } from 'react-native';

  const WebFlatList: typeof FlatList;
  export default WebFlatList;
}
