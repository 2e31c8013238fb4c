import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { Button } from '../Button';

const state = () => {
  const { disabled, busy } = screen.getByRole('button', { name: '下一题' }).props.accessibilityState as { disabled: boolean; busy: boolean };
  return { disabled, busy };
};

describe('Button', () => {
  it('while the request its press started is under way, is busy (not disabled, so it keeps the focus), shows a spinner and takes no press; afterwards it takes one again', async () => {
    let settle: () => void = () => undefined;
    const onPress = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    render(<Button title="下一题" onPress={onPress} />);

    fireEvent.press(screen.getByText('下一题'));
    fireEvent.press(screen.getByText('下一题'));
    fireEvent.press(screen.getByText('下一题'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(state()).toEqual({ disabled: false, busy: true });
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();

    await act(async () => settle());
    expect(state()).toEqual({ disabled: false, busy: false });
    fireEvent.press(screen.getByText('下一题'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('a failed request frees the button too', async () => {
    const onPress = jest.fn(() => Promise.reject(new Error('lost')));
    render(<Button title="下一题" onPress={onPress} />);
    await act(async () => fireEvent.press(screen.getByText('下一题')));
    expect(state()).toEqual({ disabled: false, busy: false });
  });

  it('a press that starts nothing leaves it as it was, and every press counts', () => {
    const onPress = jest.fn();
    render(<Button title="下一题" onPress={onPress} />);
    fireEvent.press(screen.getByText('下一题'));
    fireEvent.press(screen.getByText('下一题'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(state()).toEqual({ disabled: false, busy: false });
  });
});
