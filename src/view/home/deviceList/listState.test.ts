/*
 * Checks the device list's state by folding action sequences through the reducer and comparing the
 * states that come out; nothing is rendered and no request is sent. The helpers build a request
 * from the current state, send it as `pageRequested` and then answer it with `pageAnswered`, in
 * that order, because the reducer takes an answer only when its load number equals the state's.
 * Many tests start from one shared state with two of three pages loaded, which stays usable
 * because the reducer returns new objects instead of changing the one it is given.
 */
import type { CloudAnswer } from '../../../api/cloudAnswer';
import type { DeviceSummary } from '../../../api/records';
import {
  type DeviceListAction,
  type DeviceListState,
  deviceListReducer,
  firstPageRequest,
  initialDeviceListState,
  nextPageRequest,
} from './listState';

function makeDevice(overrides: Partial<DeviceSummary> & Pick<DeviceSummary, 'id'>): DeviceSummary {
  return {
    name: `Unit ${overrides.id}`,
    deviceSn: `SN${overrides.id}`,
    info: { online: true, state: 2, soc: 50 },
    ...overrides,
  } satisfies DeviceSummary;
}

/**
 * A left-to-right fold, so each action sees the state left by the one before it; with no actions
 * the state comes back as given.
 */
function run(state: DeviceListState, ...actions: DeviceListAction[]): DeviceListState {
  return actions.reduce(deviceListReducer, state);
}

type PageAnswer = CloudAnswer<DeviceSummary[]>;
const UNREACHABLE: PageAnswer = { kind: 'unreachable', told: false };

const pageAnswer = (rows: DeviceSummary[], page: number, totalPage: number): PageAnswer => ({
  kind: 'ok',
  data: rows,
  page,
  totalPage,
});

const a = makeDevice({ id: 1 });
const b = makeDevice({ id: 2 });
const c = makeDevice({ id: 3 });
const d = makeDevice({ id: 4 });

const first = (state: DeviceListState) => firstPageRequest(state);

/** A load of page 1 sent and answered. */
function loaded(state: DeviceListState, answer: PageAnswer): DeviceListState {
  // The request takes `state.load + 1`, and `pageRequested` raises the state to that number.
  // Without that step the answer's load would not match and its rows would be dropped.
  const request = first(state);
  return run(state, { type: 'pageRequested', request }, { type: 'pageAnswered', request, answer });
}

/** The next page sent and answered. */
function nextLoaded(state: DeviceListState, answer: PageAnswer): DeviceListState {
  const request = nextPageRequest(state);
  if (!request) throw new Error('no next page');
  // Neither this helper nor the one above sends `pageEnded`, so each call leaves `pendingPages`
  // one higher.
  return run(state, { type: 'pageRequested', request }, { type: 'pageAnswered', request, answer });
}

/**
 * Ends with rows 1, 2, 3 at page 2 of 3 and `pendingPages` at 2. Page 1 raised the load from 0 to
 * 1; page 2 was requested within that load and left it at 1.
 */
const twoOfThreePages = nextLoaded(
  loaded(initialDeviceListState, pageAnswer([a, b], 1, 3)),
  pageAnswer([c], 2, 3),
);

describe('loading pages', () => {
  test('a later page is appended to the rows shown, with page and totalPage from the answer', () => {
    expect(twoOfThreePages.devices.map((x) => x.id)).toEqual([1, 2, 3]);
    expect(twoOfThreePages).toMatchObject({ page: 2, totalPage: 3 });
  });

  test('the next page follows the page last loaded, in the same load', () => {
    expect(nextPageRequest(twoOfThreePages)).toEqual({ load: twoOfThreePages.load, page: 3 });
  });

  test.each([
    ['a single page', 1, 1],
    ['the last page loaded', 3, 3],
    ['a page beyond the count the server last reported', 4, 3],
  ])('there is no next page at %s', (_case, page, totalPage) => {
    // `awaitingFirstPage` is false here, so the null comes from `page >= totalPage` alone; page 4
    // of 3 is the case a plain equality check would let through.
    expect(nextPageRequest({ ...initialDeviceListState, page, totalPage })).toBeNull();
  });

  test('no next page is asked for while the first page of a new load is outstanding', () => {
    // The state is still at page 2 of 3, so the counters alone would allow page 3; it is the
    // `awaitingFirstPage` flag, set by the new load, that blocks it.
    const refreshing = run(twoOfThreePages, { type: 'pageRequested', request: first(twoOfThreePages) });
    expect(nextPageRequest(refreshing)).toBeNull();
  });

  test('a first-page answer drops every page loaded before and takes its page number', () => {
    const back = loaded(twoOfThreePages, pageAnswer([d], 1, 2));
    expect(back.devices).toEqual([d]);
    expect(back).toMatchObject({ page: 1, totalPage: 2 });
  });

  test.each<[string, PageAnswer]>([
    ['a refused answer', { kind: 'refused', status: 500, told: true }],
    ['an ended sign-in', { kind: 'signInEnded' }],
    ['no answer', UNREACHABLE],
    ['an unusable answer', { kind: 'failed', reason: 'unreadable', told: false }],
  ])('%s leaves rows, page and totalPage as they were', (_case, answer) => {
    const after = nextLoaded(twoOfThreePages, answer);
    // Compares the whole state, so the load, dialog and selection must be unchanged too.
    // `pendingPages` rises only because the request was counted and never ended.
    expect(after).toEqual({
      ...twoOfThreePages,
      pendingPages: twoOfThreePages.pendingPages + 1,
      pageFailed: true,
    });
  });

  test('the indicator stays on until every outstanding page request has ended', () => {
    // Load 2 supersedes load 1, yet both requests count, taking `pendingPages` from 0 to 2.
    // `pageEnded` names no request, so it lowers the count whichever one ended.
    const twoOut = run(
      initialDeviceListState,
      { type: 'pageRequested', request: { load: 1, page: 1 } },
      { type: 'pageRequested', request: { load: 2, page: 1 } },
    );
    const oneEnded = run(twoOut, { type: 'pageEnded' });
    expect(oneEnded.pendingPages).toBe(1);
    expect(run(oneEnded, { type: 'pageEnded' }).pendingPages).toBe(0);
  });
});

describe('the newest load wins', () => {
  const older = first(twoOfThreePages);
  // The shared state is in load 1, `older` opens load 2 and the last request opens load 3, so from
  // here only page answers numbered 3 can change the rows.
  const twoLoads = run(
    twoOfThreePages,
    { type: 'pageRequested', request: older },
    { type: 'pageRequested', request: { load: older.load + 1, page: 1 } },
  );

  test('an answer of an older load is dropped, whichever page it carries', () => {
    const olderNext = { load: twoOfThreePages.load, page: 3 };
    const after = run(
      twoLoads,
      { type: 'pageAnswered', request: older, answer: pageAnswer([d], 1, 1) },
      { type: 'pageAnswered', request: olderNext, answer: pageAnswer([d], 3, 3) },
      { type: 'pageAnswered', request: older, answer: UNREACHABLE },
    );
    // Equality with the state before the answers also shows that the dropped failure left
    // `pageFailed` false and that load 3 still awaits its first page.
    expect(after).toEqual(twoLoads);
  });

  test('the newest load takes over when its answer comes, even before an older one', () => {
    const after = run(
      twoLoads,
      { type: 'pageAnswered', request: { load: older.load + 1, page: 1 }, answer: pageAnswer([b], 1, 1) },
      { type: 'pageAnswered', request: older, answer: pageAnswer([a, b, c, d], 1, 1) },
    );
    expect(after.devices).toEqual([b]);
  });

  test.each<[string, DeviceListAction, number[], string[]]>([
    ['a removal', { type: 'removed', id: 1 }, [2, 3], ['Unit 2', 'Unit 3']],
    ['a rename', { type: 'renamed', id: 1, name: 'Shed' }, [1, 2, 3], ['Shed', 'Unit 2', 'Unit 3']],
  ])('%s is not undone by a page answer sent before it', (_case, edit, ids, names) => {
    const stale = { load: twoOfThreePages.load, page: 3 };
    const staleFirst = first(twoOfThreePages);
    // The two requests carry loads 1 and 2, and the edit raises the load to 3 before either answer
    // arrives, so both are dropped. The edit also clears `awaitingFirstPage`; left set by the page
    // 1 request, it would make the next page request below null.
    const after = run(
      twoOfThreePages,
      { type: 'pageRequested', request: stale },
      { type: 'pageRequested', request: staleFirst },
      edit,
      { type: 'pageAnswered', request: stale, answer: pageAnswer([a, d], 3, 3) },
      { type: 'pageAnswered', request: staleFirst, answer: pageAnswer([a, b], 1, 3) },
    );
    expect(after.devices.map((x) => x.id)).toEqual(ids);
    expect(after.devices.map((x) => x.name)).toEqual(names);
    // The rows shown can be paged on from where they are.
    expect(nextPageRequest(after)).toEqual({ load: after.load, page: 3 });
  });

  test('a next page leaves out units already listed, keeping the names shown', () => {
    const renamed = run(twoOfThreePages, { type: 'renamed', id: 2, name: 'Shed' });
    // The rename moved the load from 1 to 2, and this page is requested after it, so its answer
    // counts. Units 2 and 3 are already listed and filtered out; only unit 4 is appended, and the
    // name 'Old' never reaches the row of unit 2.
    const after = nextLoaded(renamed, pageAnswer([makeDevice({ id: 2, name: 'Old' }), c, d], 3, 3));
    expect(after.devices.map((x) => `${x.id}:${x.name}`)).toEqual([
      '1:Unit 1',
      '2:Shed',
      '3:Unit 3',
      '4:Unit 4',
    ]);
  });
});

describe('a load that fails', () => {
  const asked = first(initialDeviceListState);
  const sent = run(initialDeviceListState, { type: 'pageRequested', request: asked });

  test.each<[string, DeviceListAction]>([
    ['no answer', { type: 'pageAnswered', request: asked, answer: UNREACHABLE }],
    [
      'a refused answer',
      { type: 'pageAnswered', request: asked, answer: { kind: 'refused', status: 500, told: true } },
    ],
  ])('with %s, marks the list as not loaded until a page arrives', (_case, failure) => {
    const failed = run(sent, failure, { type: 'pageEnded' });
    expect(failed).toMatchObject({ pageFailed: true, devices: [] });
    // An answer without rows still clears the flag, which is what tells an empty list from one
    // that did not load.
    const retried = loaded(failed, pageAnswer([], 1, 1));
    expect(retried.pageFailed).toBe(false);
  });

  test('a refresh that failed over listed units is no longer told once the cloud accepts an edit', () => {
    const listed = loaded(initialDeviceListState, pageAnswer([a], 1, 1));
    const refresh = first(listed);
    // The long press has to come before `removeChosen`, which does nothing unless the action
    // dialog is open. None of these dialog steps touches `pageFailed`.
    const failed = run(
      listed,
      { type: 'pageRequested', request: refresh },
      { type: 'pageAnswered', request: refresh, answer: UNREACHABLE },
      { type: 'pageEnded' },
      { type: 'longPressed', device: a },
      { type: 'removeChosen' },
      { type: 'editSent', edit: 'remove' },
    );
    expect(failed.pageFailed).toBe(true);
    // The only unit removed: the list is empty, and the cloud has just answered.
    expect(run(failed, { type: 'removed', id: 1 })).toMatchObject({ devices: [], pageFailed: false });
  });

  test('a failure of an older load does not mark the newer one', () => {
    const newer = run(
      sent,
      { type: 'pageRequested', request: first(sent) },
      { type: 'pageAnswered', request: asked, answer: UNREACHABLE },
    );
    expect(newer.pageFailed).toBe(false);
  });
});

describe('the dialogs', () => {
  const pressedB = run(twoOfThreePages, { type: 'longPressed', device: b });

  test('a long press opens the action dialog with the unit selected and its name ready to edit', () => {
    expect(pressedB).toMatchObject({ dialog: 'action', selectedId: 2, editedName: 'Unit 2' });
  });

  test.each<[string, DeviceListAction, Partial<DeviceListState>]>([
    ['"Modify" opens the rename dialog', { type: 'modifyChosen' }, { dialog: 'modify', selectedId: 2 }],
    [
      '"Remove Device" opens the remove dialog',
      { type: 'removeChosen' },
      { dialog: 'remove', selectedId: 2 },
    ],
    [
      "the action dialog's own cancel closes it but keeps the selection and the edited name",
      { type: 'actionDismissed' },
      { dialog: 'closed', selectedId: 2, editedName: 'Unit 2' },
    ],
  ])('%s', (_case, action, expected) => {
    expect(run(pressedB, action)).toMatchObject(expected);
  });

  test('cancel closes the rename dialog and forgets the selection and the typed name', () => {
    const typed = run(pressedB, { type: 'modifyChosen' }, { type: 'nameTyped', text: 'Garage' });
    expect(typed.editedName).toBe('Garage');
    expect(run(typed, { type: 'cancelled' })).toMatchObject({
      dialog: 'closed',
      selectedId: null,
      editedName: '',
    });
  });

  test('a rename shows the new name on its unit at once and closes the dialog', () => {
    // The name is a single space on purpose: the reducer stores what it is given, without trimming
    // or rejecting it.
    const renamed = run(pressedB, { type: 'modifyChosen' }, { type: 'renamed', id: 2, name: ' ' });
    expect(renamed.devices.map((x) => x.name)).toEqual(['Unit 1', ' ', 'Unit 3']);
    expect(renamed).toMatchObject({ dialog: 'closed', selectedId: null, editedName: '' });
  });

  test('an accepted edit closes only its own dialog, not one opened since', () => {
    const sent = run(pressedB, { type: 'modifyChosen' }, { type: 'editSent', edit: 'modify' });
    // Cancelling does not clear `pendingEdit`, so the rename of unit 2 is still awaited while the
    // dialog of unit 3 is open. Its answer then finds `selectedId` 3 against its own id 2, clears
    // the pending edit and leaves the dialog alone.
    const movedOn = run(sent, { type: 'cancelled' }, { type: 'longPressed', device: c });
    const answered = run(movedOn, { type: 'renamed', id: 2, name: 'Shed' });
    expect(answered).toMatchObject({ dialog: 'action', selectedId: 3, pendingEdit: null });
    expect(answered.devices[1]?.name).toBe('Shed');
  });

  test('a removal takes only that unit out, keeps the order of the others and the page counters', () => {
    const removed = run(pressedB, { type: 'removeChosen' }, { type: 'removed', id: 2 });
    expect(removed.devices.map((x) => x.id)).toEqual([1, 3]);
    expect(removed).toMatchObject({ page: 2, totalPage: 3, dialog: 'closed', selectedId: null });
  });

  test('the selection follows the unit, not its row, when a late page answer reorders the rows', () => {
    // Unit 2 moves from index 1 to index 2 and unit 3 takes index 1, so a selection held by row
    // would now remove unit 3.
    const reloaded = loaded(run(pressedB, { type: 'removeChosen' }), pageAnswer([d, c, b], 1, 1));
    expect(reloaded.selectedId).toBe(2);
    const removed = run(reloaded, { type: 'removed', id: reloaded.selectedId ?? -1 });
    expect(removed.devices.map((x) => x.id)).toEqual([4, 3]);
  });
});
