/**
 * @jest-environment jsdom
 */
import { accessibility } from '../accessibility.web';

/**
 * Looked up afresh on each call, because the region joins the page only with the first
 * announcement and is null before that.
 */
const region = () => document.querySelector<HTMLElement>('[aria-live="polite"]');

// The tests here share one jsdom document, so a size left on the root would carry over into the
// next one.
afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe('the browser side of the accessibility adapter', () => {
  it.each([
    ['', 1],
    ['16px', 1],
    ['24px', 1.5],
    ['32px', 2],
  ])('a root font size of %p is a font scale of %p', (size, scale) => {
    document.documentElement.style.fontSize = size;
    expect(accessibility.fontScale()).toBeCloseTo(scale, 5);
  });

  it('puts an announcement into one polite live region after it exists, and empties it again later', () => {
    jest.useFakeTimers();
    accessibility.announce('考试剩余5分钟');
    expect(region()?.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region()?.textContent).toBe('考试剩余5分钟');
    accessibility.announce('考试剩余1分钟');
    jest.advanceTimersByTime(100);
    expect(document.querySelectorAll('[aria-live="polite"]')).toHaveLength(1);
    expect(region()?.textContent).toBe('考试剩余1分钟');
    // The 5000 ms run from the moment the text appears, not from the call, so this step lands
    // exactly on the clearing.
    jest.advanceTimersByTime(5000);
    expect(region()?.textContent).toBe('');
    // Before the shared clean-up, which waits on real timers.
    jest.useRealTimers();
  });
});
