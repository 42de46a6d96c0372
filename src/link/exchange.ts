import { timezoneOffsetHours } from '../api/timezone';
import type { PeripheralHandle } from './bleCentral';
import { getDataFromStr_16, hexToString, stringToHex } from './codec';
import { createStateStore } from './stateStore';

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
export const SSID_MAX_BYTES = 32;
export const PASSWORD_MAX_BYTES = 64;

export const ExchangeTexts = {
  ssidTooLong: 'The ssid length is out of range',
  passwordTooLong: 'The password length is out of range',
  wrongPassword: 'Wrong password',
  configured: 'The network was successfully configured',
  noAnswer: 'The device did not answer. Please try again.',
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
  /** Binds the unit on the cloud; resolves to the answer's envelope. */
  deviceAdd(fields: BindFields): Promise<{ status: number }>;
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

export function createExchange(effects: ExchangeEffects): Exchange {
  const store = createStateStore(initialExchangeState);
  // The working value of the current step; listeners hear of it when the outermost step ends.
  let state: ExchangeState = initialExchangeState;
  let depth = 0;
  let changed = false;
  let active = true;
  let wrongPasswordTimer: TimerHandle | null = null;
  let listRequestTimer: TimerHandle | null = null;
  let joinTimer: TimerHandle | null = null;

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
        keepJoinTimeLimit(false);
        if (changed) {
          changed = false;
          store.set(state);
        }
      }
    }
  }

  function clearTimer(handle: TimerHandle | null) {
    if (handle !== null) effects.clearTimeout(handle);
  }

  /** The join time limit runs exactly while joining; a reply from the unit starts it again. */
  function keepJoinTimeLimit(replied: boolean) {
    if (state.attempt !== AttemptState.joining || !active) {
      clearTimer(joinTimer);
      joinTimer = null;
      return;
    }
    if (joinTimer !== null && !replied) return;
    clearTimer(joinTimer);
    joinTimer = effects.setTimeout(() => {
      joinTimer = null;
      step(() => {
        effects.alert(ExchangeTexts.noAnswer);
        cancelWifiConnect();
      });
    }, JOIN_TIME_LIMIT_MS);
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
    update({ dialogVisible: false, attempt: AttemptState.joining });
    send('0001', credentialsPayload(state.ssid, state.password));
  }

  function cancelWifiConnect() {
    update({ ssid: '', password: '', attempt: AttemptState.idle, dialogVisible: false, modalVisible: true });
    clearTimer(wrongPasswordTimer);
    wrongPasswordTimer = null;
  }

  function onCloseWifiList() {
    effects.closeLink();
    forgetLink();
    update({ modalVisible: false });
  }

  /** What ends with a link: the unit, its Wi-Fi list and its pending list request. */
  function forgetLink() {
    clearTimer(listRequestTimer);
    listRequestTimer = null;
    update({ unit: null, link: LinkState.none, listLoading: false, wifiList: [], listRequestFlag: true });
  }

  function startWrongPasswordTimer() {
    if (wrongPasswordTimer !== null) return;
    wrongPasswordTimer = effects.setTimeout(() => {
      wrongPasswordTimer = null;
      step(() => {
        update({ attempt: AttemptState.wrongPassword });
        effects.toast(ExchangeTexts.wrongPassword, () => {
          if (active) step(() => update({ dialogVisible: true }));
        });
      });
    }, WRONG_PASSWORD_DELAY_MS);
  }

  function handleJoinStatus(data: string) {
    switch (data) {
      case '00':
        send('0003');
        update({ attempt: AttemptState.joined });
        cancelWifiConnect();
        update({ modalVisible: false });
        effects.toast(ExchangeTexts.configured);
        return;
      case '01':
        update({ attempt: AttemptState.joining });
        send('0002');
        return;
      case '02':
        send('0002');
        startWrongPasswordTimer();
        return;
      default:
        return;
    }
  }

  function handleResponse(frame: string) {
    const { cmd, data } = getDataFromStr_16(frame);
    switch (cmd) {
      case '8001':
        if (data === '01') send('0002');
        break;
      case '8002':
        handleJoinStatus(data);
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
    keepJoinTimeLimit(true);
  }

  function addDevice(data: string) {
    if (data.toLowerCase().includes('ffffffff')) {
      send('0003');
      return;
    }
    const fields: BindFields = {
      sn: hexToString(data, effects.alert),
      timezone: timezone(),
      name: state.unit?.localName ?? '',
    };
    effects
      .deviceAdd(fields)
      .then((answer) => {
        if (!active || answer.status !== 200) return;
        step(onCloseWifiList);
        effects.navigateToDeviceList();
      })
      .catch(() => undefined);
  }

  function formateWifiData(data: string) {
    const ssids = parseWifiList(data, effects.alert);
    if (ssids === null) return;
    const list = [...state.wifiList];
    for (const ssid of ssids) if (!list.includes(ssid)) list.push(ssid);
    update({ wifiList: list, listLoading: false });
  }

  function serviceMatched() {
    if (!state.listRequestFlag) return;
    update({ listRequestFlag: false });
    listRequestTimer = effects.setTimeout(() => {
      listRequestTimer = null;
      step(() => {
        update({ listLoading: true });
        send('0004', '00');
      });
    }, LIST_REQUEST_DELAY_MS);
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
      forgetLink();
      update({ link: LinkState.connecting, modalVisible: true });
    }),
    connected: asStep((unit: PeripheralHandle) => update({ unit, link: LinkState.connected })),
    setUpFailed: asStep(() => update({ link: LinkState.failed })),
    serviceMatched: asStep(serviceMatched),
    open() {
      active = true;
    },
    dispose() {
      active = false;
      for (const timer of [wrongPasswordTimer, listRequestTimer, joinTimer]) clearTimer(timer);
      wrongPasswordTimer = listRequestTimer = joinTimer = null;
    },
  };
}
