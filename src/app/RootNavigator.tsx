import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import { createNavigationContainerRef, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { hardwareBack } from '../platform/hardwareBack';
import { idle } from '../platform/idle';
import { backThroughHandlers, keepBrowserForwardOut } from './browserSteps';
import { browserLinking, documentTitle } from './linking';
import type { RouteParams } from './routes';
import { loadAllAreas, screens } from './screens';

const Stack = createNativeStackNavigator<RouteParams>();

export const navigationRef = createNavigationContainerRef<RouteParams>();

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
 * (any value, the empty text included). The start page has read the token and drawn the blank page.
 */
export function RootNavigator({ storedToken }: { storedToken: string | null }) {
  const firstRoute = routeFor(storedToken);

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
