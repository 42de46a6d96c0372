import {
  ExchangeTexts,
  initialExchangeState,
  type ExchangeEvent,
  type ExchangeState,
} from '../../../link/exchange';
import { createStateStore } from '../../../utils/stateStore';

/** What the Add Device screen draws: the exchange's state and what the screen shows of it. */
export type AddDeviceState = ExchangeState & {
  /** The Wi-Fi list's card: from a tap on a unit until the network is picked, joined or closed. */
  modalVisible: boolean;
  /** The password dialog: while the exchange wants the password. */
  dialogVisible: boolean;
  /** "Searching Wifi": while the Wi-Fi list is asked for and none of it came. */
  listLoading: boolean;
};

const shownOf = (exchange: ExchangeState, modalVisible: boolean): AddDeviceState => ({
  ...exchange,
  modalVisible,
  dialogVisible: exchange.credentialsWanted,
  listLoading: exchange.listPending,
});

export type AddDeviceScreen = {
  getState(): AddDeviceState;
  subscribe(listener: () => void): () => void;
  /** The exchange's events and step ends (its `report` and `stepEnded` effects). */
  report(event: ExchangeEvent): void;
  stepEnded(): void;
  /** The exchange whose state the screen draws (it is made after the screen, with its effects). */
  attach(exchange: { getState(): ExchangeState }): void;
};

/**
 * The Add Device screen's side of the exchange: which layer shows, and the system alert for each
 * problem the exchange reports (and for a unit that drops the link while the user waits on it).
 * Listeners hear once per step of the exchange, of its final values only.
 */
export function createAddDeviceScreen(alert: (text: string) => void): AddDeviceScreen {
  let exchange: { getState(): ExchangeState } | null = null;
  let modalVisible = false;
  let drawnFrom = { exchange: initialExchangeState, modalVisible };
  const store = createStateStore(shownOf(initialExchangeState, modalVisible));

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach(next) {
      exchange = next;
    },
    report(event) {
      switch (event.kind) {
        case 'problem':
          alert(event.text);
          return;
        case 'disconnected':
          // After the binding request the link has done its work; before, the user is waiting on it.
          if (modalVisible || event.waiting) alert(ExchangeTexts.disconnected);
          return;
        case 'setUpStarted':
        case 'attemptEnded':
          modalVisible = true;
          return;
        case 'networkPicked':
        case 'joined':
        case 'linkClosed':
          modalVisible = false;
          return;
      }
    },
    stepEnded() {
      const now = exchange?.getState() ?? initialExchangeState;
      if (now === drawnFrom.exchange && modalVisible === drawnFrom.modalVisible) return;
      drawnFrom = { exchange: now, modalVisible };
      store.set(shownOf(now, modalVisible));
    },
  };
}
