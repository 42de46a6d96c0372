/// <reference path="./reactNativeWebFlatList.d.ts" />
// One file fetched on first use (toastAndListCode.web.ts): the toast library draws with react-native-web's
// animations, whose code brings the virtualized list along (as its animated list); in files of their own
// that list would sit in the shared file every start loads, though only signed-in screens draw lists.
export { default as Toast } from 'react-native-root-toast';
export { default as FlatList } from 'react-native-web/dist/exports/FlatList';
