import { Alert } from 'react-native';

/** The system alert: the text as its title, with one button that dismisses it. */
export function showAlert(text: string): void {
  Alert.alert(text);
}
