/*
 * Checks scaling from the 384-wide design to a mocked window. The module keeps the first values it
 * reads, so `screenOf` sets the mocks and then resets that memory.
 */
import { Dimensions, PixelRatio } from 'react-native';
import { resetScaleForTests, scaleSize, setSpText } from '../scale';

function screenOf(width: number, fontScale: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 2, fontScale });
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
  resetScaleForTests();
}

afterEach(() => {
  jest.restoreAllMocks();
  // Without this the last mocked screen would outlive its mocks.
  resetScaleForTests();
});

describe('screen scaling', () => {
  // Only text follows the font scale: 20 / 384 * 384 * 1.3 = 26, while `scaleSize` stays at 20.
  // One unit on a 360-wide window is 360 / 384 = 0.9375.
  it.each([
    ['scaleSize', 384, 1, 20, 20],
    ['setSpText', 384, 1, 20, 20],
    ['scaleSize', 411, 1, 384, 411],
    ['setSpText', 411, 1, 384, 411],
    ['setSpText', 384, 1.3, 20, 26],
    ['scaleSize', 384, 1.3, 20, 20],
    ['scaleSize', 411, 1, -384, -411],
    ['scaleSize', 360, 1, 1, 0.9375],
  ] as const)('%s on a window %p wide with font scale %p turns %p into %p', (fn, width, fontScale, n, expected) => {
    screenOf(width, fontScale);
    expect((fn === 'scaleSize' ? scaleSize : setSpText)(n)).toBeCloseTo(expected, 10);
  });

  it('reads the window once: a later resize does not change the results', () => {
    screenOf(384, 1);
    expect(scaleSize(100)).toBeCloseTo(100, 10);
    // Mocked directly, not through `screenOf`, which would reset the values; a fresh read would
    // give 200 for sizes.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 768, height: 800, scale: 2, fontScale: 2 });
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    expect(scaleSize(100)).toBeCloseTo(100, 10);
    expect(setSpText(100)).toBeCloseTo(100, 10);
  });
});
