import { AppRoot } from './AppRoot';
import { createAppStore, startPersistence } from './store';
import { readStoredToken } from '../platform/keyValue';

// The app's one store, started as the bundle loads so the restore runs while the root mounts; the
// first route's token read starts beside it (before the restore's own read of the same entry).
const store = createAppStore();
const storedToken = readStoredToken();
const persistor = startPersistence(store);

export default function App() {
  return <AppRoot appStore={store} appPersistor={persistor} storedToken={storedToken} />;
}
