import { useRef, type ComponentType, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ErrorView, PageRetry } from '../core/error_view';
import { isAtEnd, maxScrollExtent, type PagedList } from '../core/paged_list';
import { EmptyWidget } from './empty';
import { CustomLoading } from './loading';
import { RefreshControl } from './refresh';

const keyOf = (item: { id?: number }, index: number) => `${item.id ?? 'x'}-${index}`;

/**
 * A list that grows page by page, drawn from its controller's `list`: the loader while the first
 * page loads, then a virtualised list that asks for the next page at its end (and by itself while it
 * is too short to scroll), can be pulled to refresh, and holds in its empty slot the error view of a
 * failed first page or the empty view of an empty reply. A later page that fails keeps the rows and
 * offers its own retry at the end. `name` prefixes the test ids: `<name>-list`, `<name>-error`,
 * `<name>-page-error`.
 */
export function PagedListView<T extends { id?: number }>({
  list,
  name,
  renderItem,
  busy = false,
  loading,
  empty,
  more,
  ItemSeparatorComponent,
  contentContainerStyle,
}: {
  list: PagedList<T>;
  name: string;
  renderItem: ListRenderItem<T>;
  /** The controller is busy with something that replaces the list (a deletion): the loader shows. */
  busy?: boolean;
  /** In place of the shared loader. */
  loading?: ReactNode;
  /** In place of the shared empty view. */
  empty?: ReactNode;
  /** Shown after the list while a next page loads. */
  more: ReactNode;
  ItemSeparatorComponent?: ComponentType;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  const viewport = useRef(0);
  const content = useRef(0);

  if (busy || list.status === 'loading') return loading ?? <CustomLoading />;

  // A page that does not fill the screen gives no scroll to reach its end.
  const fill = () => {
    if (viewport.current === 0 || content.current === 0 || content.current > viewport.current + 0.5) return;
    if (list.mayFill) void list.load();
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (isAtEnd(contentOffset.y, maxScrollExtent(contentSize.height, layoutMeasurement.height))) void list.load();
  };
  const refresh = () => void list.load(true);

  let emptySlot: ReactNode = null;
  if (list.status === 'failed') emptySlot = <ErrorView name={name} onRetry={refresh} />;
  else if (!list.inFlight) emptySlot = empty ?? <EmptyWidget />;

  return (
    <>
      <FlatList
        data={list.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={ItemSeparatorComponent}
        // Inside the list, so that a pull refreshes an empty or failed one too.
        ListEmptyComponent={<>{emptySlot}</>}
        ListFooterComponent={list.pageFailed ? <PageRetry name={name} onRetry={() => void list.retryPage()} /> : null}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e) => {
          viewport.current = e.nativeEvent.layout.height;
          fill();
        }}
        onContentSizeChange={(_width, height) => {
          content.current = height;
          fill();
        }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        // Scrollable also when short, so that a pull can refresh it.
        alwaysBounceVertical
        contentContainerStyle={[styles.grow, contentContainerStyle]}
        testID={`${name}-list`}
      />
      {list.inFlight && !list.isFirstLoad ? more : null}
    </>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
