// Phones draw React Native's own list; the web build fetches its code on first use (FlatList.web.tsx).
export { FlatList } from 'react-native';
