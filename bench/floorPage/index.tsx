import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

// The least a first view of the app can cost: on a tap, one lazy chunk as heavy as the view's code,
// one request to the same cloud as the app's (another origin), then one text.
const CLOUD = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';

const views = {
  unit: () => import('./unitChunk'),
  history: () => import('./historyChunk'),
} as const;

function FloorPage() {
  const [shown, setShown] = useState<string[]>([]);
  const open = (view: keyof typeof views) => {
    void Promise.all([views[view](), fetch(`${CLOUD}/device/page?page=1`)]).then(([chunk]) =>
      setShown((before) => [...before, `${view} shown ${chunk.weight.length}`]),
    );
  };
  return (
    <View>
      <Pressable onPress={() => open('unit')}>
        <Text>Open unit</Text>
      </Pressable>
      <Pressable onPress={() => open('history')}>
        <Text>Open history</Text>
      </Pressable>
      {shown.map((line) => (
        <Text key={line}>{line}</Text>
      ))}
    </View>
  );
}

registerRootComponent(FloorPage);
