/*
 * Checks when the title band shows its back arrow: `hardwareBack.press` decides by being null or a
 * function, and `back={false}` overrides it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { hardwareBack } from '../../platform/hardwareBack';
import { TitleBand } from '../TitleBand';

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 384, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const draw = (back?: boolean) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TitleBand title="考试概况" back={back} />
    </SafeAreaProvider>,
  );

describe('TitleBand', () => {
  // `hardwareBack` is one object shared by the module's users, so the value replaced in a test is
  // put back after it.
  const phonePress = hardwareBack.press;
  afterEach(() => {
    hardwareBack.press = phonePress;
  });

  it('on the phone, whose own back button is the way back, shows no arrow', () => {
    // Pins the precondition: null stands for a platform with its own button.
    expect(hardwareBack.press).toBeNull();
    draw();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('where the platform has no back button, "返回" presses back as that button would', () => {
    const press = jest.fn();
    hardwareBack.press = press;
    draw();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('a home tab leaves the arrow out on every platform', () => {
    hardwareBack.press = jest.fn();
    draw(false);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
