import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

// The smallest page of the app's own stack: the baseline the app's start-up and weight are held against.
function Hello() {
  return <Text>Hello, world</Text>;
}

registerRootComponent(Hello);
