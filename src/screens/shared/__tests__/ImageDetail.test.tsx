/*
 * Opens the picture screen through the navigator with the window width and the platform's size
 * lookup replaced, then checks what is drawn and at which size. `windowOf` and `pictureOf` must
 * run before `open`, because the screen asks for the size as soon as it is mounted.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import * as system from '../../../platform/system';
import { renderWithProviders } from '../../../../test/render';

const URL = 'http://127.0.0.1/vuno/files/plan.jpg';

function windowOf(width: number) {
  // Taken before the spy goes in; calling `Dimensions.get` inside the mock would call the mock
  // again.
  const real = Dimensions.get;
  jest.spyOn(Dimensions, 'get').mockImplementation((dim) => (dim === 'window' ? { ...real('window'), width } : real(dim)));
}

function pictureOf(size: { width: number; height: number } | Error) {
  // The rejection is made when the screen asks, so it does not exist unhandled before then.
  return jest.spyOn(system, 'pictureSize').mockImplementation(() => (size instanceof Error ? Promise.reject(size) : Promise.resolve(size)));
}

function open(params: object) {
  return renderWithProviders([{ name: 'Login' }, { name: 'ImageDetail', params }]);
}

afterEach(() => jest.restoreAllMocks());

describe('ImageDetail', () => {
  // Picture width and height, window width, then the drawn width and height. 1000 by 333 on 360
  // gives 0.36 * 333 = 119.88, cut to 119; a window of 360.7 is cut to 360 before the height is
  // worked out.
  it.each([
    [300, 200, 360, 300, 200],
    [360, 500, 360, 360, 500],
    [1000, 750, 360, 360, 270],
    [1000, 333, 360, 360, 119],
    [1000, 500, 360.7, 360, 180],
  ])('shows a %i by %i picture on a window %p wide at the right size', async (w, h, windowWidth, width, height) => {
    windowOf(windowWidth);
    const size = pictureOf({ width: w, height: h });
    open({ url: URL });
    const picture = await screen.findByTestId('imageDetail.picture');
    expect(size).toHaveBeenCalledWith(URL);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width, height });
    expect(picture.props.source).toEqual({ uri: URL });
  });

  it('draws nothing until the size is known', async () => {
    let tell: (size: { width: number; height: number }) => void = () => undefined;
    jest.spyOn(system, 'pictureSize').mockImplementation(() => new Promise((resolve) => (tell = resolve)));
    windowOf(360);
    open({ url: URL });
    await screen.findByRole('header');
    expect(screen.queryByTestId('imageDetail.picture')).toBeNull();
    await act(async () => tell({ width: 100, height: 50 }));
    expect(screen.getByTestId('imageDetail.picture')).toBeOnTheScreen();
  });

  it.each([
    ['the size cannot be had', new Error('no network')],
    ['the platform reports a zero width', { width: 0, height: 100 }],
  ])('stays black when %s', async (_label, size) => {
    windowOf(360);
    const asked = pictureOf(size);
    open({ url: URL });
    await screen.findByRole('header');
    // Lets the settled promise reach the screen first, or the check below could pass merely by
    // coming too early.
    await act(async () => undefined);
    expect(asked).toHaveBeenCalled();
    expect(screen.queryByTestId('imageDetail.picture')).toBeNull();
  });

  it('asks for nothing without an address', async () => {
    const asked = pictureOf({ width: 10, height: 10 });
    open({});
    await screen.findByRole('header');
    expect(asked).not.toHaveBeenCalled();
  });
});
