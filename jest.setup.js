/* global jest */
// Real HTTP: put Node's fetch back in place of the React Native stub.
Object.assign(globalThis, globalThis.__nodeFetch);
// Every request noted and counted beneath the tests' own spies (src/testing/fetchRecorder.ts).
require('./src/testing/fetchRecorder').installFetchRecorder();

// The phone's stores in memory, for every test: AsyncStorage's own jest mock, and a Map behind
// expo-secure-store (jest-expo's automatic mock stores nothing).
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('./src/testing/memorySecureStore'));

// Toasts are recorded, not drawn (src/testing/toastRecorder.ts); the toast's own tests unmock it.
jest.mock('./src/utils/toast', () => require('./src/testing/toastRecorder'));
