/*
 * Checks what the browser shows of the navigation: an address for each screen, and the page title.
 * Addresses work in one direction: a path is made from the route on top, while reading a path
 * gives back the state already open. The title cases call `documentTitle` directly, then follow
 * the options of the screen on top in a rendered app.
 */
import { act, screen } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import { isAppAddress } from '../../../server/src/webAddress';
import { renderWithProviders } from '../../../test/render';
import { browserLinking, documentTitle, routePath } from '../linking';
import { navigationRef } from '../RootNavigator';
import type { RouteName } from '../routes';
import { screens } from '../screens';

/**
 * Each route carries an id and a title, so the address made from it can show that neither gets
 * into the path.
 */
const stateOf = (...names: RouteName[]) =>
  ({
    key: 'stack',
    index: names.length - 1,
    routeNames: names,
    routes: names.map((name, i) => ({ key: `${name}-${i}`, name, params: { OID: 'M1', Title: '关于冬季安全检查的通知' } })),
    type: 'stack',
    stale: false,
  }) as NavigationState;

describe('browser addresses', () => {
  it.each<[RouteName, string]>([
    ['Home', '/'],
    ['Login', '/login'],
    ['MyTestDetail', '/my-test-detail'],
    ['TestQuestions', '/test-questions'],
    ['MyTestNewQuestions', '/my-test-new-questions'],
    ['ExamNoticeDetail', '/exam-notice-detail'],
  ])('%s lives at %s', (name, path) => {
    expect(routePath(name)).toBe(path);
  });

  it('gives every screen an address of its own that the server answers with the page', () => {
    const paths = screens.map(({ name }) => routePath(name));
    // Two screens sharing a path would make the set smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    // Comparing the rejected paths with an empty list, and not just a count, makes a failure name
    // them.
    expect(paths.filter((path) => !isAppAddress(path))).toEqual([]);
  });

  it('names the screen shown and none of its data', () => {
    const linking = browserLinking(() => undefined);
    expect(linking.getPathFromState?.(stateOf('Home', 'MessageDetail'), undefined)).toBe('/message-detail');
  });

  it('opens whatever address as the screen that is open now', () => {
    const current = stateOf('Home', 'MyTest');
    const linking = browserLinking(() => current);
    // `toBe` asks for the very same state object, not a copy; the undefined action below leaves
    // the navigator nothing to carry out.
    expect(linking.getStateFromPath?.('/test-questions', undefined)).toBe(current);
    expect(linking.getActionFromState?.({ routes: [{ name: 'TestQuestions' }] }, undefined)).toBeUndefined();
  });
});

describe('page title', () => {
  it.each([
    [{ title: '考试概况' }, '考试概况'],
    [{ title: '' }, 'Drovana'],
    [{}, 'Drovana'],
    [undefined, 'Drovana'],
  ])('options %p read %p', (options, title) => {
    expect(documentTitle(options)).toBe(title);
  });

  it('follows the title band of the screen on top, and of the one below once it is back on top', async () => {
    // `EditPassword` is opened on top of `MyTestNew`, so that going back has a screen to return
    // to.
    renderWithProviders([{ name: 'MyTestNew' }, { name: 'EditPassword' }]);
    expect(await screen.findByText('修改密码')).toBeOnTheScreen();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: '修改密码' });
    act(() => navigationRef.goBack());
    expect(await screen.findByText('浏览答案')).toBeOnTheScreen();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: '考试概况' });
  });

  it('leaves the login form, which has no band, to the app name', async () => {
    renderWithProviders([{ name: 'Login' }]);
    expect(await screen.findByText('Drovana')).toBeOnTheScreen();
    expect(documentTitle(navigationRef.getCurrentOptions() as { title?: string })).toBe('Drovana');
  });
});
