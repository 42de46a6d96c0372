import type { ApiEnvelope, DeviceSummary } from '../../../api/records';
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

function run(state: DeviceListState, ...actions: DeviceListAction[]): DeviceListState {
  return actions.reduce(deviceListReducer, state);
}

const pageAnswer = (rows: DeviceSummary[], page: number, totalPage: number): ApiEnvelope<unknown> => ({
  status: 200,
  data: rows,
  page,
  totalPage,
});

const a = makeDevice({ id: 1 });
const b = makeDevice({ id: 2 });
const c = makeDevice({ id: 3 });
const d = makeDevice({ id: 4 });

const twoOfThreePages = run(
  initialDeviceListState,
  { type: 'pageAnswered', request: firstPageRequest, answer: pageAnswer([a, b], 1, 3) },
  { type: 'pageAnswered', request: { page: 2, base: [a, b] }, answer: pageAnswer([c], 2, 3) },
);

describe('loading pages', () => {
  test('a later page is appended to the rows it was requested after, with page and totalPage from the answer', () => {
    expect(twoOfThreePages.devices.map((x) => x.id)).toEqual([1, 2, 3]);
    expect(twoOfThreePages).toMatchObject({ page: 2, totalPage: 3 });
  });

  test('the next page follows the page last loaded and keeps the rows shown as its base', () => {
    expect(nextPageRequest(twoOfThreePages)).toEqual({ page: 3, base: twoOfThreePages.devices });
  });

  test.each([
    ['a single page', 1, 1],
    ['the last page loaded', 3, 3],
    ['a page beyond the count the server last reported', 4, 3],
  ])('there is no next page at %s', (_case, page, totalPage) => {
    expect(nextPageRequest({ ...initialDeviceListState, page, totalPage })).toBeNull();
  });

  test('a first-page answer drops every page loaded before and takes its page number', () => {
    const back = run(twoOfThreePages, {
      type: 'pageAnswered',
      request: firstPageRequest,
      answer: pageAnswer([d], 1, 2),
    });
    expect(back.devices).toEqual([d]);
    expect(back).toMatchObject({ page: 1, totalPage: 2 });
  });

  test.each<[string, ApiEnvelope<unknown>]>([
    ['a refused answer', { status: 500, msg: 'busy', data: [d], page: 3, totalPage: 3 }],
    ['an ended sign-in', { status: 401, msg: 'expired' }],
  ])('%s leaves rows, page and totalPage as they were', (_case, answer) => {
    const after = run(twoOfThreePages, {
      type: 'pageAnswered',
      request: { page: 3, base: [a, b, c] },
      answer,
    });
    expect(after).toEqual(twoOfThreePages);
  });

  test('a successful answer without a list adds no rows', () => {
    const after = run(twoOfThreePages, {
      type: 'pageAnswered',
      request: { page: 3, base: twoOfThreePages.devices },
      answer: { status: 200, data: null, page: 3, totalPage: 3 },
    });
    expect(after.devices).toEqual(twoOfThreePages.devices);
    expect(after.page).toBe(3);
  });

  test('overlapping first-page loads leave the rows of the answer that came last', () => {
    const after = run(
      initialDeviceListState,
      { type: 'pageAnswered', request: firstPageRequest, answer: pageAnswer([a], 1, 1) },
      { type: 'pageAnswered', request: firstPageRequest, answer: pageAnswer([b, c], 1, 1) },
    );
    expect(after.devices).toEqual([b, c]);
  });

  test('the indicator stays on until every outstanding page request has ended', () => {
    const twoOut = run(initialDeviceListState, { type: 'pageRequested' }, { type: 'pageRequested' });
    const oneEnded = run(twoOut, { type: 'pageEnded' });
    expect(oneEnded.pendingPages).toBe(1);
    expect(run(oneEnded, { type: 'pageEnded' }).pendingPages).toBe(0);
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
    const renamed = run(pressedB, { type: 'modifyChosen' }, { type: 'renamed', id: 2, name: ' ' });
    expect(renamed.devices.map((x) => x.name)).toEqual(['Unit 1', ' ', 'Unit 3']);
    expect(renamed).toMatchObject({ dialog: 'closed', selectedId: null, editedName: '' });
  });

  test('a removal takes only that unit out, keeps the order of the others and the page counters', () => {
    const removed = run(pressedB, { type: 'removeChosen' }, { type: 'removed', id: 2 });
    expect(removed.devices.map((x) => x.id)).toEqual([1, 3]);
    expect(removed).toMatchObject({ page: 2, totalPage: 3, dialog: 'closed', selectedId: null });
  });

  test('the selection follows the unit, not its row, when a late page answer reorders the rows', () => {
    const reloaded = run(
      pressedB,
      { type: 'removeChosen' },
      { type: 'pageAnswered', request: firstPageRequest, answer: pageAnswer([d, c, b], 1, 1) },
    );
    expect(reloaded.selectedId).toBe(2);
    const removed = run(reloaded, { type: 'removed', id: reloaded.selectedId ?? -1 });
    expect(removed.devices.map((x) => x.id)).toEqual([4, 3]);
  });
});
