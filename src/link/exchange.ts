import { untoldFailure, type CloudAnswer } from '../api/cloudAnswer';
import { timezoneOffsetHours } from '../api/timezone';
import type { PeripheralHandle } from './bleCentral';
import { getDataFromStr_16, hexToString, stringToHex } from './codec';
import { createStateStore } from '../utils/stateStore';

/**
 * The provisioning exchange with a unit: the Wi-Fi list, the credentials, the joining attempt, the
 * serial number and the binding on the cloud. It keeps the protocol's state and reports what happens
 * (`ExchangeEvent`); the screen decides what to show of it. Everything it does to the world goes
 * through the effects it is given, so it runs the same under a screen, a test or a benchmark.
 */

export const AttemptState = { idle: -1, joining: 1, joined: 0, wrongPassword: 2 } as const;
export type Attempt = (typeof AttemptState)[keyof typeof AttemptState];

export const LinkState = { none: 0, connecting: 1, connected: 2, failed: 3 } as const;
export type LinkStatus = (typeof LinkState)[keyof typeof LinkState];

export const LIST_REQUEST_DELAY_MS = 500;
export const WRONG_PASSWORD_DELAY_MS = 5000;
/** With no reply for this long while joining, the attempt is given up. */
export const JOIN_TIME_LIMIT_MS = 30_000;
/** A whole attempt, from the credentials sent, even while the unit keeps answering "still joining". */
export const ATTEMPT_TIME_LIMIT_MS = 120_000;
/** From the Wi-Fi list request to its first frame. */
export const LIST_TIME_LIMIT_MS = 20_000;
/** From the first serial number request to the serial number. */
export const SERIAL_TIME_LIMIT_MS = 20_000;
export const SSID_MAX_BYTES = 32;
export const PASSWORD_MAX_BYTES = 64;

export const ExchangeTexts = {
  ssidTooLong: 'The ssid length is out of range',
  passwordTooLong: 'The password length is out of range',
  wrongPassword: 'Wrong password',
  configured: 'The network was successfully configured',
  noAnswer: 'The device did not answer. Please try again.',
  joinTooLong: 'The device is taking too long to join the network. Please try again.',
  noWifiList: 'The device did not send its Wi-Fi list. Please try again.',
  noSerial: 'The device did not send its serial number. Please try again.',
  disconnected: 'The device disconnected. Please try again.',
  notBound: 'The device joined the network but could not be added to your account. Please try again.',
} as const;

export type ExchangeState = {
  attempt: Attempt;
  link: LinkStatus;
  /** The connected unit, or null. */
  unit: PeripheralHandle | null;
  wifiList: readonly string[];
  /** The Wi-Fi list was asked for and no frame of it has come. */
  listPending: boolean;
  ssid: string;
  /** The password given, with white space at both ends removed. */
  password: string;
  /** A network is picked and the exchange waits for its password (again, after "Wrong password"). */
  credentialsWanted: boolean;
  /** Set while the next service match should ask the unit for its Wi-Fi list. */
  listRequestFlag: boolean;
};

export const initialExchangeState: ExchangeState = {
  attempt: AttemptState.idle,
  link: LinkState.none,
  unit: null,
  wifiList: [],
  listPending: false,
  ssid: '',
  password: '',
  credentialsWanted: false,
  listRequestFlag: true,
};

/** What the exchange reports, in the order it happens within a step. */
export type ExchangeEvent =
  /** A tap on a unit: its link is being set up. */
  | { kind: 'setUpStarted' }
  /** A network was picked: its password is wanted. */
  | { kind: 'networkPicked' }
  /** The attempt was cancelled or given up: back on the Wi-Fi list. */
  | { kind: 'attemptEnded' }
  /** The unit joined the network: the serial number is asked for. */
  | { kind: 'joined' }
  /** The link is closed and forgotten. */
  | { kind: 'linkClosed' }
  /** The unit dropped the link; `waiting`: an attempt or the password was under way. */
  | { kind: 'disconnected'; waiting: boolean }
  /** A step did not go on, with the words that say why. */
  | { kind: 'problem'; text: string };

export type TimerHandle = unknown;

export type BindFields = { sn: string; timezone: number; name: string };

export type ExchangeEffects = {
  /** Sends one frame to the unit (nothing when `unit` is null); never waited for. */
  send(unit: PeripheralHandle | null, cmd: string, data: string): void;
  /** Ends the link: the connection of the connected unit and any set-up still under way. */
  closeLink(): void;
  /** Hears each event as it happens, inside the step. */
  report(event: ExchangeEvent): void;
  /** The end of each outermost step, after the state (changed or not) is published. */
  stepEnded?(): void;
  toast(text: string, onHidden?: () => void): void;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /**
   * Binds the unit on the cloud. Every kind but `ok` is a unit not bound, reported as a problem unless
   * the user was told already (the cloud's message, or the sign-in ended).
   */
  deviceAdd(fields: BindFields): Promise<CloudAnswer<unknown>>;
  navigateToDeviceList(): void;
  /** The phone's offset from UTC in hours (defaults to the clock's). */
  timezone?: () => number;
};

export type Exchange = {
  getState(): ExchangeState;
  subscribe(listener: () => void): () => void;
  onClickWifi(ssid: string): void;
  /** Every change of the dialog's input. */
  setPassword(text: string): void;
  confirmWifiConnect(): void;
  cancelWifiConnect(): void;
  onCloseWifiList(): void;
  handleResponse(frame: string): void;
  addDevice(data: string): void;
  formateWifiData(data: string): void;
  /** Link set-up has begun (a tap on a unit): connecting, with the modal up. */
  setUpStarted(): void;
  connected(unit: PeripheralHandle): void;
  setUpFailed(): void;
  /** The link found a table service: ask for the Wi-Fi list if the flag says so. */
  serviceMatched(): void;
  /** The unit dropped the link (never for the app's own cancel). */
  disconnected(): void;
  /** The screen is open: late callbacks (toast end, cloud answer) take effect again. */
  open(): void;
  /** The screen has closed: every timer is dropped and late callbacks do nothing. */
  dispose(): void;
};

/** The data of "0001": SSID length, SSID, password length, password; an empty password as 01 00. */
export function credentialsPayload(ssid: string, password: string): string {
  const ssidHex = stringToHex(ssid);
  const passwordHex = password === '' ? '00' : stringToHex(password);
  return byteCount(ssidHex) + ssidHex + byteCount(passwordHex) + passwordHex;
}

function byteCount(hex: string): string {
  return (hex.length / 2).toString(16).padStart(2, '0');
}

function utf8Bytes(text: string): number {
  return stringToHex(text).length / 2;
}

/** The SSIDs of one "8004" frame, or null when its data is no JSON array. */
function parseWifiList(data: string, problem: (text: string) => void): string[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(hexToString(data, problem));
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return parsed.filter((item): item is string => typeof item === 'string');
}

/**
 * One attempt at joining a network, from the credentials sent to the binding. Replies of the unit
 * count only for the attempt running; everything it started ends with it.
 */
type Run = {
  /**
   * joining: polling the join status; told: "Wrong password" shown, the unit still polled while the
   * user types again (a late "00" still joins); serial: joined, asking for the serial number;
   * binding: the binding request sent.
   */
  phase: 'joining' | 'told' | 'serial' | 'binding';
  /** A "0002" is out and not yet answered: at most one at a time. */
  statusPending: boolean;
  /** The attempt has asked for the join status at least once. */
  polled: boolean;
  wrongPasswordTimer: TimerHandle | null;
  silenceTimer: TimerHandle | null;
  attemptTimer: TimerHandle | null;
  serialTimer: TimerHandle | null;
};

type RunTimer = 'wrongPasswordTimer' | 'silenceTimer' | 'attemptTimer' | 'serialTimer';
const RUN_TIMERS: readonly RunTimer[] = ['wrongPasswordTimer', 'silenceTimer', 'attemptTimer', 'serialTimer'];

export function createExchange(effects: ExchangeEffects): Exchange {
  const store = createStateStore(initialExchangeState);
  // The working value of the current step; listeners hear of it when the outermost step ends.
  let state: ExchangeState = initialExchangeState;
  let depth = 0;
  let changed = false;
  let active = true;
  let run: Run | null = null;
  let listRequestTimer: TimerHandle | null = null;
  let listTimer: TimerHandle | null = null;
  /**
   * An ended attempt left a "0002" unanswered on this link. The unit answers in order, so a status
   * that comes before the next attempt's own first poll answers that one and is dropped.
   */
  let lateStatusDue = false;

  const timezone = effects.timezone ?? (() => timezoneOffsetHours());

  function update(patch: Partial<ExchangeState>) {
    state = { ...state, ...patch };
    changed = true;
  }

  /** Runs a step; nested steps share it, and listeners hear of the final values only. */
  function step(run: () => void) {
    depth++;
    try {
      run();
    } finally {
      depth--;
      if (depth === 0) {
        if (changed) {
          changed = false;
          store.set(state);
        }
        effects.stepEnded?.();
      }
    }
  }

  function clearTimer(handle: TimerHandle | null) {
    if (handle !== null) effects.clearTimeout(handle);
  }

  /** A one-shot timer of `owner` that acts as a step, and only while `owner` is the running attempt. */
  function startRunTimer(owner: Run, name: RunTimer, ms: number, fire: () => void) {
    clearTimer(owner[name]);
    owner[name] = effects.setTimeout(() => {
      owner[name] = null;
      if (active && run === owner) step(fire);
    }, ms);
  }

  function stopRunTimers(owner: Run, names: readonly RunTimer[] = RUN_TIMERS) {
    for (const name of names) {
      clearTimer(owner[name]);
      owner[name] = null;
    }
  }

  /** Ends the running attempt: its timers stop and its late replies are ignored. */
  function endRun() {
    if (run) {
      stopRunTimers(run);
      lateStatusDue ||= run.statusPending;
    }
    run = null;
  }

  const problem = (text: string) => effects.report({ kind: 'problem', text });

  function send(cmd: string, data = '') {
    effects.send(state.unit, cmd, data);
  }

  function onClickWifi(ssid: string) {
    if (utf8Bytes(ssid) > SSID_MAX_BYTES) {
      problem(ExchangeTexts.ssidTooLong);
      return;
    }
    update({ credentialsWanted: true, ssid });
    effects.report({ kind: 'networkPicked' });
  }

  function confirmWifiConnect() {
    if (state.attempt === AttemptState.joining) return;
    if (utf8Bytes(state.password) > PASSWORD_MAX_BYTES) {
      problem(ExchangeTexts.passwordTooLong);
      return;
    }
    // A retry: whatever the previous attempt still had pending (its "Wrong password") ends here.
    endRun();
    const started: Run = {
      phase: 'joining',
      statusPending: false,
      polled: false,
      wrongPasswordTimer: null,
      silenceTimer: null,
      attemptTimer: null,
      serialTimer: null,
    };
    run = started;
    startRunTimer(started, 'attemptTimer', ATTEMPT_TIME_LIMIT_MS, () => giveUp(ExchangeTexts.joinTooLong));
    heardFrom(started);
    update({ credentialsWanted: false, attempt: AttemptState.joining });
    send('0001', credentialsPayload(state.ssid, state.password));
  }

  /** While joining, the unit must say something within the silence limit. */
  function heardFrom(owner: Run) {
    if (owner.phase !== 'joining') return;
    startRunTimer(owner, 'silenceTimer', JOIN_TIME_LIMIT_MS, () => giveUp(ExchangeTexts.noAnswer));
  }

  function giveUp(text: string) {
    problem(text);
    cancelWifiConnect();
  }

  function cancelWifiConnect() {
    endRun();
    update({ ssid: '', password: '', attempt: AttemptState.idle, credentialsWanted: false });
    effects.report({ kind: 'attemptEnded' });
  }

  function onCloseWifiList() {
    effects.closeLink();
    endRun();
    forgetLink();
    effects.report({ kind: 'linkClosed' });
  }

  /** What ends with a link: the unit, its Wi-Fi list and its pending list request. */
  function forgetLink() {
    for (const timer of [listRequestTimer, listTimer]) clearTimer(timer);
    listRequestTimer = listTimer = null;
    lateStatusDue = false;
    update({ unit: null, link: LinkState.none, listPending: false, wifiList: [], listRequestFlag: true });
    // Nothing can be sent to a unit that is gone: no attempt or wait for a password outlives its link.
    if (state.attempt === AttemptState.joining || state.credentialsWanted) {
      update({ attempt: AttemptState.idle, credentialsWanted: false, ssid: '', password: '' });
    }
  }

  /** Reports why the wait on the unit ended, and closes the link. */
  function endLink(text: string) {
    problem(text);
    onCloseWifiList();
  }

  function pollStatus(owner: Run) {
    owner.statusPending = true;
    owner.polled = true;
    lateStatusDue = false;
    send('0002');
  }

  function startWrongPasswordTimer(owner: Run) {
    if (owner.wrongPasswordTimer !== null) return;
    startRunTimer(owner, 'wrongPasswordTimer', WRONG_PASSWORD_DELAY_MS, () => {
      // Told: the join limits stop while the user types; the unit is polled on all the same.
      owner.phase = 'told';
      stopRunTimers(owner, ['silenceTimer', 'attemptTimer']);
      update({ attempt: AttemptState.wrongPassword });
      effects.toast(ExchangeTexts.wrongPassword, () => {
        if (!active || run !== owner || owner.phase !== 'told' || state.ssid === '') return;
        step(() => update({ credentialsWanted: true }));
      });
    });
  }

  function handleJoinStatus(owner: Run, data: string) {
    owner.statusPending = false;
    switch (data) {
      case '00':
        joined(owner);
        return;
      case '01':
        if (owner.phase === 'told') joiningAgain(owner);
        pollStatus(owner);
        return;
      case '02':
        pollStatus(owner);
        startWrongPasswordTimer(owner);
        return;
      default:
        return;
    }
  }

  /** A unit that was told a wrong password says it is joining after all: the join limits run again. */
  function joiningAgain(owner: Run) {
    owner.phase = 'joining';
    startRunTimer(owner, 'attemptTimer', ATTEMPT_TIME_LIMIT_MS, () => giveUp(ExchangeTexts.joinTooLong));
    update({ attempt: AttemptState.joining });
  }

  /** The attempt's one success: one serial number step, one toast. */
  function joined(owner: Run) {
    owner.phase = 'serial';
    stopRunTimers(owner, ['wrongPasswordTimer', 'silenceTimer', 'attemptTimer']);
    send('0003');
    // Runs from the first request: the re-asks for a serial number not ready yet do not extend it.
    startRunTimer(owner, 'serialTimer', SERIAL_TIME_LIMIT_MS, () => endLink(ExchangeTexts.noSerial));
    update({ ssid: '', password: '', attempt: AttemptState.idle, credentialsWanted: false });
    effects.report({ kind: 'joined' });
    effects.toast(ExchangeTexts.configured);
  }

  function handleResponse(frame: string) {
    const { cmd, data } = getDataFromStr_16(frame);
    const owner = run;
    switch (cmd) {
      case '8001':
        if (data === '01' && owner?.phase === 'joining' && !owner.statusPending) pollStatus(owner);
        break;
      case '8002':
        if (!owner || (lateStatusDue && !owner.polled)) lateStatusDue = false;
        else if (owner.phase === 'joining' || owner.phase === 'told') handleJoinStatus(owner, data);
        else owner.statusPending = false;
        break;
      case '8003':
        addDevice(data);
        break;
      case '8004':
        formateWifiData(data);
        break;
      default:
        break;
    }
    if (owner && run === owner) heardFrom(owner);
  }

  function addDevice(data: string) {
    const owner = run;
    if (owner?.phase !== 'serial') return;
    if (data.toLowerCase().includes('ffffffff')) {
      send('0003');
      return;
    }
    owner.phase = 'binding';
    stopRunTimers(owner);
    const fields: BindFields = {
      sn: hexToString(data, problem),
      timezone: timezone(),
      name: state.unit?.localName ?? '',
    };
    effects
      .deviceAdd(fields)
      .then((answer) => {
        if (!active) return;
        if (answer.kind === 'ok') {
          step(onCloseWifiList);
          effects.navigateToDeviceList();
          return;
        }
        step(() => {
          if (untoldFailure(answer)) problem(ExchangeTexts.notBound);
          // Back on the units in range, where a tap on the unit starts again.
          if (run === owner) onCloseWifiList();
        });
      })
      .catch(() => undefined);
  }

  function formateWifiData(data: string) {
    const ssids = parseWifiList(data, problem);
    if (ssids === null) return;
    clearTimer(listTimer);
    listTimer = null;
    const list = [...state.wifiList];
    for (const ssid of ssids) if (!list.includes(ssid)) list.push(ssid);
    update({ wifiList: list, listPending: false });
  }

  function serviceMatched() {
    if (!state.listRequestFlag) return;
    update({ listRequestFlag: false });
    listRequestTimer = effects.setTimeout(() => {
      listRequestTimer = null;
      if (!active) return;
      step(() => {
        update({ listPending: true });
        send('0004', '00');
        listTimer = effects.setTimeout(() => {
          listTimer = null;
          if (active) step(() => endLink(ExchangeTexts.noWifiList));
        }, LIST_TIME_LIMIT_MS);
      });
    }, LIST_REQUEST_DELAY_MS);
  }

  function disconnected() {
    // After the binding request the link has done its work; before, the user is waiting on it.
    const waiting = state.credentialsWanted || (run !== null && run.phase !== 'binding');
    effects.report({ kind: 'disconnected', waiting });
    onCloseWifiList();
  }

  /** A public step: runs inside `step`, so listeners hear of its final values only. */
  const asStep =
    <Args extends unknown[]>(run: (...args: Args) => void) =>
    (...args: Args) =>
      step(() => run(...args));

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    onClickWifi: asStep(onClickWifi),
    setPassword: asStep((text: string) => update({ password: text.trim() })),
    confirmWifiConnect: asStep(confirmWifiConnect),
    cancelWifiConnect: asStep(cancelWifiConnect),
    onCloseWifiList: asStep(onCloseWifiList),
    handleResponse: asStep(handleResponse),
    addDevice: asStep(addDevice),
    formateWifiData: asStep(formateWifiData),
    setUpStarted: asStep(() => {
      endRun();
      forgetLink();
      update({ link: LinkState.connecting });
      effects.report({ kind: 'setUpStarted' });
    }),
    connected: asStep((unit: PeripheralHandle) => update({ unit, link: LinkState.connected })),
    setUpFailed: asStep(() => {
      forgetLink();
      update({ link: LinkState.failed });
    }),
    serviceMatched: asStep(serviceMatched),
    disconnected: asStep(disconnected),
    open() {
      active = true;
    },
    dispose() {
      active = false;
      endRun();
      for (const timer of [listRequestTimer, listTimer]) clearTimer(timer);
      listRequestTimer = listTimer = null;
    },
  };
}
