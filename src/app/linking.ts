import { findFocusedRoute, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import { appTitle, routePath } from './routePath';
import type { RouteName, RouteParams } from './routes';

export { routePath } from './routePath';

/**
 * Browser addresses for the one stack. An address names the screen shown and carries none of its
 * data: the app always starts on its first route, and a history entry the app no longer knows
 * (one from before a reload) shows the screen that is open now rather than one without its data.
 */
export function browserLinking(currentState: () => NavigationState | undefined): LinkingOptions<RouteParams> {
  return {
    prefixes: [],
    getPathFromState: (state) => {
      const route = findFocusedRoute(state);
      return route ? routePath(route.name as RouteName) : '/';
    },
    getStateFromPath: () => currentState() as PartialState<NavigationState> | undefined,
    getActionFromState: () => undefined,
  };
}

/** The browser tab reads the title band of the screen shown. */
export function documentTitle(options: { title?: string } | undefined): string {
  return options?.title || appTitle;
}
