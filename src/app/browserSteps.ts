import type { EventArg, NavigationAction, Router, StackNavigationState } from '@react-navigation/native';
import type { RouteParams } from './routes';
import { hardwareBack } from '../platform/hardwareBack';

type StackState = StackNavigationState<RouteParams>;

/**
 * The browser's back button reaches the screens' back handlers first, as the phone's button does.
 * The navigator turns it into a step back, or into a reset to an earlier entry when one history
 * entry stood for several screens opened at once; either is one press of back.
 */
export function backThroughHandlers(event: EventArg<'beforeRemove', true, { action: NavigationAction }>): void {
  const { type } = event.data.action;
  if ((type === 'GO_BACK' || type === 'RESET') && hardwareBack.takeNavigatorBack()) event.preventDefault();
}

function bringsBackRoutes(state: StackState, payload: unknown): boolean {
  const routes = (payload as { routes?: { key?: string }[] } | undefined)?.routes ?? [];
  const open = new Set(state.routes.map((route) => route.key));
  return routes.some((route) => route.key === undefined || !open.has(route.key));
}

/**
 * The browser's forward button would bring back screens that were left, without the clocks and
 * requests that opening them starts (a phone has no such button): the step is undone instead.
 */
export function keepBrowserForwardOut<Action extends NavigationAction>(original: Router<StackState, Action>): Partial<Router<StackState, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'RESET' && hardwareBack.isBrowserStep() && bringsBackRoutes(state, action.payload)) {
        hardwareBack.undoBrowserStep();
        return state;
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
