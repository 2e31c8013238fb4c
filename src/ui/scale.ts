import { Dimensions } from 'react-native';
import { accessibility } from '../platform/accessibility';

const DESIGN_WIDTH = 384;

let screen: { width: number; fontScale: number } | null = null;

/** Read once: a rotation or window resize does not rescale what is already laid out. */
function screenValues(): { width: number; fontScale: number } {
  if (!screen) {
    screen = { width: Dimensions.get('window').width, fontScale: accessibility.fontScale() };
  }
  return screen;
}

export function scaleSize(n: number): number {
  return (n / DESIGN_WIDTH) * screenValues().width;
}

export function setSpText(n: number): number {
  const { width, fontScale } = screenValues();
  return (n / DESIGN_WIDTH) * width * fontScale;
}

/** Tests only: forget the values read so far. */
export function resetScaleForTests(): void {
  screen = null;
}
