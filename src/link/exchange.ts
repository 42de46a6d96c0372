import { untoldFailure, type CloudAnswer } from '../api/cloudAnswer';
import { timezoneOffsetHours } from '../api/timezone';
import type { PeripheralHandle } from './bleCentral';
import { getDataFromStr_16, hexToString, stringToHex } from './codec';
import { createStateStore } from '../utils/stateStore';

/**
 * The provisioning exchange behind the Add Device screen: the Wi-Fi list, the password dialog, the
 * joining attempt, the serial number and the binding on the cloud. It holds the screen's state and
 * changes it step by step; everything it does to the world goes through the effects it is given,
 * so it runs the same under a screen, a test or a benchmark.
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
  /** "Searching Wifi" shows while this is on. */
  listLoading: boolean;
  ssid: string;
  /** The dialog's input with white space at both ends removed. */
  password: string;
  modalVisible: boolean;
  dialogVisible: boolean;
  /** Set while the next service match should ask the unit for its Wi-Fi list. */
  listRequestFlag: boolean;
};

export const initialExchangeState: ExchangeState = {
  attempt: AttemptState.idle,
  link: LinkState.none,
  unit: null,
  wifiList: [],
  listLoading: false,
  ssid: '',
  password: '',
  modalVisible: false,
  dialogVisible: false,
  listRequestFlag: true,
};

export type TimerHandle = unknown;

export type BindFields = { sn: string; timezone: number; name: string };

export type ExchangeEffects = {
  /** Sends one frame to the unit (nothing when `unit` is null); never waited for. */
  send(unit: PeripheralHandle | null, cmd: string, data: string): void;
  /** Ends the link: the connection of the connected unit and any set-up still under way. */
  closeLink(): void;
  alert(text: string): void;
  toast(text: string, onHidden?: () => void): void;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /**
   * Binds the unit on the cloud. Every kind but `ok` is a unit not bound, told by the exchange's own
   * alert unless the user was told already (the cloud's message, or the sign-in ended).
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
function parseWifiList(data: string, alert: (text: string) => void): string[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(hexToString(data, alert));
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
      if (depth === 0 && changed) {
        changed = false;
        store.set(state);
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

  function send(cmd: string, data = '') {
    effects.send(state.unit, cmd, data);
  }

  function onClickWifi(ssid: string) {
    if (utf8Bytes(ssid) > SSID_MAX_BYTES) {
      effects.alert(ExchangeTexts.ssidTooLong);
      return;
    }
    update({ dialogVisible: true, ssid, modalVisible: false });
  }

  function confirmWifiConnect() {
    if (state.attempt === AttemptState.joining) return;
    if (utf8Bytes(state.password) > PASSWORD_MAX_BYTES) {
      effects.alert(ExchangeTexts.passwordTooLong);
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
    update({ dialogVisible: false, attempt: AttemptState.joining });
    send('0001', credentialsPayload(state.ssid, state.password));
  }

  /** While joining, the unit must say something within the silence limit. */
  function heardFrom(owner: Run) {
    if (owner.phase !== 'joining') return;
    startRunTimer(owner, 'silenceTimer', JOIN_TIME_LIMIT_MS, () => giveUp(ExchangeTexts.noAnswer));
  }

  function giveUp(text: string) {
    effects.alert(text);
    cancelWifiConnect();
  }

  function cancelWifiConnect() {
    endRun();
    update({ ssid: '', password: '', attempt: AttemptState.idle, dialogVisible: false, modalVisible: true });
  }

  function onCloseWifiList() {
    effects.closeLink();
    endRun();
    forgetLink();
    update({ modalVisible: false });
  }

  /** What ends with a link: the unit, its Wi-Fi list and its pending list request. */
  function forgetLink() {
    for (const timer of [listRequestTimer, listTimer]) clearTimer(timer);
    listRequestTimer = listTimer = null;
    lateStatusDue = false;
    update({ unit: null, link: LinkState.none, listLoading: false, wifiList: [], listRequestFlag: true });
    // Nothing can be sent to a unit that is gone: no attempt or password dialog outlives its link.
    if (state.attempt === AttemptState.joining || state.dialogVisible) {
      update({ attempt: AttemptState.idle, dialogVisible: false, ssid: '', password: '' });
    }
  }

  /** Tells the user why the wait on the unit ended, and closes the link. */
  function endLink(text: string) {
    effects.alert(text);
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
        step(() => update({ dialogVisible: true }));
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
    update({
      ssid: '',
      password: '',
      attempt: AttemptState.idle,
      dialogVisible: false,
      modalVisible: false,
    });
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
      sn: hexToString(data, effects.alert),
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
          if (untoldFailure(answer)) effects.alert(ExchangeTexts.notBound);
          // Back on the units in range, where a tap on the unit starts again.
          if (run === owner) onCloseWifiList();
        });
      })
      .catch(() => undefined);
  }

  function formateWifiData(data: string) {
    const ssids = parseWifiList(data, effects.alert);
    if (ssids === null) return;
    clearTimer(listTimer);
    listTimer = null;
    const list = [...state.wifiList];
    for (const ssid of ssids) if (!list.includes(ssid)) list.push(ssid);
    update({ wifiList: list, listLoading: false });
  }

  function serviceMatched() {
    if (!state.listRequestFlag) return;
    update({ listRequestFlag: false });
    listRequestTimer = effects.setTimeout(() => {
      listRequestTimer = null;
      if (!active) return;
      step(() => {
        update({ listLoading: true });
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
    const waiting = state.modalVisible || state.dialogVisible || (run !== null && run.phase !== 'binding');
    if (waiting) effects.alert(ExchangeTexts.disconnected);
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
      update({ link: LinkState.connecting, modalVisible: true });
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
