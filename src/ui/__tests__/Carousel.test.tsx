/*
 * Checks when the carousel draws its pictures, with and without `picturesAfterFirstFrame`, by
 * reading the button labels before and after the fake timers run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Carousel } from '../Carousel';

const slides = ['最新考试', '专家课件', '成绩查询'].map((label) => ({ label, source: { uri: `https://example.test/${label}.png` }, onPress: jest.fn() }));

const pictures = () => screen.queryAllByRole('button').map((picture) => picture.props.accessibilityLabel);

// Fake timers must be in place before the render, or the wait could end by itself before the first
// check.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['at once', false, ['最新考试', '专家课件', '成绩查询']],
  ['only after its first frame is painted', true, []],
])('the pictures are drawn %s', (_when, picturesAfterFirstFrame, first) => {
  render(<Carousel testID="carousel" slides={slides} width={300} height={120} picturesAfterFirstFrame={picturesAfterFirstFrame} />);
  expect(pictures()).toEqual(first);
  // The dots hold the carousel's place from the first frame on.
  expect(screen.getByTestId('carousel.dot-0', { includeHiddenElements: true }).props.accessibilityState).toEqual({ selected: true });

  // The frame's callback, then the timer it sets.
  act(() => jest.runOnlyPendingTimers());
  // A pass runs only the timers pending when it starts, so one set during the first pass needs
  // this second one.
  act(() => jest.runOnlyPendingTimers());
  expect(pictures()).toEqual(['最新考试', '专家课件', '成绩查询']);
});
