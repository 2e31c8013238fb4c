/*
 * Checks how the browser's back and forward steps are told apart from the app's own navigation.
 * The platform module is replaced by one that reads the plain `browser` record, so a test sets
 * whether a step is under way and whether a handler takes it, and reads how often a step was
 * undone. The forward cases go through a real stack router with the wrapper laid over it; the back
 * cases call the listener with a made-up event.
 */
import { StackRouter, type NavigationAction, type StackNavigationState } from '@react-navigation/native';
import { backThroughHandlers, keepBrowserForwardOut } from '../browserSteps';
import type { RouteParams } from '../routes';

const browser = { step: false, handlersTake: false, undone: 0 };

jest.mock('../../platform/hardwareBack', () => ({
  hardwareBack: {
    subscribe: () => () => undefined,
    setFallback: () => undefined,
    takeNavigatorBack: () => browser.step && browser.handlersTake,
    isBrowserStep: () => browser.step,
    undoBrowserStep: () => {
      browser.undone += 1;
    },
  },
}));

type State = StackNavigationState<RouteParams>;
const routeNames = ['Home', 'MyTestDetail', 'TestQuestions'] as (keyof RouteParams)[];
const original = StackRouter({}) as unknown as Parameters<typeof keepBrowserForwardOut>[0];
/**
 * Spread last, so the methods that the wrapper returns replace the stock router's and the others
 * stay.
 */
const router = { ...original, ...keepBrowserForwardOut(original) };
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

/**
 * Each key also gives the route name: `TestQuestions-3` is a route named `TestQuestions`. The last
 * key is the one on top.
 */
const state = (...keys: string[]): State =>
  ({
    key: 'stack',
    index: keys.length - 1,
    routeNames,
    routes: keys.map((key) => ({ key, name: key.split('-')[0] })),
    type: 'stack',
    stale: false,
    preloadedRoutes: [],
  }) as unknown as State;

const reset = (to: State): NavigationAction => ({ type: 'RESET', payload: to });

beforeEach(() => {
  Object.assign(browser, { step: false, handlersTake: false, undone: 0 });
});

describe('the browser forward button', () => {
  const open = state('Home-1', 'MyTestDetail-2');
  const withPaper = state('Home-1', 'MyTestDetail-2', 'TestQuestions-3');

  // The first and last cases send the same reset from two routes to three: during a browser step
  // the two stay and one undo is counted, outside a step the three are taken.
  it.each([
    ['a browser step bringing a left screen back is undone', true, reset(withPaper), open, 1],
    ['a browser step to what is open is taken', true, reset(open), open, 0],
    ['a browser step back to fewer screens is taken', true, reset(state('Home-1')), state('Home-1'), 0],
    ['a reset of the app itself is taken', false, reset(withPaper), withPaper, 0],
  ])('%s', (_label, step, action, expected, undone) => {
    browser.step = step;
    const next = router.getStateForAction(open, action as never, options);
    expect(next?.routes.map((route) => route.key)).toEqual(expected.routes.map((route) => route.key));
    expect(browser.undone).toBe(undone);
  });
});

describe('the browser back button', () => {
  // Prevention takes a browser step, a willing handler and a `GO_BACK` or `RESET`; `NAVIGATE`
  // passes even with both flags set.
  it.each([
    ['a handler takes the browser back', 'GO_BACK', true, true, true],
    ['no handler takes the browser back', 'GO_BACK', true, false, false],
    ['a handler takes the browser back to an entry several screens down', 'RESET', true, true, true],
    ['the app steps back itself', 'GO_BACK', false, true, false],
    ['the app navigates', 'NAVIGATE', true, true, false],
  ])('%s', (_label, type, step, handlersTake, prevented) => {
    Object.assign(browser, { step, handlersTake });
    const preventDefault = jest.fn();
    backThroughHandlers({ type: 'beforeRemove', data: { action: { type } }, defaultPrevented: false, preventDefault } as never);
    expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });
});
