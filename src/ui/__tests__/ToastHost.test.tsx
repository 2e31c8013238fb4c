/*
 * Checks that `endToast` takes a toast down only when given the message now on screen, so a late
 * call for an older message cannot remove its successor.
 */
import { act, render, screen } from '@testing-library/react-native';
import { endToast, showToast } from '../../platform/toast';
import { ToastHost } from '../ToastHost';

describe('a toast taken down before its time', () => {
  it('goes only when it is the one shown', () => {
    render(<ToastHost />);
    act(() => showToast('正在下载，请稍等', 2));
    // A text that is not on screen must change nothing.
    act(() => endToast('下载失败'));
    expect(screen.getByText('正在下载，请稍等')).toBeOnTheScreen();
    act(() => endToast('正在下载，请稍等'));
    expect(screen.queryByText('正在下载，请稍等')).toBeNull();
  });

  it('leaves a newer message alone', () => {
    render(<ToastHost />);
    act(() => showToast('正在下载，请稍等', 2));
    act(() => showToast('下载失败', 1.5));
    act(() => endToast('正在下载，请稍等'));
    expect(screen.getByText('下载失败')).toBeOnTheScreen();
  });
});
