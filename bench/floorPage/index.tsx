import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { API_PREFIX } from '../../scripts/sameOrigin';
import { afterStartWait, startWaitEnd } from '../startRule';

// The least each measured step of the app can cost, asking the cloud below /api of its own origin
// with the stored session, as the app does. `?start=list` and `?start=unit`: the app's start rule, then
// one request (a page of units, or the stored unit's figures) and one drawn row or figure. Without a
// start: the first views, each a tap, one request and one text, the view's code (as heavy as the
// app's) fetched ahead when the page is idle, as the app fetches what is likely opened next.
const waitEnds = startWaitEnd();
const start = new URLSearchParams(window.location.search).get('start');

const views = {
  unit: () => import('./unitChunk'),
  history: () => import('./historyChunk'),
} as const;
type ViewName = keyof typeof views;

const ask = (path: string) =>
  fetch(`${API_PREFIX}${path}`, {
    headers: { Authorization: `Bearer ${localStorage.getItem('token') ?? ''}` },
  }).then((answer) => answer.json() as Promise<unknown>);

/** The first value under `key` anywhere in the answer. */
function fieldOf(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  if (key in value) return (value as Record<string, unknown>)[key];
  for (const inner of Object.values(value)) {
    const found = fieldOf(inner, key);
    if (found !== undefined) return found;
  }
  return undefined;
}

const whenIdle = (then: () => void) => void requestIdleCallback(() => then());

function StartFloor({ what }: { what: 'list' | 'unit' }) {
  const [line, setLine] = useState<string | null>(null);
  useEffect(
    () =>
      afterStartWait(waitEnds, () => {
        const path =
          what === 'list'
            ? '/device/page?page=1'
            : `/device/data/current?deviceId=${localStorage.getItem('deviceId') ?? ''}`;
        void ask(path).then((answer) =>
          setLine(
            what === 'list'
              ? `${String(fieldOf(answer, 'name'))} ${String(fieldOf(answer, 'soc'))} %`
              : `${String(fieldOf(answer, 'soc'))} %`,
          ),
        );
      }),
    [what],
  );
  return <View>{line === null ? null : <Text testID={`floor.${what}`}>{line}</Text>}</View>;
}

function ViewsFloor() {
  const [shown, setShown] = useState<string[]>([]);
  // Fetched ahead once the page is drawn and idle: the unit first, then, once it shows, its history.
  useEffect(() => whenIdle(() => void views.unit()), []);
  const open = (view: ViewName) => {
    const path = `/device/page?page=${view === 'unit' ? 1 : 2}`;
    void Promise.all([views[view](), ask(path)]).then(([chunk]) => {
      setShown((before) => [...before, `${view} shown ${chunk.weight.length}`]);
      if (view === 'unit') whenIdle(() => void views.history());
    });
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

function FloorPage() {
  return start === 'list' || start === 'unit' ? <StartFloor what={start} /> : <ViewsFloor />;
}

registerRootComponent(FloorPage);
