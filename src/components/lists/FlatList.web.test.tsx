/*
 * Drives the browser's list by hand, since the test renderer measures nothing: the helpers fire
 * the layout, content size and scroll events that the list stores and then judges. The view's
 * height has to come first, because the list looks at nothing while that height is 0. The tests
 * then read what was drawn or what the two callbacks were told.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FlatList } from './FlatList.web';

// The browser's list, drawn in a scroll view: what the screens use of FlatList, checked with the
// layouts and scrolls a browser reports.
type Row = { id: string };
const rowsOf = (...ids: string[]): Row[] => ids.map((id) => ({ id }));

function renderList(data: Row[], more: Partial<Parameters<typeof FlatList<Row>>[0]> = {}) {
  const props = {
    testID: 'list',
    data,
    keyExtractor: (row: Row) => row.id,
    renderItem: ({ item }: { item: Row }) => <Text testID={`row-${item.id}`}>{item.id}</Text>,
    ...more,
  };
  const view = render(<FlatList {...props} />);
  // Only the data changes on a redraw; the other props, callbacks included, stay the same objects.
  return { ...view, redraw: (next: Row[]) => view.rerender(<FlatList {...props} data={next} />) };
}

const list = () => screen.getByTestId('list');
const layout = (element: ReturnType<typeof list>, y: number, height: number) =>
  act(() => fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y, width: 300, height } } }));
/** Each row 100 high, one under the other. */
const layRows = (...ids: string[]) =>
  ids.forEach((id, at) => layout(screen.getByTestId(`row-${id}`).parent!, at * 100, 100));
const contentOf = (height: number) => act(() => fireEvent(list(), 'contentSizeChange', 300, height));
const scrollTo = (y: number) =>
  act(() => fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y } } }));

describe("the browser's list", () => {
  test('draws its header, its rows in order with separators between, or its empty view', () => {
    const { redraw } = renderList(rowsOf('a', 'b', 'c'), {
      ListHeaderComponent: <Text>header</Text>,
      ItemSeparatorComponent: () => <Text>-</Text>,
      ListEmptyComponent: <Text>empty</Text>,
    });
    expect(screen.getByText('header')).toBeOnTheScreen();
    expect(screen.getAllByText(/^[abc]$/).map((row) => row.props.children)).toEqual(['a', 'b', 'c']);
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.queryByText('empty')).not.toBeOnTheScreen();
    redraw([]);
    expect(screen.getByText('empty')).toBeOnTheScreen();
    expect(screen.getByText('header')).toBeOnTheScreen();
  });

  test('tells the end of the list once per length of content, also when the rows do not fill it', () => {
    const onEndReached = jest.fn();
    const { redraw } = renderList(rowsOf('a'), { onEndReached, onEndReachedThreshold: 0.2 });
    layout(list(), 0, 500);
    // 100 − (0 + 500) = −400 is under the threshold of 0.2 × 500 = 100, so the end is told at
    // once.
    contentOf(100);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // The redraw makes the list look again while its content still measures 100, a length already
    // told.
    redraw(rowsOf('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'));
    contentOf(1000);
    // 1000 − (200 + 500) = 300 is still beyond the threshold of 100.
    scrollTo(200);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // 1000 − (420 + 500) = 80, within 0.2 of the view's height.
    scrollTo(420);
    // Only 50 are left here, but the end was already told for a content length of 1000.
    scrollTo(450);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['at the top', 0, ['a', 'b']],
    ['scrolled a row down', 100, ['b', 'c']],
    ['scrolled to show a row by less than half', 160, ['c']],
  ])('names the rows at least half on screen, %s', (_case, top, shown) => {
    const onViewableItemsChanged = jest.fn();
    renderList(rowsOf('a', 'b', 'c', 'd'), {
      onViewableItemsChanged,
      viewabilityConfig: { itemVisiblePercentThreshold: 50 },
    });
    layout(list(), 0, 150);
    layRows('a', 'b', 'c', 'd');
    contentOf(400);
    // At 160 the view covers 160 to 310: b shows 40 %, c 100 % and d 10 %, so only c reaches 50 %.
    // At 0, b shows exactly 50 % and counts.
    scrollTo(top);
    // Laying out the rows one by one already reports growing sets, so only the last call holds the
    // final answer.
    const last = onViewableItemsChanged.mock.calls.at(-1)![0] as { viewableItems: { item: Row }[] };
    expect(last.viewableItems.map((token) => token.item.id)).toEqual(shown);
  });

  test('tells the rows on screen only when they change', () => {
    const onViewableItemsChanged = jest.fn();
    renderList(rowsOf('a', 'b', 'c'), {
      onViewableItemsChanged,
      viewabilityConfig: { itemVisiblePercentThreshold: 50 },
    });
    layout(list(), 0, 150);
    layRows('a', 'b', 'c');
    const told = onViewableItemsChanged.mock.calls.length;
    scrollTo(10);
    // The view covers 20 to 170, with a at 80 % and b at 70 %: the same two rows as before.
    scrollTo(20);
    expect(onViewableItemsChanged).toHaveBeenCalledTimes(told);
    // Now a is gone, b shows 50 % and c 100 %, a new set told once.
    scrollTo(150);
    expect(onViewableItemsChanged).toHaveBeenCalledTimes(told + 1);
  });
});
