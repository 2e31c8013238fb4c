import { AppRoot } from './AppRoot';
import { createAppStore, startPersistence } from './store';
import { startTokenRead } from './tokenRead';

// The app's one store, started as the bundle loads so the restore and the token read run while the root mounts.
const store = createAppStore();
const tokenRead = startTokenRead();
const persistor = startPersistence(store);

export default function App() {
  return <AppRoot appStore={store} appPersistor={persistor} tokenRead={tokenRead} />;
}
