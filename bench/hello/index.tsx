import { registerRootComponent } from 'expo';
import { Text, TextInput, View } from 'react-native';

// The smallest page of the app's own stack that takes a typed key: the baseline the app's start-up
// and weight are held against.
function Hello() {
  return (
    <View>
      <Text>Hello, world</Text>
      <TextInput testID="hello.field" placeholder="E-mail" />
    </View>
  );
}

registerRootComponent(Hello);
