import { act } from '@testing-library/react-native';
import {
  Profiler,
  memo,
  type ComponentType,
  type MemoExoticComponent,
  type ProfilerOnRenderCallback,
} from 'react';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { spyOnFetch } from '../../src/testing/fetchSpy';

/** Where the bench runner wants the measurements; unset when a measure file is run by hand. */
const OUT_DIR = process.env.LIVE_BENCH_OUT;

export function writeMeasurements(name: string, values: Record<string, number>): void {
  if (!OUT_DIR) return;
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(path.join(OUT_DIR, `${name}.json`), JSON.stringify(values));
}

/**
 * The live-data requests the app sends from here on, counted on their way to the real server, and a
 * wait for every one sent so far to be answered and taken in.
 */
export function watchLiveRequests() {
  const net = spyOnFetch();
  return { sent: () => net.to('/device/data/current').length, settled: net.settled };
}

/** One second of the fake clock, then the answers it set off. */
export async function tick(requests: ReturnType<typeof watchLiveRequests>, seconds = 1): Promise<void> {
  for (let second = 0; second < seconds; second += 1) {
    act(() => jest.advanceTimersByTime(1000));
    await requests.settled();
  }
}

type Memo = MemoExoticComponent<ComponentType<object>> & {
  type: ComponentType<object>;
  compare: ((a: object, b: object) => boolean) | null;
};

const MEMO = Symbol.for('react.memo');
const isMemo = (component: unknown): component is Memo =>
  typeof component === 'object' &&
  component !== null &&
  (component as { $$typeof?: symbol }).$$typeof === MEMO;

/**
 * The component with a Profiler just inside its own memo boundary (when it has one): the Profiler
 * reports exactly the times the component itself draws, not every drawing of its parent.
 */
export function profiled<Props extends object>(
  component: ComponentType<Props>,
  idOf: (props: Props) => string,
  onRender: ProfilerOnRenderCallback,
): ComponentType<Props> {
  const Inner = (isMemo(component) ? component.type : component) as ComponentType<Props>;
  function Profiled(props: Props) {
    return (
      <Profiler id={idOf(props)} onRender={onRender}>
        <Inner {...props} />
      </Profiler>
    );
  }
  if (!isMemo(component)) return Profiled;
  return memo(Profiled, component.compare ?? undefined) as unknown as ComponentType<Props>;
}
