import type { ApiEnvelope, DeviceSummary } from '../../../api/records';
import {
  type DeviceListAction,
  type DeviceListState,
  deviceListReducer,
  firstPageRequest,
  initialDeviceListState,
  nextPageRequest,
  type PageRequest,
} from './listState';

/** The three operations of the device endpoints the list uses. */
export type DeviceListApi = {
  devicePage(fields: { page: number }): Promise<ApiEnvelope<unknown>>;
  deviceModifyName(fields: { id: DeviceSummary['id']; name: string }): Promise<ApiEnvelope<unknown>>;
  deviceRemove(fields: { id: DeviceSummary['id'] }): Promise<ApiEnvelope<unknown>>;
};

export type DeviceListController = ReturnType<typeof createDeviceListController>;

// Failures without an answer are the API client's to report; the list keeps what it shows.
const ignoreFailure = (): undefined => undefined;

/**
 * The device list's state and the requests that change it, outside any drawing, so that the order in which
 * answers arrive is the only thing deciding what is shown.
 */
export function createDeviceListController(initialApi: DeviceListApi) {
  let api = initialApi;
  let state: DeviceListState = initialDeviceListState;
  const listeners = new Set<() => void>();
  // One next-page request per end of list reached: further end events wait for its answer.
  let nextPageInFlight = false;

  function dispatch(action: DeviceListAction): void {
    state = deviceListReducer(state, action);
    for (const listener of listeners) listener();
  }

  function getList(request: PageRequest): Promise<void> {
    dispatch({ type: 'pageRequested' });
    return api
      .devicePage({ page: request.page })
      .then((answer) => dispatch({ type: 'pageAnswered', request, answer }), ignoreFailure)
      .finally(() => dispatch({ type: 'pageEnded' }));
  }

  return {
    getState: (): DeviceListState => state,
    /** The endpoints later requests go through (a screen may hand over new ones as it redraws). */
    setApi(next: DeviceListApi): void {
      api = next;
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** Focus and pull-to-refresh: page 1 from scratch; the rows shown stay until its answer. */
    refresh: (): Promise<void> => getList(firstPageRequest),

    /** End of list reached: the page after the last one loaded, if there is one. */
    scrollToBottom(): Promise<void> {
      const request = nextPageInFlight ? null : nextPageRequest(state);
      if (!request) return Promise.resolve();
      nextPageInFlight = true;
      return getList(request).finally(() => {
        nextPageInFlight = false;
      });
    },

    handleDeviceLongPress: (device: DeviceSummary): void => dispatch({ type: 'longPressed', device }),
    chooseModify: (): void => dispatch({ type: 'modifyChosen' }),
    chooseRemove: (): void => dispatch({ type: 'removeChosen' }),
    dismissAction: (): void => dispatch({ type: 'actionDismissed' }),
    typeName: (text: string): void => dispatch({ type: 'nameTyped', text }),
    cancel: (): void => dispatch({ type: 'cancelled' }),

    /** Renames the selected unit to the name exactly as typed; the dialog stays open unless that succeeds. */
    modify(): Promise<void> {
      const { selectedId: id, editedName: name } = state;
      if (id === null) return Promise.resolve();
      return api.deviceModifyName({ id, name }).then((answer) => {
        if (answer.status === 200) dispatch({ type: 'renamed', id, name });
      }, ignoreFailure);
    },

    /** Removes the selected unit; its row goes without a reload. */
    remove(): Promise<void> {
      const { selectedId: id } = state;
      if (id === null) return Promise.resolve();
      return api.deviceRemove({ id }).then((answer) => {
        if (answer.status === 200) dispatch({ type: 'removed', id });
      }, ignoreFailure);
    },
  };
}
