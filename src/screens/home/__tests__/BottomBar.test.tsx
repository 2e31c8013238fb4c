/*
 * Checks the bottom bar through roles and spoken names: which tabs are read out, which one is
 * selected, and which tab a press reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { HomeTab } from '../../../store/home';
import { BottomBar } from '../BottomBar';

/**
 * Given as initial metrics so that the provider draws its children at once; without them it waits
 * for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 384, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function draw(chosen: HomeTab, unread: number | null, onPress: (tab: HomeTab) => void = () => undefined) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BottomBar chosen={chosen} unread={unread} onPress={onPress} />
    </SafeAreaProvider>,
  );
}

describe('the bottom bar as a screen reader meets it', () => {
  // Null and 0 must both leave the message tab's name bare, while 120 is read as "99+".
  it.each([
    ['home', null, ['首页', '消息', '我的'], '首页'],
    ['msg', 0, ['首页', '消息', '我的'], '消息'],
    ['mine', 3, ['首页', '消息 3条新消息', '我的'], '我的'],
    ['home', 120, ['首页', '消息 99+条新消息', '我的'], '首页'],
  ] as const)('chosen %s with %p unread: tabs named %j, only %s selected', (chosen, unread, names, selected) => {
    draw(chosen, unread);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(names);
    // The selected tab is looked up by its plain label, then compared by its full name: '我的' is at
    // index 2, so names[2] is expected.
    expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel)).toEqual([names[['首页', '消息', '我的'].indexOf(selected)]]);
  });

  // Finding the tab by "消息 5条新消息" also proves that the count is part of its name.
  it('a tab pressed by its name reports its own entry', () => {
    const pressed: HomeTab[] = [];
    draw('home', 5, (tab) => pressed.push(tab));
    fireEvent.press(screen.getByRole('tab', { name: '消息 5条新消息' }));
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(pressed).toEqual(['msg', 'mine']);
  });
});
