/*
 * Checks `useAppNavigate` against a real stack: a route already held is returned to and those
 * above it are dropped, while a route not held is pushed. Each test opens the same three routes,
 * calls the function that a page left in `navigate`, and compares the resulting routes and params.
 */
import { act, render } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { useAppNavigate, type Navigate } from '../navigation';
import type { RouteParams } from '../routes';

const Stack = createNativeStackNavigator<RouteParams>();
const ref = createNavigationContainerRef<RouteParams>();
let navigate: Navigate;

/**
 * Each page overwrites `navigate` as it renders, so the tests call the function of whichever page
 * rendered last.
 */
function Page() {
  navigate = useAppNavigate();
  return <Text>page</Text>;
}

/**
 * Starts with `CourseFormDetail` on top, at index 2. `CourseChoosePushPeople` is registered but
 * not opened, which leaves it for the push case.
 */
function openStack() {
  render(
    <NavigationContainer
      ref={ref}
      initialState={{
        index: 2,
        routes: [
          { name: 'Home' },
          { name: 'CoursewareForm', params: { OID: 'C1', page: 1 } },
          { name: 'CourseFormDetail', params: { OID: 'C1' } },
        ],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Page} />
        <Stack.Screen name="CoursewareForm" component={Page} />
        <Stack.Screen name="CourseFormDetail" component={Page} />
        <Stack.Screen name="CourseChoosePushPeople" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function stack() {
  return (ref.getRootState()?.routes ?? []).map((route) => [route.name, route.params]);
}

describe('navigate', () => {
  it('goes back to a route on the stack, drops those above and lays the params over its own', () => {
    openStack();
    // `page` goes from 1 to 2 and `people` is added, while `OID` is not passed and so keeps its
    // `C1`.
    act(() => navigate('CoursewareForm', { page: 2, people: ['p1'] }));
    expect(stack()).toEqual([
      ['Home', undefined],
      ['CoursewareForm', { OID: 'C1', page: 2, people: ['p1'] }],
    ]);
  });

  it('goes back to the bottom route without params, keeping one instance', () => {
    openStack();
    act(() => navigate('Home'));
    expect(stack()).toEqual([['Home', undefined]]);
  });

  it('pushes a route that the stack does not hold', () => {
    openStack();
    act(() => navigate('CourseChoosePushPeople', { OID: 'C1' }));
    expect(stack().map(([name]) => name)).toEqual(['Home', 'CoursewareForm', 'CourseFormDetail', 'CourseChoosePushPeople']);
    expect(ref.getCurrentRoute()?.params).toEqual({ OID: 'C1' });
  });

  it('merges params into the route on top without pushing another', () => {
    openStack();
    // The route on top counts as held too: the stack stays at three, and `changed` joins the `OID`
    // it had.
    act(() => navigate('CourseFormDetail', { changed: true }));
    expect(stack()).toEqual([
      ['Home', undefined],
      ['CoursewareForm', { OID: 'C1', page: 1 }],
      ['CourseFormDetail', { OID: 'C1', changed: true }],
    ]);
  });
});
