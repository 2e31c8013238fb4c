import { useCallback } from 'react';
import { createNavigationContainerRef, useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import type { RouteName, RouteParams } from './routes';

/**
 * Go to a route: back to it when the stack holds it already (the routes above are dropped and
 * the given params laid over its own), otherwise push it.
 */
export type Navigate = <R extends RouteName>(route: R, params?: RouteParams[R]) => void;

export function navigateIn(navigation: NavigationProp<RouteParams>): Navigate {
  return (route, params) => {
    (navigation.navigate as (name: RouteName, params: unknown, options: { pop: boolean; merge: boolean }) => void)(
      route,
      params,
      { pop: true, merge: true },
    );
  };
}

/** The app's one navigator, for what happens outside any screen (a login that the server has ended). */
export const navigationRef = createNavigationContainerRef<RouteParams>();

/** Navigates the app's navigator once it is drawn; before that there is nowhere to go. */
export const navigateRoot: Navigate = (route, params) => {
  if (navigationRef.isReady()) navigateIn(navigationRef as unknown as NavigationProp<RouteParams>)(route, params);
};

export function useAppNavigate(): Navigate {
  const navigation = useNavigation<NavigationProp<RouteParams>>();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback(navigateIn(navigation), [navigation]);
}

export function useRouteParams<R extends RouteName>(): RouteParams[R] {
  return useRoute<RouteProp<RouteParams, R>>().params as RouteParams[R];
}
