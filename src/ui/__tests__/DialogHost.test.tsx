/*
 * Drives `DialogHost` through `showDialog`, `askConfirm` and a mocked back button, and checks what
 * is shown, which button handlers ran and whether a back press was consumed. The mock keeps its
 * handlers in one list that outlives a single test, so a handler left subscribed would show up as
 * a consumed press. Calls that open or close a dialog from outside run inside `act`, so the host
 * has redrawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { askConfirm, showDialog } from '../../platform/dialog';
import { DialogHost } from '../DialogHost';

jest.mock('../../platform/hardwareBack', () => {
  const handlers: (() => boolean)[] = [];
  return {
    hardwareBack: {
      subscribe(handler: () => boolean) {
        handlers.push(handler);
        return () => {
          // The newest registration of this handler goes first if it was added twice. Without the
          // check below, a repeated unsubscribe would get -1, and `splice(-1, 1)` would remove
          // somebody else's newest handler.
          const at = handlers.lastIndexOf(handler);
          if (at >= 0) handlers.splice(at, 1);
        };
      },
      setFallback: () => undefined,
      takeNavigatorBack: () => false,
      isBrowserStep: () => false,
      undoBrowserStep: () => undefined,
    },
    /** A press of the back button: the newest handler first; true when one consumed it. */
    pressBack: () => [...handlers].reverse().some((handler) => handler()),
  };
});

const { pressBack } = jest.requireMock<{ pressBack: () => boolean }>('../../platform/hardwareBack');

describe('dialog', () => {
  it('runs the pressed button and then leaves the back button to the screen below', () => {
    const onPress = jest.fn();
    render(<DialogHost />);
    // With no dialog open the host must let the press through; the same check after closing shows
    // that it does so again.
    expect(pressBack()).toBe(false);

    act(() => showDialog({ title: '提示', message: '确定交卷吗？', buttons: [{ text: '取消', style: 'cancel' }, { text: '确定', onPress }] }));
    expect(screen.getByText('确定交卷吗？')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('确定'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('确定交卷吗？')).toBeNull();
    expect(pressBack()).toBe(false);
  });

  it('closes on back without running any of its buttons, and the press goes no further', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<DialogHost />);
    act(() =>
      showDialog({
        title: '提示',
        message: '确定交卷吗？',
        buttons: [
          { text: '取消', style: 'cancel', onPress: onCancel },
          { text: '确定', onPress: onConfirm },
        ],
      }),
    );

    let consumed = false;
    act(() => {
      // The result leaves through a variable because `act` does not return the callback's boolean.
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByText('确定交卷吗？')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    // Back is not a press of the cancel button either, so both handlers must stay unused.
    expect(onCancel).not.toHaveBeenCalled();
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
    // This closer belongs to the first dialog, which the second has replaced; a late call to it
    // must not close the second.
    act(() => closeFirst());
    expect(screen.getByText('第二个')).toBeOnTheScreen();
  });

  describe('askConfirm', () => {
    const question = { message: '将推送给2人，推送后不能撤回。确定推送？', confirm: '推送' };

    it.each([
      ['the action\'s own button', true, () => fireEvent.press(screen.getByText('推送'))],
      ['"取消"', false, () => fireEvent.press(screen.getByText('取消'))],
      ['back', false, () => act(() => void pressBack())],
      ['another dialog in its place', false, () => act(() => void showDialog({ title: '提示', message: '别的', buttons: [{ text: '确定' }] }))],
    ])('answered by %s resolves %p', async (_how, expected, answer) => {
      render(<DialogHost />);
      let asked: Promise<boolean> = Promise.resolve(false);
      act(() => {
        asked = askConfirm(question);
      });
      expect(screen.getByText('提示')).toBeOnTheScreen();
      expect(screen.getByText('将推送给2人，推送后不能撤回。确定推送？')).toBeOnTheScreen();
      answer();
      // Awaited only after the answer, as the promise waits for one. A dialog replaced by another
      // must also settle, with false, or its caller would wait forever.
      await expect(asked).resolves.toBe(expected);
    });
  });
});
