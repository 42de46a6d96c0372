import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { afterStartWait, startWaitEnd } from '../startRule';

// Read as the code arrives, as the app reads it.
const waitEnds = startWaitEnd();

// The smallest page of the app's own stack that takes a typed key: the baseline the app's start-up
// and weight are held against. It keeps the app's start rule: its field shows once the start
// picture's wait is over.
function Hello() {
  const [ready, setReady] = useState(false);
  useEffect(() => afterStartWait(waitEnds, () => setReady(true)), []);
  return (
    <View>
      <Text>Hello, world</Text>
      {ready ? <TextInput testID="hello.field" placeholder="E-mail" /> : null}
    </View>
  );
}

registerRootComponent(Hello);
