import type { RequestOptions } from '../../../api/ApiClient';
import type { CloudAnswer, OkAnswer } from '../../../api/cloudAnswer';
import type { DeviceSummary } from '../../../api/records';
import { type Call, createRequestLifecycle } from '../../../api/requestLifecycle';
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
  devicePage(
    fields: { page: number },
    options?: RequestOptions,
  ): Promise<CloudAnswer<readonly DeviceSummary[]>>;
  deviceModifyName(fields: { id: DeviceSummary['id']; name: string }): Promise<EditAnswer>;
  deviceRemove(fields: { id: DeviceSummary['id'] }): Promise<EditAnswer>;
};

export type DeviceListController = ReturnType<typeof createDeviceListController>;

/**
 * A page that got no answer or a failed one is asked for again while the list is shown: after 2 s, then
 * twice as long each time up to 30 s, and at once when another request of the app succeeds. A refusal is
 * the cloud's own word and is not asked again.
 */
export const LIST_RETRY = { firstMs: 2_000, maxMs: 30_000 };

type Page = readonly DeviceSummary[];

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

  // The request whose answer counts: the lifecycle keeps only the answer to the one sent last.
  let current: PageRequest | null = null;
  // Ends after the answer of the request sent last has been applied.
  let lastSent: Promise<void> = Promise.resolve();
  let shown = false;

  /** Sends the page of `request`, counted while it is out. */
  function getList(request: PageRequest, options: RequestOptions): Promise<CloudAnswer<Page>> {
    dispatch({ type: 'pageRequested', request });
    current = request;
    const answer = api.devicePage({ page: request.page }, options).finally(() => {
      dispatch({ type: 'pageEnded' });
      if (request.page > 1 && nextPageLoad === request.load) nextPageLoad = null;
    });
    // Two turns: the lifecycle applies the answer in the first, after this one's own.
    lastSent = answer.then(() => undefined).then(() => undefined);
    return answer;
  }

  // Page 1 as a new load, reckoned when sent: a retry of it is a new load too.
  const firstPage: Call<Page> = (options) => getList(firstPageRequest(store.getState()), options);
  const nextPage =
    (request: PageRequest): Call<Page> =>
    (options) =>
      getList(request, options);

  const lifecycle = createRequestLifecycle<Page>({
    call: firstPage,
    keep: 'latest',
    retry: LIST_RETRY,
    // Asked again on its own: the cloud's message of a run of failures is shown once.
    toastOncePerRun: true,
    onAnswer: (answer) => {
      if (current) dispatch({ type: 'pageAnswered', request: current, answer });
    },
    onStale: (stale) => dispatch({ type: 'staleChanged', stale }),
  });

  function sent(): Promise<void> {
    return lastSent;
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

    /**
     * Focus and pull-to-refresh: page 1 as a new load; the rows shown stay until its answer. The first
     * since the list was shown starts its requests' session (what is out when it is left is given up).
     */
    refresh(): Promise<void> {
      if (shown) lifecycle.send(firstPage);
      else {
        shown = true;
        lifecycle.open(firstPage);
      }
      return sent();
    },

    /** The list is left or covered: its requests still out are given up and nothing is retried. */
    leave(): void {
      shown = false;
      lifecycle.close();
    },

    /** "Try again": the failed request again now, and the wait before the next retry from its shortest. */
    tryAgain(): Promise<void> {
      if (!shown) return this.refresh();
      lifecycle.retryNow();
      return sent();
    },

    /** End of list reached: the page after the last one loaded, if there is one. */
    scrollToBottom(): Promise<void> {
      const request = nextPageRequest(store.getState());
      if (!shown || !request || nextPageLoad === request.load) return Promise.resolve();
      nextPageLoad = request.load;
      lifecycle.send(nextPage(request));
      return sent();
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
