import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { DialogHost } from '../ui/DialogHost';
import { ExamReminders } from '../screens/exam/components/ExamReminders';
import { ToastHost } from '../ui/ToastHost';
import { DownloadProgressHost } from '../ui/DownloadProgress';
import { RootNavigator } from './RootNavigator';
import type { AppStore, startPersistence } from './store';
import { UpdateBand } from './UpdateBand';

interface AppRootProps {
  appStore: AppStore;
  appPersistor: ReturnType<typeof startPersistence>;
  /** The token as the start page has read it: the first route follows from it. */
  storedToken: string | null;
  onDrawn?: () => void;
}

/**
 * The store for every screen; nothing is drawn until the saved login slice is back. The safe area
 * comes from the start page, whose provider is over the app too.
 */
export function AppRoot({ appStore, appPersistor, storedToken, onDrawn }: AppRootProps) {
  return (
    <Provider store={appStore}>
      <PersistGate loading={null} persistor={appPersistor}>
        <View style={styles.fill}>
          <UpdateBand />
          <RootNavigator storedToken={storedToken} onDrawn={onDrawn} />
          <ExamReminders />
        </View>
        <DownloadProgressHost />
        <DialogHost />
        <ToastHost />
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
