/*
 * Checks screens whose area is fetched when needed: a placeholder during the wait, the screen
 * afterwards, and a retry after a failure. The registered screens are put into a fresh navigator
 * that opens on the wanted one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteParams } from '../routes';
import { loadAllAreas, screens } from '../screens';
import { createAppStore } from '../store';

/**
 * The `mock` prefix is what lets Jest's hoisted factory below refer to a variable of this module.
 */
let mockOffline = true;
// The message area stands for one whose chunk cannot be fetched until the network is back.
jest.mock('../../screens/communication/screens', () => {
  // A factory that throws leaves no module behind, so the retry runs it again and then gets the
  // real screens.
  if (mockOffline) throw new Error('chunk failed');
  return jest.requireActual('../../screens/communication/screens');
});

/**
 * Params go to the opened route alone; the other screens are registered without them.
 */
function open(route: keyof RouteParams, params?: object) {
  const Stack = createNativeStackNavigator<RouteParams>();
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
          {screens.map(({ name, component }) => (
            <Stack.Screen key={name} name={name} component={component} initialParams={name === route ? params : undefined} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

// The tests run in order: the first fetches the account area that the second finds in place.
describe('screens of an area', () => {
  it('draw the background until the area has arrived, then the screen', async () => {
    open('EditPassword');
    expect(screen.getByTestId('screen.placeholder')).toBeOnTheScreen();
    expect(await screen.findByText('修改密码')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen.placeholder')).toBeNull();
  });

  it('are drawn at once when the area was fetched before', async () => {
    // The message area still fails at this point, and the promise must resolve all the same.
    await loadAllAreas();
    open('EditPassword');
    // `getByText` does not wait, so the screen has to be there in the first render.
    expect(screen.getByText('修改密码')).toBeOnTheScreen();
  });

  it('offer to try again when the area could not be fetched, and show the screen once it comes', async () => {
    open('MessageDetail', { OID: 'm1', MessageSummary: '检修停电通知' });
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeOnTheScreen();
    mockOffline = false;
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('检修停电通知')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen.placeholder')).toBeNull();
  });
});
