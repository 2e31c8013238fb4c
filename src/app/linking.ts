import { findFocusedRoute, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import type { RouteName, RouteParams } from './routes';

/** The name shown in the browser's tab on screens without a title of their own (the login form). */
export const appTitle = 'Drovana';

/** The address of a route: its name in lower case with dashes; the home screen is the root. */
export function routePath(name: RouteName): string {
  if (name === 'Home') return '/';
  return `/${name.replace(/[A-Z]/g, (letter, at: number) => `${at === 0 ? '' : '-'}${letter.toLowerCase()}`)}`;
}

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
