import { startPendingLogOuts } from '../api/logOut';
import { AppRoot } from './AppRoot';
import { createAppStore, startPersistence } from './store';

export { loadAllAreas } from './screens';

// The app's one store, started as this module loads so the restore runs while the root mounts.
const store = createAppStore();
const persistor = startPersistence(store);
// Log-outs the server has not heard of yet go out whenever the service answers.
store.dispatch(startPendingLogOuts());

export interface AppProps {
  /** The token the start page has read: the first route follows from it. */
  storedToken: string | null;
  /** Called once the first screen is in place, before it is painted. */
  onDrawn?: () => void;
}

/** Everything behind the start page: the store, its persistence and the navigator. */
export default function App({ storedToken, onDrawn }: AppProps) {
  return <AppRoot appStore={store} appPersistor={persistor} storedToken={storedToken} onDrawn={onDrawn} />;
}
