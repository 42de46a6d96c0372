import { useEffect, useImperativeHandle, useRef, useState, type ComponentProps } from 'react';

import { APP, type APPHandle, type ChartOption } from '../APP';

/** One drawn chart host: the descriptions handed to `setNewOption`, as they were at the call. */
export type RecordedHost = {
  option: ChartOption;
  calls: ChartOption[];
  /** Gives the host its width, as the first layout does: only then is its chart created. */
  layOut(width: number): void;
};

export const recordedHosts: RecordedHost[] = [];

const snapshot = (option: ChartOption): ChartOption => JSON.parse(JSON.stringify(option)) as ChartOption;

/**
 * Stands in for LazyAPP in screen tests (`jest.mock(<LazyAPP>, () => require(<this file>))`): the real
 * chart host, whose `setNewOption` calls are recorded, and which gets its width only when the test
 * lays it out.
 */
export function LazyAPP({ ref, width, ...props }: ComponentProps<typeof APP>) {
  const inner = useRef<APPHandle>(null);
  const [measured, setMeasured] = useState<number>();
  const [host] = useState<RecordedHost>(() => ({ option: props.option, calls: [], layOut: setMeasured }));
  useEffect(() => {
    recordedHosts.push(host);
    return () => {
      recordedHosts.splice(recordedHosts.indexOf(host), 1);
    };
  }, [host]);
  useImperativeHandle(
    ref,
    (): APPHandle => ({
      setNewOption(option, settings) {
        host.calls.push(snapshot(option));
        inner.current?.setNewOption(option, settings);
      },
      dispatchAction: (action) => inner.current?.dispatchAction(action),
      getInstance: async (name, params) => inner.current?.getInstance(name, params),
    }),
    [host],
  );
  return <APP ref={inner} {...props} width={width ?? measured} />;
}
