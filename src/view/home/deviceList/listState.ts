import type { ApiEnvelope, DeviceSummary } from '../../../api/records';

export type DeviceId = DeviceSummary['id'];

/** Which dialog of the list is open; at most one shows at a time. */
export type DialogStep = 'closed' | 'action' | 'modify' | 'remove';

export type DeviceListState = {
  /** The units shown, in the order received: page 1 first, each later page appended. */
  devices: readonly DeviceSummary[];
  /** Number of the last page loaded, as the server reported it. */
  page: number;
  /** Number of pages, as the server last reported it. */
  totalPage: number;
  /** Page requests still outstanding; the pull-to-refresh indicator shows while any is. */
  pendingPages: number;
  dialog: DialogStep;
  /** The unit last long-pressed, by id: a late page answer may move rows, never change who is selected. */
  selectedId: DeviceId | null;
  /** Text of the rename input. */
  editedName: string;
};

export const initialDeviceListState: DeviceListState = {
  devices: [],
  page: 1,
  totalPage: 1,
  pendingPages: 0,
  dialog: 'closed',
  selectedId: null,
  editedName: '',
};

/** A page request: which page and the rows its answer follows. */
export type PageRequest = { page: number; base: readonly DeviceSummary[] };

export type DeviceListAction =
  | { type: 'pageRequested' }
  | { type: 'pageAnswered'; request: PageRequest; answer: ApiEnvelope<unknown> }
  | { type: 'pageEnded' }
  | { type: 'longPressed'; device: DeviceSummary }
  | { type: 'modifyChosen' }
  | { type: 'removeChosen' }
  | { type: 'actionDismissed' }
  | { type: 'nameTyped'; text: string }
  | { type: 'cancelled' }
  | { type: 'renamed'; id: DeviceId; name: string }
  | { type: 'removed'; id: DeviceId };

/** The first page, from scratch: what focus and pull-to-refresh load. */
export const firstPageRequest: PageRequest = { page: 1, base: [] };

/** The next page after the rows shown, or null when the last page is already loaded. */
export function nextPageRequest(state: DeviceListState): PageRequest | null {
  if (state.page >= state.totalPage) return null;
  return { page: state.page + 1, base: state.devices };
}

function closeDialogs(state: DeviceListState): DeviceListState {
  return { ...state, dialog: 'closed', selectedId: null, editedName: '' };
}

function applyPage(
  state: DeviceListState,
  { base }: PageRequest,
  answer: ApiEnvelope<unknown>,
): DeviceListState {
  if (answer.status !== 200) return state;
  const rows = Array.isArray(answer.data) ? (answer.data as DeviceSummary[]) : [];
  return {
    ...state,
    devices: [...base, ...rows],
    page: typeof answer.page === 'number' ? answer.page : state.page,
    totalPage: typeof answer.totalPage === 'number' ? answer.totalPage : state.totalPage,
  };
}

export function deviceListReducer(state: DeviceListState, action: DeviceListAction): DeviceListState {
  switch (action.type) {
    case 'pageRequested':
      return { ...state, pendingPages: state.pendingPages + 1 };
    case 'pageAnswered':
      return applyPage(state, action.request, action.answer);
    case 'pageEnded':
      return { ...state, pendingPages: Math.max(0, state.pendingPages - 1) };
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
    case 'renamed':
      return closeDialogs({
        ...state,
        devices: state.devices.map((d) => (d.id === action.id ? { ...d, name: action.name } : d)),
      });
    case 'removed':
      return closeDialogs({ ...state, devices: state.devices.filter((d) => d.id !== action.id) });
  }
}
