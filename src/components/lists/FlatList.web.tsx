import {
  createElement,
  Fragment,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

type Slot = ComponentType | ReactElement | null | undefined;

const drawn = (slot: Slot): ReactNode =>
  slot == null ? null : isValidElement(slot) ? slot : createElement(slot as ComponentType);

/** What part of a row is on screen, as a percentage of the row's own height. */
function percentShown(top: number, height: number, viewTop: number, viewHeight: number): number {
  if (height <= 0) return 0;
  const shown = Math.min(top + height, viewTop + viewHeight) - Math.max(top, viewTop);
  return (Math.max(0, shown) / height) * 100;
}

/**
 * The browser's list: the app's lists are short pages of rows, so it draws every row in a scroll view
 * (react-native-web's own, already in the start files), not react-native-web's VirtualizedList, whose
 * code would be a file of its own for the list screens. What the screens use of FlatList is kept: the
 * header, the empty view and separators; the end of the list reached (once per length of content, also
 * when the rows do not fill the view); the rows on screen (`onViewableItemsChanged` with
 * `itemVisiblePercentThreshold`). A browser has no pull gesture: `refreshing` and `onRefresh` draw nothing,
 * as with react-native-web's list.
 */
export function FlatList<Item>(props: FlatListProps<Item>) {
  const {
    data,
    renderItem,
    keyExtractor,
    ListHeaderComponent,
    ListEmptyComponent,
    ItemSeparatorComponent,
    onEndReached,
    onEndReachedThreshold,
    onViewableItemsChanged,
    viewabilityConfig,
    style,
    contentContainerStyle,
    testID,
  } = props;
  const items: readonly Item[] = (data as readonly Item[] | null | undefined) ?? [];
  const keyOf = useCallback(
    (item: Item, index: number) => (keyExtractor ? keyExtractor(item, index) : String(index)),
    [keyExtractor],
  );
  const view = useRef({ top: 0, height: 0, content: 0 });
  const rows = useRef(new Map<string, { top: number; height: number }>());
  const endReachedAt = useRef<number | null>(null);
  const shownKeys = useRef('');
  const latest = useRef({
    items,
    keyOf,
    onEndReached,
    onEndReachedThreshold,
    onViewableItemsChanged,
    viewabilityConfig,
  });
  // The handlers read the latest props; layouts and scrolls come after each drawing is committed.
  useLayoutEffect(() => {
    latest.current = {
      items,
      keyOf,
      onEndReached,
      onEndReachedThreshold,
      onViewableItemsChanged,
      viewabilityConfig,
    };
  });

  const look = useCallback(() => {
    const now = latest.current;
    const { top, height, content } = view.current;
    if (height <= 0) return;
    const threshold = (now.onEndReachedThreshold ?? 0.5) * height;
    // Until the content is measured nothing is known of its end.
    const nearEnd = content > 0 && content - (top + height) <= threshold;
    if (now.onEndReached && nearEnd && endReachedAt.current !== content) {
      endReachedAt.current = content;
      now.onEndReached({ distanceFromEnd: Math.max(0, content - (top + height)) });
    }
    if (!now.onViewableItemsChanged) return;
    const needed =
      (now.viewabilityConfig as { itemVisiblePercentThreshold?: number } | undefined)
        ?.itemVisiblePercentThreshold ?? 0;
    const viewable: ViewToken<Item>[] = [];
    now.items.forEach((item, index) => {
      const key = now.keyOf(item, index);
      const row = rows.current.get(key);
      const percent = row ? percentShown(row.top, row.height, top, height) : 0;
      if (percent > 0 && percent >= needed) viewable.push({ item, key, index, isViewable: true });
    });
    const keys = viewable.map((token) => token.key).join('\n');
    if (keys === shownKeys.current) return;
    shownKeys.current = keys;
    now.onViewableItemsChanged({ viewableItems: viewable, changed: viewable });
  }, []);

  // A new set of rows is looked at once drawn (their layouts come with it).
  useEffect(look, [items, look]);

  const onLayout = (event: LayoutChangeEvent) => {
    view.current.height = event.nativeEvent.layout.height;
    look();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.top = event.nativeEvent.contentOffset.y;
    look();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    view.current.content = height;
    look();
  };
  const rowLaidOut = (key: string) => (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    rows.current.set(key, { top: y, height });
    look();
  };

  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
    >
      {drawn(ListHeaderComponent as Slot)}
      {items.length === 0
        ? drawn(ListEmptyComponent as Slot)
        : items.map((item, index) => {
            const key = keyOf(item, index);
            return (
              <Fragment key={key}>
                {index > 0 ? drawn(ItemSeparatorComponent as Slot) : null}
                <View onLayout={rowLaidOut(key)}>
                  {renderItem?.({
                    item,
                    index,
                    separators: {
                      highlight: () => undefined,
                      unhighlight: () => undefined,
                      updateProps: () => undefined,
                    },
                  })}
                </View>
              </Fragment>
            );
          })}
    </ScrollView>
  );
}
