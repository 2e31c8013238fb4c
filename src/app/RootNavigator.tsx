import { useEffect, useMemo, useState } from 'react';
import { Platform, View } from 'react-native';
import { createNavigationContainerRef, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { hardwareBack } from '../platform/hardwareBack';
import { idle } from '../platform/idle';
import { colors } from '../ui/theme';
import { readStoredToken } from '../platform/keyValue';
import { backThroughHandlers, keepBrowserForwardOut } from './browserSteps';
import { browserLinking, documentTitle } from './linking';
import type { RouteParams } from './routes';
import { loadAllAreas, screens } from './screens';

const Stack = createNativeStackNavigator<RouteParams>();

export const navigationRef = createNavigationContainerRef<RouteParams>();

function Blank() {
  return <View style={{ flex: 1, backgroundColor: colors.white }} />;
}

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

interface RootNavigatorProps {
  /** A read started before the root: waited for instead of a new one. */
  storedToken?: Promise<string | null>;
  /** The token as the start page has already read it: the first route is known at once. */
  knownToken?: string | null;
}

/**
 * Blank while the stored token is read, then a new navigator whose only route is the chosen one.
 * A token already read leaves out the blank page.
 */
export function RootNavigator({ storedToken, knownToken }: RootNavigatorProps) {
  const [firstRoute, setFirstRoute] = useState<FirstRoute | null>(() => (knownToken === undefined ? null : routeFor(knownToken)));

  useEffect(() => {
    let alive = true;
    if (knownToken === undefined) {
      (storedToken ?? readStoredToken()).then((token) => {
        if (alive) setFirstRoute(routeFor(token));
      });
    }
    return () => {
      alive = false;
    };
  }, [storedToken, knownToken]);

  const initialState = useMemo(() => (firstRoute ? firstState(firstRoute) : undefined), [firstRoute]);

  // The first screen is drawn: the other areas' screens are fetched meanwhile, so a tap never waits for them.
  useEffect(() => {
    if (firstRoute === null) return undefined;
    return idle.whenIdle(() => void loadAllAreas());
  }, [firstRoute]);

  return (
    <NavigationContainer
      key={firstRoute ?? 'Blank'}
      ref={navigationRef}
      // The address is only taken up once the first route is known, so the blank page leaves it alone.
      linking={firstRoute ? linking : undefined}
      initialState={initialState}
      documentTitle={{ formatter: documentTitle }}
    >
      <Stack.Navigator
        initialRouteName={firstRoute ?? 'Blank'}
        screenOptions={{ headerShown: false }}
        screenListeners={{ beforeRemove: backThroughHandlers }}
        UNSTABLE_router={keepBrowserForwardOut}
      >
        {firstRoute === null ? (
          <Stack.Screen name="Blank" component={Blank} />
        ) : (
          screens.map(({ name, component }) => <Stack.Screen key={name} name={name} component={component} />)
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
