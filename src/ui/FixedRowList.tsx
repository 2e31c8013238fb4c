import { Fragment, useCallback, useImperativeHandle, useMemo, useRef, useState, type ReactElement, type Ref } from 'react';
import { Dimensions, ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export interface FixedRowListProps<Row> {
  rows: readonly Row[];
  /** Every row's height is known before it is drawn, and the row drawn has exactly that height. */
  heightOf: (row: Row) => number;
  renderRow: (row: Row, index: number) => ReactElement;
  /** Rows drawn beyond each edge of the visible part, so that a scroll shows rows already drawn. */
  overscan?: number;
  testID?: string;
  ref?: Ref<FixedRowListHandle>;
}

export interface FixedRowListHandle {
  /**
   * Scrolls at once so that the row is at the top (or the list at its end), with the rows in view
   * drawn in the same commit; the rows beyond them follow once that frame is shown.
   */
  scrollToRow: (index: number) => void;
}

/** The rows drawn, for which rows and for what part of the list was in view when they were chosen. */
interface Drawn<Row> {
  rows: readonly Row[];
  top: number;
  height: number;
  first: number;
  last: number;
  /** Where the ring of slots starts: row `index` is drawn in slot `(index + turn) % slots`. */
  turn: number;
}

/** Offsets of every row's top, and the whole height as the last element. */
export function rowOffsets<Row>(rows: readonly Row[], heightOf: (row: Row) => number): Float64Array {
  const offsets = new Float64Array(rows.length + 1);
  for (let i = 0; i < rows.length; i += 1) offsets[i + 1] = offsets[i] + heightOf(rows[i]);
  return offsets;
}

/** Index of the row under `y`: the last row whose top is at or above it. */
export function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/**
 * A virtualised list of rows of known heights. Unlike the VirtualizedList family it neither
 * measures each row nor renders in batches after the first frame, so a list whose rows are all
 * replaced (a search) is drawn in one commit of the visible rows only. Rows are keyed by their
 * slot among the rows drawn, as a ring: a new result or a jump updates the rows on screen instead of
 * mounting new ones, a scroll moves the row that left at one edge to the other, and a memoised row
 * whose props are unchanged is not redrawn.
 */
export function FixedRowList<Row>({ rows, heightOf, renderRow, overscan = 4, testID, ref }: FixedRowListProps<Row>) {
  const offsets = useMemo(() => rowOffsets(rows, heightOf), [rows, heightOf]);
  const lowestRow = useMemo(() => rows.reduce((lowest, row) => Math.min(lowest, heightOf(row)), Number.POSITIVE_INFINITY), [rows, heightOf]);
  const drawnFor = useCallback(
    (forRows: readonly Row[], forOffsets: Float64Array, top: number, height: number, turn = 0, beyond = overscan): Drawn<Row> => ({
      rows: forRows,
      top,
      height,
      first: Math.max(0, rowAt(forOffsets, top) - beyond),
      last: Math.min(forRows.length - 1, rowAt(forOffsets, top + height) + beyond),
      turn,
    }),
    [overscan],
  );
  // More slots than rows can ever be drawn at once, so that no two rows drawn share one.
  const slotCount = useCallback(
    (height: number) => (lowestRow > 0 && Number.isFinite(lowestRow) ? Math.floor(height / lowestRow) + 2 * overscan + 3 : rows.length),
    [lowestRow, overscan, rows.length],
  );
  // Until the list is laid out, the window's height is the best guess of its own.
  const [drawn, setDrawn] = useState(() => drawnFor(rows, offsets, 0, Dimensions.get('window').height));
  // New rows are drawn for the part in view, not for the wider part the old ones had reached.
  let shown = drawn;
  if (drawn.rows !== rows) {
    shown = drawnFor(rows, offsets, drawn.top, drawn.height, drawn.turn);
    setDrawn(shown);
  }

  // Scrolling redraws only once rows beyond the drawn ones come into view; a new height always
  // counts, since the first guess of it may have been too tall.
  const follow = useCallback(
    (top: number | null, height: number | null, beyond = overscan) =>
      setDrawn((current) => {
        const nextTop = top ?? current.top;
        const nextHeight = height ?? current.height;
        const inView =
          current.rows === rows && nextHeight === current.height && rowAt(offsets, nextTop) >= current.first && rowAt(offsets, nextTop + nextHeight) <= current.last;
        if (inView) return current;
        const next = drawnFor(rows, offsets, nextTop, nextHeight, current.turn, beyond);
        if (next.first <= current.last && next.last >= current.first) return next;
        // Far from the rows drawn (a jump): the ring turns so that the new rows take the slots of the
        // old ones and update them, rather than some unmounting while others mount in empty slots.
        const slots = slotCount(nextHeight);
        return { ...next, turn: (((current.first + current.turn - next.first) % slots) + slots) % slots };
      }),
    [rows, offsets, overscan, drawnFor, slotCount],
  );
  // The rows beyond the view that a jump left out, drawn in the slots that follow those of the rows in view.
  const widen = useCallback(
    () =>
      setDrawn((current) => {
        if (current.rows !== rows) return current;
        const wide = drawnFor(rows, offsets, current.top, current.height, current.turn);
        return wide.first === current.first && wide.last === current.last ? current : wide;
      }),
    [rows, offsets, drawnFor],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => follow(event.nativeEvent.contentOffset.y, null), [follow]);
  const onLayout = useCallback((event: LayoutChangeEvent) => follow(null, event.nativeEvent.layout.height), [follow]);

  const scrollView = useRef<ScrollView>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToRow: (index: number) => {
        const top = Math.max(0, Math.min(offsets[index] ?? 0, offsets[rows.length] - shown.height));
        scrollView.current?.scrollTo({ y: top, animated: false });
        // Drawn now rather than on the scroll event, which comes a frame later, and only the rows in
        // view: the others wait until the frame that shows the jump is drawn.
        follow(top, null, 0);
        requestAnimationFrame(() => setTimeout(widen, 0));
      },
    }),
    [offsets, rows.length, shown.height, follow, widen],
  );

  const last = Math.min(shown.last, rows.length - 1);
  const slots = slotCount(shown.height);
  const drawnRows: ReactElement[] = [];
  for (let index = shown.first; index <= last; index += 1) drawnRows.push(<Fragment key={(index + shown.turn) % slots}>{renderRow(rows[index], index)}</Fragment>);
  // Rows flow below a spacer as tall as the rows above them, so no row needs a place of its own.
  return (
    <ScrollView ref={scrollView} testID={testID} onScroll={onScroll} onLayout={onLayout} scrollEventThrottle={16} keyboardShouldPersistTaps="handled">
      <View style={{ height: offsets[rows.length] }}>
        <View style={{ height: offsets[shown.first] }} />
        {drawnRows}
      </View>
    </ScrollView>
  );
}
