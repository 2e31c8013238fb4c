import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from '../platform/dialog';
import { ToastHost } from '../platform/toast';
import { DownloadProgressHost } from '../ui/DownloadProgress';
import { RootNavigator } from './RootNavigator';
import type { AppStore, startPersistence } from './store';

interface AppRootProps {
  appStore: AppStore;
  appPersistor: ReturnType<typeof startPersistence>;
  /** The start-up read of the stored token, when it was started before the root. */
  storedToken?: Promise<string | null>;
  /** The token as the start page has already read it. */
  knownToken?: string | null;
}

/** The store for every screen; nothing is drawn until the saved login slice is back. */
export function AppRoot({ appStore, appPersistor, storedToken, knownToken }: AppRootProps) {
  return (
    <Provider store={appStore}>
      <PersistGate loading={null} persistor={appPersistor}>
        <SafeAreaProvider>
          <RootNavigator storedToken={storedToken} knownToken={knownToken} />
          <DownloadProgressHost />
          <DialogHost />
          <ToastHost />
        </SafeAreaProvider>
      </PersistGate>
    </Provider>
  );
}
