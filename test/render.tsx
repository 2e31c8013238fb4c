import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { loadAllAreas, screens } from '../src/app/screens';
import type { RouteName, RouteParams } from '../src/app/routes';
import { createAppStore, type RootState } from '../src/app/store';
import { navigationRef } from '../src/app/RootNavigator';
import { DialogHost } from '../src/ui/DialogHost';
import { ToastHost } from '../src/ui/ToastHost';
import { DownloadProgressHost } from '../src/ui/DownloadProgress';
import { stopExamClocks } from '../src/screens/exam/model/examClocks';
import { ExamReminders } from '../src/screens/exam/components/ExamReminders';

const Stack = createNativeStackNavigator<RouteParams>();

// Screen tests draw each route at once, as the phone does once its areas are loaded.
beforeAll(() => loadAllAreas());

export interface StackEntry {
  name: RouteName;
  params?: object;
}

type TestStore = ReturnType<typeof createAppStore>;
const rendered: TestStore[] = [];

// A test's store goes with its test; exam clocks left running in it would outlive the test file.
afterEach(() => {
  for (const store of rendered.splice(0)) store.dispatch(stopExamClocks());
});

/**
 * A fresh store and the real navigator with every registered screen, opened on `stack`
 * (bottom first); toasts and dialogs are drawn as in the app, and with `withReminders` the exam
 * reminders are kept as in the app (against the fake notifications of fakeReminders.ts).
 */
export function renderWithProviders(
  stack: StackEntry[],
  { preloadedState, withReminders = false }: { preloadedState?: Partial<RootState>; withReminders?: boolean } = {},
) {
  const store = createAppStore(preloadedState);
  rendered.push(store);
  const initialState: PartialState<NavigationState> = {
    index: stack.length - 1,
    routes: stack.map(({ name, params }) => ({ name, params })),
  };
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 384, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {screens.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        {withReminders ? <ExamReminders /> : null}
        <DownloadProgressHost />
        <DialogHost />
        <ToastHost />
      </SafeAreaProvider>
    </Provider>,
  );
  return { ...view, store };
}

/** The route names on the stack, bottom first. */
export function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/** Answers the dialog on screen with its button `text`, once it has asked `message` when that is given. */
export async function answerDialog(text: string, message?: string): Promise<void> {
  const dialog = await screen.findByTestId('dialog');
  if (message !== undefined) expect(within(dialog).getByText(message)).toBeOnTheScreen();
  fireEvent.press(within(dialog).getByText(text));
}
