import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from './stackNavigator';
import { hardwareBack } from '../platform/hardwareBack';
import { idle } from '../platform/idle';
import { backThroughHandlers, keepBrowserForwardOut } from './browserSteps';
import { browserLinking, documentTitle } from './linking';
import { navigationRef } from './navigation';
import type { RouteParams } from './routes';
import { loadAllAreas, screens } from './screens';

export { navigationRef };

const Stack = createStackNavigator<RouteParams>();

type FirstRoute = 'Login' | 'Home';

const routeFor = (token: string | null): FirstRoute => (token === null ? 'Login' : 'Home');

/** The home screen opened at start offers an exam under way again; later openings do not. */
function firstState(route: FirstRoute): InitialState {
  return { routes: [route === 'Home' ? { name: 'Home', params: { atStart: true } } : { name: 'Login' }] };
}

// Set as this module loads, before any navigator: on the web this also registers the browser's back
// listener ahead of the navigator's own, which the back handlers rely on.
hardwareBack.setFallback(() => {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
});

const linking = Platform.OS === 'web' ? browserLinking(() => (navigationRef.isReady() ? navigationRef.getRootState() : undefined)) : undefined;

/**
 * A navigator whose only route is the first one: `Login` without a stored token, `Home` with one
 * (any value, the empty text included), as the start page has read the token.
 */
export function RootNavigator({ storedToken, onDrawn }: { storedToken: string | null; onDrawn?: () => void }) {
  const firstRoute = routeFor(storedToken);

  // The first screen mounts with the navigator, so it is in place once the navigator's layout effects
  // run: whatever was shown in its stead can go in the same frame.
  const drawn = useRef(onDrawn);
  useLayoutEffect(() => drawn.current?.(), []);

  const initialState = useMemo(() => firstState(firstRoute), [firstRoute]);

  // The first screen is drawn: the other areas' screens are fetched meanwhile, so a tap never waits for them.
  useEffect(() => idle.whenIdle(() => void loadAllAreas()), []);

  return (
    <NavigationContainer ref={navigationRef} linking={linking} initialState={initialState} documentTitle={{ formatter: documentTitle }}>
      <Stack.Navigator
        initialRouteName={firstRoute}
        screenOptions={{ headerShown: false }}
        screenListeners={{ beforeRemove: backThroughHandlers }}
        UNSTABLE_router={keepBrowserForwardOut}
      >
        {screens.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
