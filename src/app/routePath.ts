import type { RouteName } from './routes';

/** The name shown in the browser's tab on screens without a title of their own (the login form). */
export const appTitle = 'Drovana';

/** The address of a route: its name in lower case with dashes; the home screen is the root. */
export function routePath(name: RouteName): string {
  if (name === 'Home') return '/';
  return `/${name.replace(/[A-Z]/g, (letter, at: number) => `${at === 0 ? '' : '-'}${letter.toLowerCase()}`)}`;
}
