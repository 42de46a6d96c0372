/*
 * Checks that the browser variant puts both keys in AsyncStorage, reading them once past the
 * wrapper and the token once more through it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppStorage as WebAppStorage } from './AppStorage.web';

beforeEach(() => AsyncStorage.clear());

test('AppStorage in the browser keeps both values in its storage', async () => {
  await WebAppStorage.write('token', 'T-1');
  await WebAppStorage.write('deviceId', '42');
  expect(await AsyncStorage.multiGet(['token', 'deviceId'])).toEqual([
    ['token', 'T-1'],
    ['deviceId', '42'],
  ]);
  expect(await WebAppStorage.read('token')).toBe('T-1');
});
