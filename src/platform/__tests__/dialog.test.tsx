/*
 * Exercises the dialog host together with the back button and with the function that `showDialog`
 * returns. The back-button module is replaced by a small handler stack, so a test can press back
 * and see whether anything consumed it. Calls that open or close a dialog run inside `act`,
 * because they change the host's state from outside a React event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost, showDialog } from '../dialog';

// Jest hoists this call above the imports, so the handler list has to live inside the factory.
jest.mock('../hardwareBack', () => {
  const handlers: (() => boolean)[] = [];
  return {
    hardwareBack: {
      subscribe(handler: () => boolean) {
        handlers.push(handler);
        return () => {
          const at = handlers.lastIndexOf(handler);
          // Without the check, a second unsubscribe would call `splice(-1, 1)` and take off
          // another subscriber's handler.
          if (at >= 0) handlers.splice(at, 1);
        };
      },
      setFallback: () => undefined,
    },
    /** A press of the back button: the newest handler first; true when one consumed it. */
    pressBack: () => [...handlers].reverse().some((handler) => handler()),
  };
});

const { pressBack } = jest.requireMock<{ pressBack: () => boolean }>('../hardwareBack');

describe('dialog', () => {
  it('keeps the back button from the screen below while it is shown', () => {
    const onPress = jest.fn();
    render(<DialogHost />);
    expect(pressBack()).toBe(false);

    act(() => showDialog({ title: '提示', message: '确定交卷吗？', buttons: [{ text: '取消', style: 'cancel' }, { text: '确定', onPress }] }));
    expect(pressBack()).toBe(true);
    expect(screen.getByText('确定交卷吗？')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('确定'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('确定交卷吗？')).toBeNull();
    // With no dialog left, the host's effect has unsubscribed and back is free for the screen
    // again.
    expect(pressBack()).toBe(false);
  });

  it('closes from its caller only while it is the dialog shown', () => {
    render(<DialogHost />);
    let closeFirst = () => undefined as void;
    act(() => {
      closeFirst = showDialog({ title: '提示', message: '交卷后无法继续作答', buttons: [{ text: '确定' }] });
    });
    act(() => closeFirst());
    expect(screen.queryByText('交卷后无法继续作答')).toBeNull();

    act(() => {
      closeFirst = showDialog({ title: '提示', message: '第一个', buttons: [{ text: '确定' }] });
    });
    act(() => {
      showDialog({ title: '提示', message: '第二个', buttons: [{ text: '确定' }] });
    });
    // The first dialog has already been replaced. Its closer emits the first request's own copy,
    // which is not the object now shown, so the host ignores it.
    act(() => closeFirst());
    expect(screen.getByText('第二个')).toBeOnTheScreen();
  });
});
