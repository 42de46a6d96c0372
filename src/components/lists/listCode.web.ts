/// <reference path="./reactNativeWebFlatList.d.ts" />
// react-native-web's list, a file of its own fetched on first use (FlatList.web.tsx): only signed-in
// screens draw lists.
export { default as FlatList } from 'react-native-web/dist/exports/FlatList';
