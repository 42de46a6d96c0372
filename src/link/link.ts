import type { BleCentral, PeripheralHandle, RemoteService, Subscription } from './bleCentral';
import { assembleFrame } from './codec';
import { FrameAssembler } from './reassembly';
import {
  expandUuid,
  getCharacteristicData,
  getServiceUUID,
  matchService,
  setCharacteristicData,
  setServiceUUID,
} from './services';

/**
 * The Bluetooth LE link to one storage unit at a time: set-up after a tap on a unit, chunked sending
 * of frames and reassembly of the unit's notifications.
 *
 * Each set-up is a session of its own. A new tap (but a repeated tap on the unit still being set
 * up), or closing the link, ends the session: its late results (failure, success, service match,
 * notifications) no longer touch the screen, a connect still being made is cancelled on the
 * platform (and a success that comes anyway is cancelled at once), and the frames still waiting to
 * go out are dropped. Set-up has a time limit; a failed one
 * leaves no connection behind.
 */

/** A unit found by the scan. */
export type ScannedUnit = { localName: string; id: string };

/** What set-up tells the exchange. */
export type LinkEvents = {
  setUpStarted(): void;
  connected(unit: PeripheralHandle): void;
  setUpFailed(): void;
  serviceMatched(): void;
  /** The unit dropped the link after it was made. */
  disconnected(): void;
  /** The unit offers no table service. */
  onCloseWifiList(): void;
  /** A whole frame from the unit. */
  handleResponse(frame: string): void;
};

export type Link = {
  handleClickItem(item: ScannedUnit): void;
  /** Sends one frame to `unit` if it is the unit of the open link; never to be waited for. */
  writeMessage(unit: PeripheralHandle | null, cmd: string, data: string): void;
  /** Ends the link: cancels its connection (or the one being made) and drops what is queued. */
  close(): void;
  /** Whether any chunk is waiting or a pause is running (tests and benches). */
  readonly sending: boolean;
};

/** Every write carries at most 20 bytes. */
export const CHUNK_HEX_DIGITS = 40;
/** The pause after each chunk written. */
export const CHUNK_PAUSE_MS = 200;
/** Connecting, discovering and subscribing, from the tap on a unit. */
export const SET_UP_TIME_LIMIT_MS = 15_000;

type Session = {
  id: string;
  unit: PeripheralHandle | null;
  /** Set-up still under way: its time limit. */
  setUpTimer: ReturnType<typeof setTimeout> | null;
  closed: boolean;
  assembler: FrameAssembler;
  subscriptions: Subscription[];
  /** Chunks waiting, frame after frame: one frame's chunks never mix with another's. */
  queue: string[];
  pause: ReturnType<typeof setTimeout> | null;
};

const ignore = () => undefined;

export function chunkFrame(frame: string): string[] {
  const chunks: string[] = [];
  for (let i = 0; i < frame.length; i += CHUNK_HEX_DIGITS) chunks.push(frame.slice(i, i + CHUNK_HEX_DIGITS));
  return chunks;
}

export function createLink(central: BleCentral, events: () => LinkEvents): Link {
  let current: Session | null = null;

  const isLive = (session: Session) => current === session && !session.closed;

  function close() {
    const session = current;
    current = null;
    if (!session) return;
    session.closed = true;
    session.queue = [];
    for (const timer of [session.pause, session.setUpTimer]) if (timer !== null) clearTimeout(timer);
    session.pause = session.setUpTimer = null;
    // First the subscriptions, the disconnection listener among them: the app's own cancel is no drop.
    for (const subscription of session.subscriptions) subscription.remove();
    session.subscriptions = [];
    if (session.unit) session.unit.cancelConnection().catch(ignore);
    else central.cancelConnect(session.id).catch(ignore);
  }

  /** Set-up went wrong or took too long: nothing of it stays, and the modal says it failed. */
  function fail(session: Session) {
    if (!isLive(session)) return;
    close();
    events().setUpFailed();
  }

  function pump(session: Session) {
    const chunk = session.queue.shift();
    const unit = session.unit;
    if (chunk === undefined || !unit) return;
    const service = expandUuid(getServiceUUID());
    const characteristic = expandUuid(getCharacteristicData().write);
    unit.writeWithoutResponse(service, characteristic, chunk).catch(ignore);
    session.pause = setTimeout(() => {
      session.pause = null;
      pump(session);
    }, CHUNK_PAUSE_MS);
  }

  function writeMessage(unit: PeripheralHandle | null, cmd: string, data: string) {
    const session = current;
    if (!unit || !session || session.closed || session.unit !== unit) return;
    session.queue.push(...chunkFrame(assembleFrame(cmd, data)));
    if (session.pause === null) pump(session);
  }

  function onNotification(session: Session, error: Error | null, valueHex: string | null) {
    if (!isLive(session) || error || valueHex === null) return;
    const frame = session.assembler.push(valueHex);
    if (frame !== null) events().handleResponse(frame);
  }

  async function subscribe(session: Session, service: RemoteService, readKey: string) {
    const characteristics = await service.characteristics();
    if (!isLive(session)) return;
    for (const characteristic of characteristics) {
      if (!characteristic.uuid.toLowerCase().includes(readKey)) continue;
      session.subscriptions.push(
        characteristic.monitor((error, valueHex) => onNotification(session, error, valueHex)),
      );
    }
  }

  async function setUp(session: Session, id: string) {
    const unit = await central.connectToDevice(id);
    if (!isLive(session)) {
      unit.cancelConnection().catch(ignore);
      return;
    }
    session.unit = unit;
    session.subscriptions.push(
      unit.onDisconnected(() => {
        if (!isLive(session)) return;
        close();
        events().disconnected();
      }),
    );
    events().connected(unit);
    await unit.discoverAllServicesAndCharacteristics();
    const services = await unit.services();
    if (!isLive(session)) return;
    const match = matchService(services);
    if (!match) {
      events().onCloseWifiList();
      return;
    }
    setServiceUUID(match.entry.service);
    setCharacteristicData(match.entry);
    events().serviceMatched();
    await subscribe(session, match.service, match.entry.read);
    if (session.setUpTimer !== null) clearTimeout(session.setUpTimer);
    session.setUpTimer = null;
  }

  return {
    handleClickItem(item) {
      // A second tap on the unit still being set up (a double tap) asks for nothing new, and the
      // radio refuses a second connect to a unit it is connecting to.
      if (current && !current.closed && current.id === item.id && current.setUpTimer !== null) return;
      close();
      const session: Session = {
        id: item.id,
        unit: null,
        setUpTimer: null,
        closed: false,
        assembler: new FrameAssembler(),
        subscriptions: [],
        queue: [],
        pause: null,
      };
      current = session;
      session.setUpTimer = setTimeout(() => {
        session.setUpTimer = null;
        fail(session);
      }, SET_UP_TIME_LIMIT_MS);
      events().setUpStarted();
      setUp(session, item.id).catch(() => fail(session));
    },
    writeMessage,
    close,
    get sending() {
      return current !== null && (current.pause !== null || current.queue.length > 0);
    },
  };
}
