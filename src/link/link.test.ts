/*
 * Exercises the link between the app and a storage unit against a simulated Bluetooth central,
 * under Jest's fake clock. Taps start a set-up, the callbacks log their order in a list, and the
 * central records writes with their times and counts open and pending connections. The selected
 * service and characteristic keys live in module state behind the services helpers, so they are
 * reset before each test. Since set-up runs over promises, a test advances the clock, even by 0
 * ms, before it looks at the outcome.
 */
import { makeSimUnit, SimCentral } from '../../sim/unit/simCentral';
import type { UnitOptions } from '../../sim/unit/firmware';
import type { PeripheralHandle } from './bleCentral';
import { assembleFrame } from './codec';
import { createLink, type Link, type LinkEvents } from './link';
import { getCharacteristicData, getServiceUUID, setCharacteristicData, setServiceUUID } from './services';

/**
 * Builds the full 128-bit form of a four-digit key on the Bluetooth base UUID, so 'fffe' becomes
 * 0000fffe-0000-1000-8000-00805f9b34fb. It is spelled out here instead of calling expandUuid, so
 * an error in that helper would show as a mismatch.
 */
const EXPANDED = (key: string) => `0000${key}-0000-1000-8000-00805f9b34fb`;

/** A link over simulated units, with what set-up reported. */
function linkTo(...units: UnitOptions[]) {
  const central = new SimCentral(units.map(makeSimUnit));
  // Callbacks append here in call order, so comparing the whole list checks sequence, repeats and
  // absent events together.
  const seen: string[] = [];
  const frames: string[] = [];
  const connected: PeripheralHandle[] = [];
  const events: LinkEvents = {
    setUpStarted: () => seen.push('started'),
    connected: (unit) => {
      connected.push(unit);
      seen.push(`connected ${unit.id}`);
    },
    setUpFailed: () => seen.push('failed'),
    // Reads the key back from module state while the event runs, which proves that setServiceUUID
    // was called before serviceMatched.
    serviceMatched: () => seen.push(`matched ${getServiceUUID()}`),
    disconnected: () => seen.push('dropped'),
    // The link hands the decision to close to this callback: set-up merely returns after calling
    // it. Using `link` before its declaration works because the callback runs only after
    // createLink has returned.
    onCloseWifiList: () => {
      seen.push('closed');
      link.close();
    },
    handleResponse: (frame) => frames.push(frame),
  };
  const link: Link = createLink(central, () => events);
  const tap = (id: string) => link.handleClickItem({ id, localName: id });
  // Gives the handle that connected last, and keeps giving it after a close or a drop, so a test
  // can try to write through a handle whose link has ended. Before set-up has reached the
  // connected event it throws.
  const unit = () => {
    const last = connected[connected.length - 1];
    if (!last) throw new Error('no unit connected');
    return last;
  };
  return { central, link, seen, frames, tap, unit };
}

beforeEach(() => {
  // The fake clock has to be in place before a link sets its time limit or a pause, or those
  // timers would run in real time.
  jest.useFakeTimers();
  setServiceUUID('');
  setCharacteristicData({ write: '', read: '' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sending frames', () => {
  // A frame is its data plus 8 bytes, so 98 data bytes give 106: five writes of 20 and one of 6.
  // With 12 the frame fills one write exactly and no empty write may follow; with 13 a single byte
  // spills into a second write.
  test.each([
    ['a 106-byte frame', 98, [20, 20, 20, 20, 20, 6]],
    ['a 20-byte frame', 12, [20]],
    ['a 21-byte frame', 13, [20, 1]],
    ['a frame without data', 0, [8]],
  ])('%s goes out in writes of at most 20 bytes, 200 ms apart', async (_name, dataBytes, sizes) => {
    const { central, link, tap, unit } = linkTo({ id: 'A', localName: 'VELTRINO-A' });
    tap('A');
    // Moving the clock by 0 ms lets the chain of set-up promises settle, so the unit is connected
    // and the service keys are chosen before the frame is sent.
    await jest.advanceTimersByTimeAsync(0);
    link.writeMessage(unit(), '0009', 'ab'.repeat(dataBytes));
    // The longest case starts its sixth write at 1000 ms, so 5000 ms also leaves room for any
    // surplus write to appear.
    await jest.advanceTimersByTimeAsync(5000);
    expect(central.writes.map((write) => write.hex.length / 2)).toEqual(sizes);
    const times = central.writes.map((write) => write.at - (central.writes[0]?.at ?? 0));
    expect(times).toEqual(sizes.map((_size, i) => i * 200));
  });

  test('writes address the expanded UUIDs of the selected pair, whatever UUID the unit reported', async () => {
    const { central, link, tap, unit } = linkTo({ id: 'A', localName: 'A', uuidStyle: 'vendor' });
    tap('A');
    await jest.advanceTimersByTimeAsync(0);
    link.writeMessage(unit(), '0004', '00');
    // The payload is 9 bytes, 8 plus one of data, and so fits one chunk. The address comes from
    // the stored keys through expandUuid and not from the UUIDs found in discovery.
    expect(central.writes).toEqual([
      expect.objectContaining({
        service: EXPANDED('fffe'),
        characteristic: EXPANDED('ff01'),
        hex: 'aa550009000400531C',
      }),
    ]);
    // As over the radio, a write to a UUID the unit does not list never reaches it.
    await jest.advanceTimersByTimeAsync(1000);
    expect(central.unit('A')?.firmware.received).toEqual([]);
  });

  test('the first chunk goes out at once, within the call', async () => {
    const { central, link, tap, unit } = linkTo({ id: 'A', localName: 'A' });
    tap('A');
    await jest.advanceTimersByTimeAsync(0);
    link.writeMessage(unit(), '0002', '');
    // No time passes between the call and this check: with no pause running, writeMessage calls
    // pump directly.
    expect(central.writes).toHaveLength(1);
  });

  test('a frame sent while another is going out waits for that frame to end', async () => {
    const { central, link, tap, unit } = linkTo({ id: 'A', localName: 'A' });
    tap('A');
    await jest.advanceTimersByTimeAsync(0);
    // 40 data bytes make a 48-byte frame, sent as 20, 20 and 8 bytes at 0, 200 and 400 ms.
    const credentials = assembleFrame('0001', 'cd'.repeat(40));
    link.writeMessage(unit(), '0001', 'cd'.repeat(40));
    await jest.advanceTimersByTimeAsync(100);
    // At 100 ms the pause after the first chunk is still running, so this frame is only queued.
    // Its single 8-byte chunk follows at 600 ms, and the joined writes show that the two frames
    // did not mix.
    link.writeMessage(unit(), '0002', '');
    await jest.advanceTimersByTimeAsync(2000);
    const wire = central.writes.map((write) => write.hex).join('');
    expect(wire).toBe(credentials + assembleFrame('0002', ''));
    expect(central.writes.map((write) => write.at - (central.writes[0]?.at ?? 0))).toEqual([
      0, 200, 400, 600,
    ]);
  });

  test('closing the link drops the chunks still waiting', async () => {
    const { central, link, tap, unit } = linkTo({ id: 'A', localName: 'A' });
    tap('A');
    await jest.advanceTimersByTimeAsync(0);
    link.writeMessage(unit(), '0001', 'ab'.repeat(98));
    // By 300 ms the chunks of 0 and 200 ms are out and four of the six still wait. Closing empties
    // the queue and clears the running pause, hence two writes and no timer left.
    await jest.advanceTimersByTimeAsync(300);
    link.close();
    await jest.advanceTimersByTimeAsync(2000);
    expect(central.writes).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('nothing is sent without a connected unit, or to a unit whose link has closed', async () => {
    const { central, link, tap, unit } = linkTo({ id: 'A', localName: 'A' });
    link.writeMessage(null, '0004', '00');
    tap('A');
    await jest.advanceTimersByTimeAsync(0);
    const earlier = unit();
    link.close();
    // The handle is a real one, but close has set the current session to null, so writeMessage
    // returns before it queues anything.
    link.writeMessage(earlier, '0004', '00');
    expect(central.writes).toEqual([]);
  });
});

describe('link set-up', () => {
  test('a unit is connected, its table service selected and its replies handed on whole', async () => {
    const networks = ['HomeNet', 'Office-5G', 'Guest network with a long name'];
    const { link, seen, frames, tap, unit } = linkTo({ id: 'A', localName: 'A', networks, notifyBytes: 20 });
    tap('A');
    await jest.advanceTimersByTimeAsync(0);
    // The order is part of the contract: started comes before the connect is requested, connected
    // before discovery, and matched before the subscription to replies.
    expect(seen).toEqual(['started', 'connected A', 'matched fffe']);
    expect(getCharacteristicData()).toEqual({ write: 'ff01', read: 'ff02' });
    link.writeMessage(unit(), '0004', '00');
    await jest.advanceTimersByTimeAsync(0);
    // The assembler yields null until a frame is complete, so a reply that arrives in pieces must
    // still cause a single handleResponse call.
    expect(frames).toHaveLength(1);
    expect(frames[0]).toContain('8004');
  });

  test.each([
    ['a002 listed before fffe', 'a002-before-fffe', 'a002', { write: 'c304', read: 'c305' }],
    ['fffe listed before a002', 'fffe-before-a002', 'fffe', { write: 'ff01', read: 'ff02' }],
    ['a002 alone', 'a002', 'a002', { write: 'c304', read: 'c305' }],
  ] as const)('a unit with %s is driven through the first one listed', async (_name, services, key, pair) => {
    const { central, link, seen, frames, tap, unit } = linkTo({ id: 'A', localName: 'A', services });
    tap('A');
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toContain(`matched ${key}`);
    expect(getCharacteristicData()).toEqual(pair);
    link.writeMessage(unit(), '0003', '');
    await jest.advanceTimersByTimeAsync(0);
    expect(central.writes[0]?.characteristic).toBe(EXPANDED(pair.write));
    // A reply can reach the list only through a subscription, so this shows that the read key of
    // the chosen pair was the one monitored.
    expect(frames).toHaveLength(1);
  });

  test('a unit without a table service is disconnected at once after discovery', async () => {
    const { central, seen, tap } = linkTo({ id: 'A', localName: 'A', services: 'none' });
    tap('A');
    await jest.advanceTimersByTimeAsync(0);
    // There is no 'failed' here, because the close from the callback ends the session and clears
    // its time limit. Without that close the connection would stay until the limit of 15 s.
    expect(seen).toEqual(['started', 'connected A', 'closed']);
    expect(central.openConnections).toBe(0);
  });

  test.each([
    ['connecting', { connectFails: true }, ['started', 'failed']],
    ['discovery', { discoveryFails: true }, ['started', 'connected A', 'failed']],
    [
      'listing the characteristics',
      { characteristicsFail: true },
      ['started', 'connected A', 'matched fffe', 'failed'],
    ],
  ])(
    'a failure in %s ends set-up as failed, without a retry or a connection left',
    async (_name, knobs, expected) => {
      const { central, seen, tap } = linkTo({ id: 'A', localName: 'A', ...knobs });
      tap('A');
      // 5 s is enough for a retry to show, yet well short of the 15 s limit, so 'failed' must come
      // from the rejected step itself.
      await jest.advanceTimersByTimeAsync(5000);
      expect(seen).toEqual(expected);
      expect(central.openConnections).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  test.each([
    ['a connect', { connectDelayMs: 60_000 }, ['started', 'failed']],
    ['a discovery', { discoveryHangs: true }, ['started', 'connected A', 'failed']],
  ])('%s that never ends fails the set-up after 15 s, leaving nothing', async (_name, knobs, expected) => {
    const { central, seen, tap } = linkTo({ id: 'A', localName: 'A', ...knobs });
    tap('A');
    // Stops 1 ms short of the limit, so the next step of 1 ms lands on exactly 15,000 ms and pins
    // the boundary from both sides.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(seen).not.toContain('failed');
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(expected);
    expect(central.openConnections).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // Runs past the moment when the 60 s connect would have succeeded, to show that no late
    // connection or event turns up.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual(expected);
    expect(central.openConnections).toBe(0);
  });

  test('a set-up that ends in time leaves no time limit running', async () => {
    const { seen, tap } = linkTo({ id: 'A', localName: 'A' });
    tap('A');
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(0);
    // Goes beyond 15 s: a limit left running would call fail and close a link that works.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(seen).toEqual(['started', 'connected A', 'matched fffe']);
  });

  test('a tap on a unit that is no longer in range fails', async () => {
    const { seen, tap } = linkTo();
    tap('gone');
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['started', 'failed']);
  });
});

describe('closing while a connection is being made', () => {
  test('a connect of 60 s closed after 100 ms is cancelled on the platform, then and later', async () => {
    const { central, link, seen, tap } = linkTo({ id: 'A', localName: 'A', connectDelayMs: 60_000 });
    tap('A');
    await jest.advanceTimersByTimeAsync(100);
    expect(central.connectsPending).toBe(1);
    // No handle exists yet, so close cancels by the unit's id through cancelConnect, not through
    // the unit's own cancelConnection.
    link.close();
    await jest.advanceTimersByTimeAsync(0);
    expect(central.connectsPending).toBe(0);
    expect(central.openConnections).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(central.openConnections).toBe(0);
    expect(seen).toEqual(['started']);
  });

  test('a success the platform delivers after the cancel is cancelled at once', async () => {
    const central = new SimCentral([makeSimUnit({ id: 'A', localName: 'A' })]);
    // A platform that knows nothing of a connect that has only just begun (Android checks first).
    central.cancelConnect = () => Promise.reject(new Error('device is not connected'));
    const events = { setUpStarted: jest.fn(), connected: jest.fn() } as unknown as LinkEvents;
    const link = createLink(central, () => events);
    link.handleClickItem({ id: 'A', localName: 'A' });
    // Closing in the same turn as the tap comes before the connect can settle. The refused cancel
    // is swallowed, and the success then finds a dead session, which cancels the delivered handle
    // before any event is raised.
    link.close();
    await jest.advanceTimersByTimeAsync(0);
    expect(events.connected).not.toHaveBeenCalled();
    expect(central.openConnections).toBe(0);
  });
});

describe('a unit that drops the link', () => {
  test('is reported once, and the link is ended', async () => {
    const { central, link, seen, tap, unit } = linkTo({ id: 'A', localName: 'A' });
    tap('A');
    await jest.advanceTimersByTimeAsync(0);
    central.dropLink('A');
    // 'dropped' appears once because the link closes itself, removing its listeners, before it
    // reports the drop.
    expect(seen).toEqual(['started', 'connected A', 'matched fffe', 'dropped']);
    link.writeMessage(unit(), '0004', '00');
    expect(central.writes).toEqual([]);
  });

  test("the app's own close is no drop", async () => {
    const { link, seen, tap } = linkTo({ id: 'A', localName: 'A' }, { id: 'B', localName: 'B' });
    tap('A');
    await jest.advanceTimersByTimeAsync(0);
    // Covers both ways the app ends a link: the tap on B closes A, and the explicit close ends B.
    // In each case the disconnection listener is removed before the connection is cancelled.
    tap('B');
    await jest.advanceTimersByTimeAsync(0);
    link.close();
    expect(seen).not.toContain('dropped');
  });

  test('a drop the unit itself makes on taking a frame is reported', async () => {
    const { link, seen, tap, unit } = linkTo({ id: 'A', localName: 'A', dropOn: '0001' });
    tap('A');
    await jest.advanceTimersByTimeAsync(0);
    link.writeMessage(unit(), '0001', '00');
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toContain('dropped');
  });
});

describe('a second tap during a set-up', () => {
  test('the earlier connect is cancelled on the platform', async () => {
    // The slow unit offers a002 and the fast one fffe, so a stale set-up that went on would show
    // in the shared service key checked at the end.
    const { central, seen, tap } = linkTo(
      { id: 'slow', localName: 'slow', connectDelayMs: 1000, services: 'a002' },
      { id: 'fast', localName: 'fast' },
    );
    tap('slow');
    await jest.advanceTimersByTimeAsync(100);
    tap('fast');
    await jest.advanceTimersByTimeAsync(0);
    expect(central.connectsPending).toBe(0);
    expect(central.openConnections).toBe(1);
    // Brings the clock to 1100 ms, past the 1000 ms at which the slow connect would have
    // succeeded.
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['started', 'started', 'connected fast', 'matched fffe']);
    expect(central.openConnections).toBe(1);
    expect(getServiceUUID()).toBe('fffe');
  });

  test('the late failure of the earlier set-up leaves the current one alone', async () => {
    const { seen, tap } = linkTo(
      { id: 'broken', localName: 'broken', connectDelayMs: 1000, connectFails: true },
      { id: 'fast', localName: 'fast' },
    );
    tap('broken');
    await jest.advanceTimersByTimeAsync(100);
    tap('fast');
    await jest.advanceTimersByTimeAsync(2000);
    // The rejection belongs to a session that is no longer current, so fail returns without
    // closing the link to the second unit.
    expect(seen).not.toContain('failed');
  });

  test.each([
    ['a connect the platform cannot cancel yet', 0],
    ['a connect under way', 1000],
  ])('a second tap on the same unit during %s links it once, without a failure', async (_name, delay) => {
    const { central, seen, tap, link, unit } = linkTo({ id: 'A', localName: 'A', connectDelayMs: delay });
    tap('A');
    tap('A');
    await jest.advanceTimersByTimeAsync(delay + 100);
    // A single 'started' shows that the second tap returned early: the id matches and the set-up
    // timer is still running. A restart would have logged it twice.
    expect(seen).toEqual(['started', 'connected A', 'matched fffe']);
    expect(central.openConnections).toBe(1);
    link.writeMessage(unit(), '0003', '');
    await jest.advanceTimersByTimeAsync(100);
    expect(central.unit('A')?.firmware.received).toEqual([{ cmd: '0003', data: '' }]);
  });

  test('a tap while a link is open closes that link first', async () => {
    const { central, seen, tap } = linkTo({ id: 'A', localName: 'A' }, { id: 'B', localName: 'B' });
    tap('A');
    await jest.advanceTimersByTimeAsync(0);
    tap('B');
    await jest.advanceTimersByTimeAsync(0);
    // By the second tap, A's set-up is complete and B has another id, so the double-tap rule does
    // not apply and the tap closes A before it connects B.
    expect(seen.filter((event) => event.startsWith('connected'))).toEqual(['connected A', 'connected B']);
    expect(central.openConnections).toBe(1);
  });
});
