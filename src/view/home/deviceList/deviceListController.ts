import type { CloudAnswer, OkAnswer } from '../../../api/cloudAnswer';
import type { DeviceSummary } from '../../../api/records';
import { createStateStore } from '../../../utils/stateStore';
import { renamedUnit } from '../deviceDetail/unitMemory';
import {
  type DeviceListAction,
  type DeviceListState,
  deviceListReducer,
  firstPageRequest,
  initialDeviceListState,
  nextPageRequest,
  type PageRequest,
} from './listState';

/** The answer to an edit when it succeeded; undefined when it did not (and that was told). */
type EditAnswer = OkAnswer<unknown> | undefined;

/** The three operations of the device endpoints the list uses. */
export type DeviceListApi = {
  devicePage(fields: { page: number }): Promise<CloudAnswer<readonly DeviceSummary[]>>;
  deviceModifyName(fields: { id: DeviceSummary['id']; name: string }): Promise<EditAnswer>;
  deviceRemove(fields: { id: DeviceSummary['id'] }): Promise<EditAnswer>;
};

export type DeviceListController = ReturnType<typeof createDeviceListController>;

/**
 * The device list's state and the requests that change it, outside any drawing, so that the order in which
 * answers arrive is the only thing deciding what is shown.
 */
export function createDeviceListController(initialApi: DeviceListApi) {
  let api = initialApi;
  const store = createStateStore<DeviceListState>(initialDeviceListState);
  // One next-page request per end of list reached: further end events of the same load wait for its answer.
  let nextPageLoad: number | null = null;

  function dispatch(action: DeviceListAction): void {
    store.set(deviceListReducer(store.getState(), action));
  }

  function getList(request: PageRequest): Promise<void> {
    dispatch({ type: 'pageRequested', request });
    return api
      .devicePage({ page: request.page })
      .then((answer) => dispatch({ type: 'pageAnswered', request, answer }))
      .finally(() => dispatch({ type: 'pageEnded' }));
  }

  /** Sends one rename or removal at a time; its button is disabled until the answer or failure. */
  function sendEdit(
    edit: 'modify' | 'remove',
    send: () => Promise<EditAnswer>,
    accepted: DeviceListAction,
  ): Promise<void> {
    dispatch({ type: 'editSent', edit });
    return send().then((answer) => dispatch(answer ? accepted : { type: 'editRefused' }));
  }

  return {
    getState: store.getState,
    /** The endpoints later requests go through (a screen may hand over new ones as it redraws). */
    setApi(next: DeviceListApi): void {
      api = next;
    },
    subscribe: store.subscribe,

    /** Focus and pull-to-refresh: page 1 as a new load; the rows shown stay until its answer. */
    refresh: (): Promise<void> => getList(firstPageRequest(store.getState())),

    /** End of list reached: the page after the last one loaded, if there is one. */
    scrollToBottom(): Promise<void> {
      const request = nextPageRequest(store.getState());
      if (!request || nextPageLoad === request.load) return Promise.resolve();
      nextPageLoad = request.load;
      return getList(request).finally(() => {
        if (nextPageLoad === request.load) nextPageLoad = null;
      });
    },

    handleDeviceLongPress: (device: DeviceSummary): void => dispatch({ type: 'longPressed', device }),
    openEdit(device: DeviceSummary, edit: 'modify' | 'remove'): void {
      dispatch({ type: 'longPressed', device });
      dispatch({ type: edit === 'modify' ? 'modifyChosen' : 'removeChosen' });
    },
    chooseModify: (): void => dispatch({ type: 'modifyChosen' }),
    chooseRemove: (): void => dispatch({ type: 'removeChosen' }),
    dismissAction: (): void => dispatch({ type: 'actionDismissed' }),
    typeName: (text: string): void => dispatch({ type: 'nameTyped', text }),
    cancel: (): void => dispatch({ type: 'cancelled' }),

    /**
     * Renames the selected unit to the name exactly as typed, blank or long: which names it keeps is
     * the cloud's rule, and a refusal comes with its own words. The dialog stays open unless that succeeds.
     */
    modify(): Promise<void> {
      const { selectedId: id, editedName: name, pendingEdit } = store.getState();
      if (id === null || pendingEdit !== null) return Promise.resolve();
      const send = async () => {
        const answer = await api.deviceModifyName({ id, name });
        // The detail view opened alone (start routing, an address) shows the name kept for the unit.
        if (answer) renamedUnit(id, name);
        return answer;
      };
      return sendEdit('modify', send, { type: 'renamed', id, name });
    },

    /** Removes the selected unit; its row goes without a reload. */
    remove(): Promise<void> {
      const { selectedId: id, pendingEdit } = store.getState();
      if (id === null || pendingEdit !== null) return Promise.resolve();
      return sendEdit('remove', () => api.deviceRemove({ id }), { type: 'removed', id });
    },
  };
}
