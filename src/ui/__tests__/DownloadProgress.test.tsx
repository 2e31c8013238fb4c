/*
 * Steps the overlay past its one-second delay with fake timers: `trackDownload` feeds progress
 * from outside React, and the mounted host shows or hides the text in response.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DownloadProgressHost, percentOf, trackDownload } from '../DownloadProgress';

describe('the download overlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays away for a download that ends within a second', () => {
    render(<DownloadProgressHost />);
    const tracked = trackDownload();
    act(() => jest.advanceTimersByTime(900));
    act(() => tracked.end());
    // Goes well past the one-second mark, so a show still pending after `end` would be caught
    // here.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('download.progress')).toBeNull();
  });

  it('shows the share received after a second and goes when the download ends', () => {
    render(<DownloadProgressHost />);
    const tracked = trackDownload();
    act(() => tracked.update({ received: 100, total: 400 }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('正在下载 25%')).toBeTruthy();
    act(() => tracked.update({ received: 300, total: 400 }));
    expect(screen.getByText('正在下载 75%')).toBeTruthy();
    act(() => tracked.end());
    expect(screen.queryByTestId('download.progress')).toBeNull();
    // An update arriving after `end` must not bring the overlay back.
    act(() => tracked.update({ received: 400, total: 400 }));
    expect(screen.queryByTestId('download.progress')).toBeNull();
  });
});

// No total gives no percentage, 1/3 rounds to 33, and 9 of 4 (225%) is capped at 100.
it.each([
  [{ received: 5, total: 0 }, null],
  [{ received: 1, total: 3 }, 33],
  [{ received: 9, total: 4 }, 100],
])('%j is %s percent', (progress, percent) => {
  expect(percentOf(progress)).toBe(percent);
});
