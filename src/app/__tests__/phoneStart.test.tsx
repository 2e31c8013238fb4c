/*
 * Checks the phone's start, where the navigator's own first screen follows the blank page
 * directly. Storage is emptied and a fake server set up before each test, and the token read then
 * decides between the `Login` and the `Home` route.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import Boot from '../Boot';
import * as appLoader from '../loadApp';
import { navigationRef } from '../RootNavigator';
import { httpBaseConfig } from '../settings';
import * as keyValue from '../../platform/keyValue';
import { installFakeFetch } from '../../../test/fakeFetch';
import { answerQuietHome } from '../../../test/quietHome';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const secureEntries: Map<string, string> = jest.requireMock('expo-secure-store').__entries;
const routeNames = () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((route) => route.name) : []);

beforeEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
  answerQuietHome(installFakeFetch(httpBaseConfig.baseUrl));
});

afterEach(() => jest.restoreAllMocks());

describe('the phone start', () => {
  it('is blank while the token is read, then opens the Login route itself, with no start page and no fetch of the app', async () => {
    // Spied on without a replacement, so a call would still go through and merely be recorded.
    const fetchApp = jest.spyOn(appLoader, 'loadApp');
    let answer: (value: string | null) => void = () => undefined;
    // Holds the read open until `answer` is called, so the blank page can be checked before a
    // route is chosen.
    jest.spyOn(keyValue, 'readStoredToken').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<Boot />);
    expect(screen.getByTestId('start.blank')).toBeOnTheScreen();
    expect(routeNames()).toEqual([]);
    await act(async () => answer(null));
    expect(await screen.findByPlaceholderText('请输入账号')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Login']);
    expect(fetchApp).not.toHaveBeenCalled();
  });

  it('opens Home when a token is stored', async () => {
    secureEntries.set('clientId', 'TOK');
    render(<Boot />);
    expect(await screen.findByText('活动规则：')).toBeOnTheScreen();
    // `Home` is the only route, with no `Login` beneath it to go back to.
    expect(routeNames()).toEqual(['Home']);
  });
});
