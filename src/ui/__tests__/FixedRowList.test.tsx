/*
 * Checks the offset arithmetic on three rows first, then the mounted list, mostly with 5,000 rows.
 * No real layout happens under test, so `scrollTo` fires the events that tell the list its height
 * and position. Three measures separate the outcomes: `drawnIds` for the rows now present,
 * `drawnLog` for rows drawn since it was last cleared, and `mounts` for components created rather
 * than reused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { Text } from 'react-native';
import { drawnIds, drawnLog, Line, numbered, type Row } from '../../../test/listRows';
import { FixedRowList, rowAt, rowOffsets, type FixedRowListHandle } from '../FixedRowList';

const heightOf = (row: Row) => (row.tall ? 100 : 50);
const renderRow = (row: Row) => <Line row={row} />;

function scrollTo(y: number, height = 500) {
  // The layout event comes first, so the list knows its height by the time the scroll position
  // arrives.
  fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
  fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 400, height }, contentSize: { width: 400, height: 50_000 } } });
}

let mounts = 0;
const MountCounted = ({ row }: { row: Row }) => {
  // The empty dependency list makes this run on mount only: a row component given another row
  // leaves the count alone.
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text testID={`row.${row.id}`}>{row.id}</Text>;
};

/** 5,000 rows that count their mounts in `mounts`, with a handle for jumps. */
function listCountingMounts() {
  const list = createRef<FixedRowListHandle>();
  render(<FixedRowList ref={list} testID="list" rows={numbered(5000)} heightOf={heightOf} renderRow={(row) => <MountCounted row={row} />} overscan={2} />);
  return list;
}

beforeEach(() => {
  drawnLog.clear();
  mounts = 0;
});

describe('row offsets', () => {
  const rows: Row[] = [{ id: 'a' }, { id: 'b', tall: true }, { id: 'c' }];

  it('puts each row below the ones before it and ends with the whole height', () => {
    // One entry more than there are rows: row i spans offsets[i] to offsets[i + 1], and the last
    // entry is the total height.
    expect(Array.from(rowOffsets(rows, heightOf))).toEqual([0, 50, 150, 200]);
  });

  // A row owns its top edge but not its bottom one, so 50 already belongs to row 1. Positions
  // above the list or past its end give the first or last row.
  it.each([
    [0, 0],
    [49.9, 0],
    [50, 1],
    [149, 1],
    [150, 2],
    [10_000, 2],
    [-20, 0],
  ])('finds the row under y = %p: %p', (y, index) => {
    expect(rowAt(rowOffsets(rows, heightOf), y)).toBe(index);
  });

  it('finds row 0 in an empty list', () => {
    expect(rowAt(rowOffsets([], heightOf), 100)).toBe(0);
  });
});

describe('FixedRowList', () => {
  it('draws the rows in view and a few beyond, not the whole list', () => {
    render(<FixedRowList testID="list" rows={numbered(5000)} heightOf={heightOf} renderRow={renderRow} overscan={2} />);
    scrollTo(0, 500);
    // 0..10 are in view (the bottom edge touches row 10), two more below.
    expect(drawnIds()).toEqual(numbered(13).map((row) => row.id));
  });

  it('follows a scroll, with a spacer as tall as the rows above the first drawn', () => {
    const { toJSON } = render(<FixedRowList testID="list" rows={numbered(5000)} heightOf={heightOf} renderRow={renderRow} overscan={2} />);
    scrollTo(20_000, 500);
    // 20,000 / 50 puts row 400 at the top and the bottom edge at 20,500 touches row 410; two rows
    // beyond on both sides give 398 to 412. The spacer stands for 398 rows of 50, or 19,900.
    expect(drawnIds()[0]).toBe('r398');
    expect(drawnIds().at(-1)).toBe('r412');
    expect(JSON.stringify(toJSON())).toContain('"height":19900');
  });

  it('does not redraw on a scroll that stays within the rows drawn', () => {
    render(<FixedRowList testID="list" rows={numbered(5000)} heightOf={heightOf} renderRow={renderRow} overscan={4} />);
    scrollTo(0, 500);
    drawnLog.clear();
    // The first scroll drew rows 0 to 14 (10 in view plus 4). At 120 the view covers rows 2 to 12,
    // still inside that range, so nothing needs drawing.
    scrollTo(120, 500);
    expect(drawnLog.ids).toEqual([]);
    expect(drawnIds()[0]).toBe('r0');
  });

  it('draws replaced rows where the view is, updating the rows on screen instead of mounting new ones', () => {
    // Hides the outer `mounts`, so this test counts its own component only.
    let mounts = 0;
    const Counted = ({ row }: { row: Row }) => {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text testID={`row.${row.id}`}>{row.id}</Text>;
    };
    const countedRow = (row: Row) => <Counted row={row} />;
    const { rerender } = render(<FixedRowList testID="list" rows={numbered(5000)} heightOf={heightOf} renderRow={countedRow} overscan={2} />);
    scrollTo(1000, 500);
    mounts = 0;
    rerender(<FixedRowList testID="list" rows={numbered(5000, 'found')} heightOf={heightOf} renderRow={countedRow} overscan={2} />);
    // The view from 1000 to 1500 touches rows 20 to 30, and two more at both ends make 18 to 32:
    // 15 rows. Their ids are all new, so mounting none means the components are not tied to row
    // ids.
    expect(drawnIds()).toEqual(Array.from({ length: 15 }, (_, i) => `found${18 + i}`));
    expect(mounts).toBe(0);
  });

  it('redraws only the row whose item changed when the list is replaced by an almost equal one', () => {
    const rows = numbered(100);
    const { rerender } = render(<FixedRowList testID="list" rows={rows} heightOf={heightOf} renderRow={renderRow} />);
    drawnLog.clear();
    // The copy of row 3 has equal contents but a new identity, which is what triggers its redraw;
    // the other rows are the same objects in a new array.
    const changed = rows.map((row, i) => (i === 3 ? { ...row } : row));
    rerender(<FixedRowList testID="list" rows={changed} heightOf={heightOf} renderRow={renderRow} />);
    expect(drawnLog.ids).toEqual(['r3']);
  });

  // The end of the list limits the second jump: 5,000 rows of 50 less a view of 500 leave 249,500
  // as the furthest offset, so row 4990 is at the top instead of 4995. The default overscan then
  // adds four rows where there are any.
  it.each([
    ['puts the row at the top', 400, ['r400', 'r410'], ['r396', 'r414']],
    ['stops at the end of the list', 4995, ['r4990', 'r4999'], ['r4986', 'r4999']],
  ])('a jump to a row %s, draws the rows then in view at once and the rows beyond them after that frame', async (_case, index, inView, withBeyond) => {
    const list = createRef<FixedRowListHandle>();
    render(<FixedRowList ref={list} testID="list" rows={numbered(5000)} heightOf={heightOf} renderRow={renderRow} />);
    scrollTo(0, 500);
    act(() => list.current?.scrollToRow(index));
    expect([drawnIds()[0], drawnIds().at(-1)]).toEqual(inView);
    // The timeout set inside the frame callback lets work queued for that frame finish before the
    // rows are read again.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect([drawnIds()[0], drawnIds().at(-1)]).toEqual(withBeyond);
  });

  it.each([
    ['a jump far down the list', (list: FixedRowListHandle) => list.scrollToRow(3000)],
    ['a scroll by a few rows', () => scrollTo(1400, 500)],
  ])('%s reuses most of the rows mounted for the rows it brings into view', (_case, move) => {
    const list = listCountingMounts();
    // Away from the top, where the window has no rows above the view and so fewer rows in all.
    scrollTo(1000, 500);
    mounts = 0;
    act(() => move(list.current!));
    // The window was 18 to 32, so losing r18 proves it moved. After the scroll to 1400 it is 26 to
    // 40: eight rows are new, yet fewer than five mounts are allowed.
    expect(drawnIds()).not.toContain('r18');
    // A few slots more than rows drawn, so a few rows may land in a slot that was empty: most are reused.
    expect(mounts).toBeLessThan(drawnIds().length / 3);
  });

  it.each([3000, 4990, 0])('a jump far from the rows drawn (to row %p) draws the new rows in the slots of the old ones, mounting none', (index) => {
    const list = listCountingMounts();
    scrollTo(1000, 500);
    // This jump comes before the counter is reset, so slots it may add are not counted against the
    // jump under test.
    act(() => list.current?.scrollToRow(2000));
    mounts = 0;
    act(() => list.current?.scrollToRow(index));
    expect(drawnIds()).toContain(`r${index}`);
    expect(mounts).toBe(0);
  });

  it('draws nothing for no rows and copes with a list shorter than the view', () => {
    const { rerender } = render(<FixedRowList testID="list" rows={[]} heightOf={heightOf} renderRow={renderRow} />);
    expect(drawnIds()).toEqual([]);
    rerender(<FixedRowList testID="list" rows={numbered(3)} heightOf={heightOf} renderRow={renderRow} />);
    expect(drawnIds()).toEqual(['r0', 'r1', 'r2']);
  });
});
