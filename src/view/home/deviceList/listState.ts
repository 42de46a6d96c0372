import type { CloudAnswer } from '../../../api/cloudAnswer';
import type { DeviceSummary } from '../../../api/records';
import type { Stale } from '../../../api/requestLifecycle';

export type DeviceId = DeviceSummary['id'];

/** Which dialog of the list is open; at most one shows at a time. */
export type DialogStep = 'closed' | 'action' | 'modify' | 'remove';

/** The rename or removal whose answer the list is waiting for. */
export type PendingEdit = 'modify' | 'remove' | null;

export type DeviceListState = {
  /** The units shown, in the order received: page 1 first, each later page appended. */
  devices: readonly DeviceSummary[];
  /** Number of the last page loaded, as the server reported it. */
  page: number;
  /** Number of pages, as the server last reported it. */
  totalPage: number;
  /** Page requests still outstanding; the pull-to-refresh indicator shows while any is. */
  pendingPages: number;
  /**
   * Number of the current load. Each page-1 request starts a new one, and so does each accepted rename or
   * removal (the rows then differ from what any earlier request was answered with); answers of older
   * loads are dropped.
   */
  load: number;
  /** The current load's first page is still outstanding: no next page can follow it yet. */
  awaitingFirstPage: boolean;
  /** The current load's last page request failed; until a page arrives the list cannot say it is empty. */
  pageFailed: boolean;
  /**
   * Since the last page that arrived, the pages asked for got no answer, a failed one or a refusal: why,
   * and when a page last arrived. Null once a page arrives.
   */
  stale: Stale | null;
  dialog: DialogStep;
  /** The unit last long-pressed, by id: a late page answer may move rows, never change who is selected. */
  selectedId: DeviceId | null;
  /** Text of the rename input. */
  editedName: string;
  /** A rename or removal sent and not yet answered: its button stays disabled. */
  pendingEdit: PendingEdit;
};

export const initialDeviceListState: DeviceListState = {
  devices: [],
  page: 1,
  totalPage: 1,
  pendingPages: 0,
  load: 0,
  awaitingFirstPage: false,
  pageFailed: false,
  stale: null,
  dialog: 'closed',
  selectedId: null,
  editedName: '',
  pendingEdit: null,
};

/** A page request: which page, for which load. */
export type PageRequest = { load: number; page: number };

export type DeviceListAction =
  | { type: 'pageRequested'; request: PageRequest }
  | { type: 'pageAnswered'; request: PageRequest; answer: CloudAnswer<readonly DeviceSummary[]> }
  | { type: 'pageEnded' }
  | { type: 'staleChanged'; stale: Stale | null }
  | { type: 'longPressed'; device: DeviceSummary }
  | { type: 'modifyChosen' }
  | { type: 'removeChosen' }
  | { type: 'actionDismissed' }
  | { type: 'nameTyped'; text: string }
  | { type: 'cancelled' }
  | { type: 'editSent'; edit: Exclude<PendingEdit, null> }
  | { type: 'editRefused' }
  | { type: 'renamed'; id: DeviceId; name: string }
  | { type: 'removed'; id: DeviceId };

/** Page 1 as the start of a new load: what focus and pull-to-refresh send. */
export function firstPageRequest(state: DeviceListState): PageRequest {
  return { load: state.load + 1, page: 1 };
}

/** The page after the last one loaded, in the current load; null when there is none to ask for yet. */
export function nextPageRequest(state: DeviceListState): PageRequest | null {
  if (state.awaitingFirstPage || state.page >= state.totalPage) return null;
  return { load: state.load, page: state.page + 1 };
}

function closeDialogs(state: DeviceListState): DeviceListState {
  return { ...state, dialog: 'closed', selectedId: null, editedName: '' };
}

/**
 * An accepted edit: the rows now differ from every answer still on its way, so those are dropped. The
 * cloud has just answered, so an earlier failed load is no longer told (an emptied list is simply empty).
 * The dialog closes unless the user has already moved on to another one.
 */
function afterEdit(state: DeviceListState, id: DeviceId, devices: readonly DeviceSummary[]): DeviceListState {
  const next = {
    ...state,
    devices,
    load: state.load + 1,
    awaitingFirstPage: false,
    pageFailed: false,
    pendingEdit: null,
  };
  const stillOpen = state.selectedId === id && (state.dialog === 'modify' || state.dialog === 'remove');
  return stillOpen ? closeDialogs(next) : next;
}

function endFirstPage(state: DeviceListState, request: PageRequest): DeviceListState {
  return request.page === 1 ? { ...state, awaitingFirstPage: false } : state;
}

function applyPage(
  state: DeviceListState,
  request: PageRequest,
  answer: CloudAnswer<readonly DeviceSummary[]>,
): DeviceListState {
  if (request.load !== state.load) return state;
  // Every kind but `ok` leaves the rows as they are, with the list not known to be loaded.
  if (answer.kind !== 'ok') return { ...endFirstPage(state, request), pageFailed: true };
  const rows = answer.data;
  // A later page is appended to the rows as they are now; the account may have changed since page 1,
  // so a unit already listed is not listed twice.
  const base = request.page === 1 ? [] : state.devices;
  const listed = new Set(base.map((d) => d.id));
  const added = rows.filter((d) => !listed.has(d.id) && listed.add(d.id));
  return {
    ...endFirstPage(state, request),
    pageFailed: false,
    devices: [...base, ...added],
    page: answer.page ?? state.page,
    totalPage: answer.totalPage ?? state.totalPage,
  };
}

export function deviceListReducer(state: DeviceListState, action: DeviceListAction): DeviceListState {
  switch (action.type) {
    case 'pageRequested': {
      const counted = { ...state, pendingPages: state.pendingPages + 1 };
      return action.request.load > state.load
        ? { ...counted, load: action.request.load, awaitingFirstPage: true }
        : counted;
    }
    case 'pageAnswered':
      return applyPage(state, action.request, action.answer);
    case 'pageEnded':
      return { ...state, pendingPages: Math.max(0, state.pendingPages - 1) };
    case 'staleChanged':
      return { ...state, stale: action.stale };
    case 'longPressed':
      return { ...state, dialog: 'action', selectedId: action.device.id, editedName: action.device.name };
    case 'modifyChosen':
      return state.dialog === 'action' ? { ...state, dialog: 'modify' } : state;
    case 'removeChosen':
      return state.dialog === 'action' ? { ...state, dialog: 'remove' } : state;
    case 'actionDismissed':
      // Selection and edited name stay until the next long press.
      return state.dialog === 'action' ? { ...state, dialog: 'closed' } : state;
    case 'nameTyped':
      return { ...state, editedName: action.text };
    case 'cancelled':
      return closeDialogs(state);
    case 'editSent':
      return { ...state, pendingEdit: action.edit };
    case 'editRefused':
      return { ...state, pendingEdit: null };
    case 'renamed':
      return afterEdit(
        state,
        action.id,
        state.devices.map((d) => (d.id === action.id ? { ...d, name: action.name } : d)),
      );
    case 'removed':
      return afterEdit(
        state,
        action.id,
        state.devices.filter((d) => d.id !== action.id),
      );
  }
}
