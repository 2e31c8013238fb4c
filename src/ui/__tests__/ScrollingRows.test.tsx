/*
 * Checks the scrolling list's two-stage first draw and its reports of nearing the end. Fake timers
 * hold back the second stage until `afterFirstFrame` runs it, and `drawnLog` shows whether rows
 * were drawn more than once. The end tests pass sizes and offsets through `measure`, since nothing
 * is laid out under test; what counts is the distance left, content minus viewport minus offset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { drawnIds, drawnLog, Line, numbered, type Row } from '../../../test/listRows';
import { ScrollingRows } from '../ScrollingRows';

const renderRow = ({ item }: { item: Row }) => <Line row={item} />;
const keyOf = (row: Row) => row.id;

/** The list as the browser measures it: its own height, its rows' height and how far it is scrolled. */
function measure({ viewport, content, offset }: { viewport: number; content: number; offset: number }) {
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } } });
  // Unlike the other two events, this one hands its handler a plain width and height.
  fireEvent(list, 'contentSizeChange', 400, content);
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: offset }, layoutMeasurement: { width: 400, height: viewport }, contentSize: { width: 400, height: content } } });
}

/**
 * Two rounds are needed because `runOnlyPendingTimers` leaves out timers set while it runs: the
 * second round picks up what the first one, or the effects flushed after it, scheduled.
 */
function afterFirstFrame() {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  act(() => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => {
  // Must be in place before a test renders, or the second stage would be scheduled on the real
  // clock.
  jest.useFakeTimers();
  drawnLog.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

test('a first page draws a screenful of rows first and the rest after its first frame, without drawing the first rows again', () => {
  render(<ScrollingRows testID="list" data={numbered(20)} keyExtractor={keyOf} renderItem={renderRow} />);
  expect(drawnIds()).toEqual(numbered(10).map((row) => row.id));

  afterFirstFrame();
  expect(drawnIds()).toEqual(numbered(20).map((row) => row.id));
  // The log was not cleared between the stages, so twenty ids in order mean that no row was drawn
  // twice.
  expect(drawnLog.ids).toEqual(numbered(20).map((row) => row.id));
});

test('rows added later are drawn at once, the rows already drawn are not drawn again, and an empty list shows its empty text', () => {
  const first = numbered(20);
  const view = render(<ScrollingRows testID="list" data={first} keyExtractor={keyOf} renderItem={renderRow} ListEmptyComponent={<Text>暂无数据</Text>} />);
  afterFirstFrame();
  drawnLog.clear();

  const more = [...first, ...numbered(20, 'p2-')];
  // The old items, `renderRow` and `keyOf` keep their identity here, so the first twenty rows have
  // no reason to be drawn again.
  view.rerender(<ScrollingRows testID="list" data={more} keyExtractor={keyOf} renderItem={renderRow} ListEmptyComponent={<Text>暂无数据</Text>} />);
  // No timers are run before this check: only the first page is drawn in stages.
  expect(drawnIds()).toHaveLength(40);
  expect(drawnLog.ids).toEqual(numbered(20, 'p2-').map((row) => row.id));
  expect(screen.queryByText('暂无数据')).toBeNull();

  view.rerender(<ScrollingRows testID="list" data={[]} keyExtractor={keyOf} renderItem={renderRow} ListEmptyComponent={<Text>暂无数据</Text>} />);
  expect(screen.getByText('暂无数据')).toBeTruthy();
});

describe('the end of the list', () => {
  const viewport = 500;
  // Threshold 0.2 of 500: the end counts as near within 100 of the bottom.
  const start = (data = numbered(20)) => {
    const onEndReached = jest.fn();
    const view = render(<ScrollingRows testID="list" data={data} keyExtractor={keyOf} renderItem={renderRow} onEndReached={onEndReached} onEndReachedThreshold={0.2} />);
    return { onEndReached, view };
  };

  // The distances left are 1000 - 500 - 0 = 500 and 1000 - 500 - 390 = 110, both more than 100.
  test.each([
    ['far from the end', 1000, 0],
    ['just outside the threshold', 1000, 390],
  ])('is not reported %s', (_case, content, offset) => {
    const { onEndReached } = start();
    afterFirstFrame();
    measure({ viewport, content, offset });
    expect(onEndReached).not.toHaveBeenCalled();
  });

  test('is reported once near the bottom, again only for longer content or after scrolling away and back', () => {
    const { onEndReached } = start();
    afterFirstFrame();
    // 80 is left here and 0 on the next line: both are near the end, but the content has not
    // grown, so they count as one arrival.
    measure({ viewport, content: 1000, offset: 420 });
    measure({ viewport, content: 1000, offset: 500 });
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // The next page arrived: the same place is near the end of longer content only once it is scrolled to.
    measure({ viewport, content: 2000, offset: 500 });
    expect(onEndReached).toHaveBeenCalledTimes(1);
    measure({ viewport, content: 2000, offset: 1450 });
    expect(onEndReached).toHaveBeenCalledTimes(2);

    // With 1300 left the list is away from its end, which allows a new report at the same content
    // height once the bottom is reached.
    measure({ viewport, content: 2000, offset: 200 });
    measure({ viewport, content: 2000, offset: 1500 });
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });

  test('short content is at its end as soon as it is measured, but only once every row is drawn', () => {
    const { onEndReached } = start();
    // Only ten of the twenty rows are drawn at this point, so a height of 300 says nothing about
    // where the list really ends.
    measure({ viewport, content: 300, offset: 0 });
    expect(onEndReached).not.toHaveBeenCalled();

    afterFirstFrame();
    // 450 still fits in the viewport of 500, so the user could never scroll; the size change alone
    // has to bring the report.
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 400, 450);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  test('is not reported while the list is hidden under another screen and measures 0', () => {
    const { onEndReached } = start();
    afterFirstFrame();
    measure({ viewport, content: 2000, offset: 0 });
    const list = screen.getByTestId('list');
    // With content and viewport both 0 the distance left is 0 as well, which would pass for the
    // end if zero sizes were not ruled out.
    fireEvent(list, 'contentSizeChange', 0, 0);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    expect(onEndReached).not.toHaveBeenCalled();

    // Back at full size 1500 is left, so returning to the screen must not report either.
    measure({ viewport, content: 2000, offset: 0 });
    expect(onEndReached).not.toHaveBeenCalled();
  });
});
