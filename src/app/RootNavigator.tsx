import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { hardwareBack } from '../platform/hardwareBack';
import { idle } from '../platform/idle';
import { colors } from '../ui/theme';
import { readStoredToken } from '../platform/keyValue';
import type { RouteParams } from './routes';
import { loadAllAreas, screens } from './screens';
import type { TokenRead } from './tokenRead';

const Stack = createNativeStackNavigator<RouteParams>();

export const navigationRef = createNavigationContainerRef<RouteParams>();

function Blank() {
  return <View style={{ flex: 1, backgroundColor: colors.white }} />;
}

type FirstRoute = 'Login' | 'Home';

const routeFor = (token: string | null): FirstRoute => (token === null ? 'Login' : 'Home');

/**
 * Blank while the stored token is read, then a new navigator whose only route is the chosen one.
 * A read started before the root (`tokenRead`) is waited for instead of a new one, and when its
 * answer is already in, the chosen route is drawn at once.
 */
export function RootNavigator({ tokenRead }: { tokenRead?: TokenRead }) {
  const [firstRoute, setFirstRoute] = useState<FirstRoute | null>(() => (tokenRead?.settled ? routeFor(tokenRead.token) : null));

  useEffect(() => {
    let alive = true;
    // Already chosen on the first draw, the same answer changes nothing.
    (tokenRead?.answer ?? readStoredToken()).then((token) => {
      if (alive) setFirstRoute(routeFor(token));
    });
    hardwareBack.setFallback(() => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    });
    return () => {
      alive = false;
    };
  }, [tokenRead]);

  // The first screen is drawn: the other areas' screens are fetched meanwhile, so a tap never waits for them.
  useEffect(() => {
    if (firstRoute === null) return undefined;
    return idle.whenIdle(() => void loadAllAreas());
  }, [firstRoute]);

  return (
    <NavigationContainer key={firstRoute ?? 'Blank'} ref={navigationRef}>
      <Stack.Navigator initialRouteName={firstRoute ?? 'Blank'} screenOptions={{ headerShown: false }}>
        {firstRoute === null ? (
          <Stack.Screen name="Blank" component={Blank} />
        ) : (
          screens.map(({ name, component }) => <Stack.Screen key={name} name={name} component={component} />)
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
