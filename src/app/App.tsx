import { AppRoot } from './AppRoot';
import { createAppStore, startPersistence } from './store';

// The app's one store, started as the bundle loads so the restore runs while the root mounts.
const store = createAppStore();
const persistor = startPersistence(store);

export default function App() {
  return <AppRoot appStore={store} appPersistor={persistor} />;
}
