/*
 * Checks how Button treats what its `onPress` returns: a pending promise blocks further presses
 * and, after BUSY_LOOK_DELAY_MS, brings the busy look; settling it either way frees the button.
 * The timing tests use fake timers and settle the request by hand, so each stage can be checked
 * separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { BUSY_LOOK_DELAY_MS, Button } from '../Button';

/**
 * Queries afresh on each call, so it reads the state after the latest render.
 */
const state = () => {
  const { disabled, busy } = screen.getByRole('button', { name: '下一题' }).props.accessibilityState as { disabled: boolean; busy: boolean };
  return { disabled, busy };
};

describe('Button', () => {
  // The last two tests run on real time.
  afterEach(() => jest.useRealTimers());

  it('while the request its press started is under way, takes no press, and once it has lasted a moment is busy (not disabled, so it keeps the focus) with a spinner; afterwards it takes one again', async () => {
    jest.useFakeTimers();
    // Replaced during the press: a promise's executor runs synchronously, so `settle` then
    // resolves that press's request.
    let settle: () => void = () => undefined;
    const onPress = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    render(<Button title="下一题" onPress={onPress} />);

    fireEvent.press(screen.getByText('下一题'));
    // No time has passed, so the block must hold before the busy look appears.
    fireEvent.press(screen.getByText('下一题'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(state()).toEqual({ disabled: false, busy: false });
    act(() => jest.advanceTimersByTime(BUSY_LOOK_DELAY_MS));
    fireEvent.press(screen.getByText('下一题'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(state()).toEqual({ disabled: false, busy: true });
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();

    // The async `act` lets the promise's callbacks and their state updates run before the checks.
    await act(async () => settle());
    expect(state()).toEqual({ disabled: false, busy: false });
    fireEvent.press(screen.getByText('下一题'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('a request answered within the moment never shows the busy look', async () => {
    jest.useFakeTimers();
    let settle: () => void = () => undefined;
    render(<Button title="下一题" onPress={() => new Promise<void>((resolve) => (settle = resolve))} />);
    fireEvent.press(screen.getByText('下一题'));
    // Settles one millisecond before the busy look is due; the later advance goes past that point,
    // so a delay still pending would show the spinner.
    act(() => jest.advanceTimersByTime(BUSY_LOOK_DELAY_MS - 1));
    await act(async () => settle());
    act(() => jest.advanceTimersByTime(BUSY_LOOK_DELAY_MS));
    expect(state()).toEqual({ disabled: false, busy: false });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it('a failed request frees the button too', async () => {
    const onPress = jest.fn(() => Promise.reject(new Error('lost')));
    render(<Button title="下一题" onPress={onPress} />);
    await act(async () => fireEvent.press(screen.getByText('下一题')));
    expect(state()).toEqual({ disabled: false, busy: false });
  });

  // This `onPress` returns undefined, so there is nothing to wait for between presses.
  it('a press that starts nothing leaves it as it was, and every press counts', () => {
    const onPress = jest.fn();
    render(<Button title="下一题" onPress={onPress} />);
    fireEvent.press(screen.getByText('下一题'));
    fireEvent.press(screen.getByText('下一题'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(state()).toEqual({ disabled: false, busy: false });
  });
});
