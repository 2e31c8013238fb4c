import { memo, useRef, type ReactElement } from 'react';
import { ScrollView, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { RefreshableListProps, RowRenderer } from './refreshableListTypes';
import { useAfterFirstFrame } from './useAfterFirstFrame';

/** Rows drawn in the list's first frame, as many as the phone's list draws first: the first rows show as early as they can. */
const FIRST_ROWS = 10;

const Row = memo(function Row<T>({ item, index, render }: { item: T; index: number; render: RowRenderer<T> }) {
  return render({ item, index });
}) as <T>(props: { item: T; index: number; render: RowRenderer<T> }) => ReactElement | null;

/**
 * The rows in one scrolling element, for the browser. It keeps a few hundred rows with ease, and
 * without the virtualized list's bookkeeping (a measured cell around every row) the first rows
 * come sooner after a tap. The rest of a first page follows once its first frame is painted. The
 * end is reported as the virtualized list reports it: once the last row is within
 * `onEndReachedThreshold` screens, again only for other rows or after scrolling away.
 */
export function ScrollingRows<T>({
  testID,
  data,
  keyExtractor,
  renderItem,
  onEndReached,
  onEndReachedThreshold = 0,
  ListFooterComponent,
  ListEmptyComponent,
  contentContainerStyle,
}: Omit<RefreshableListProps<T>, 'refreshing' | 'onRefresh'>): ReactElement {
  const allShown = useAfterFirstFrame();

  const shown = allShown ? data : data.slice(0, FIRST_ROWS);
  const lastRowShown = shown.length === data.length;
  const extent = useRef({ offset: 0, viewport: 0, content: 0 });
  // The content height the end was last reported at: once per change of the rows, as on the phone.
  const endSentAt = useRef<number | null>(null);

  const measured = (next: Partial<typeof extent.current>) => {
    extent.current = { ...extent.current, ...next };
    const { offset, viewport, content } = extent.current;
    // A list under another screen measures 0: nothing is known of its end until it shows again.
    if (!onEndReached || !lastRowShown || viewport === 0 || content === 0) return;
    // Scrolled away from the end, coming back reports it again.
    if (content - offset - viewport > onEndReachedThreshold * viewport + 1) endSentAt.current = null;
    else if (content !== endSentAt.current) {
      endSentAt.current = content;
      onEndReached();
    }
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    measured({ offset: nativeEvent.contentOffset.y, viewport: nativeEvent.layoutMeasurement.height, content: nativeEvent.contentSize.height });

  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={(event: LayoutChangeEvent) => measured({ viewport: event.nativeEvent.layout.height })}
      onContentSizeChange={(_width, height) => measured({ content: height })}
    >
      {data.length === 0 ? ListEmptyComponent : null}
      {shown.map((item, index) => (
        <Row key={keyExtractor(item, index)} item={item} index={index} render={renderItem} />
      ))}
      {ListFooterComponent}
    </ScrollView>
  );
}
