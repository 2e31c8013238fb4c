import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { RefreshableListProps, RowRenderer } from './refreshableListTypes';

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
  const [allShown, setAllShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the first frame is painted, not before it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAllShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const shown = allShown ? data : data.slice(0, FIRST_ROWS);
  const lastRowShown = shown.length === data.length;
  const extent = useRef({ offset: 0, viewport: 0, content: 0 });
  // The content height the end was last reported at: once per change of the rows, as on the phone.
  const endSentAt = useRef<number | null>(null);
  const latestEnd = useRef({ onEndReached, onEndReachedThreshold, lastRowShown });
  latestEnd.current = { onEndReached, onEndReachedThreshold, lastRowShown };

  const checkEnd = useCallback(() => {
    const { offset, viewport, content } = extent.current;
    const { onEndReached: reached, onEndReachedThreshold: threshold, lastRowShown: complete } = latestEnd.current;
    // A list under another screen measures 0: nothing is known of its end until it shows again.
    if (!reached || !complete || viewport === 0 || content === 0) return;
    // Scrolled away from the end, coming back reports it again.
    if (content - offset - viewport > threshold * viewport + 1) endSentAt.current = null;
    else if (content !== endSentAt.current) {
      endSentAt.current = content;
      reached();
    }
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      extent.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
      checkEnd();
    },
    [checkEnd],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      extent.current = { ...extent.current, viewport: event.nativeEvent.layout.height };
      checkEnd();
    },
    [checkEnd],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      extent.current = { ...extent.current, content: height };
      checkEnd();
    },
    [checkEnd],
  );

  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
    >
      {data.length === 0 ? ListEmptyComponent : null}
      {shown.map((item, index) => (
        <Row key={keyExtractor(item, index)} item={item} index={index} render={renderItem} />
      ))}
      {ListFooterComponent}
    </ScrollView>
  );
}
