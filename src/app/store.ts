import { configureStore } from '@reduxjs/toolkit';
import { persistReducer, persistStore, FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE } from 'redux-persist';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { rootReducer, type RootState } from '../store/rootReducer';
import { tokenSafeStorage } from './persistStorage';

const persistedReducer = persistReducer(
  // timeout 0: a slow phone must never give up the restore and start from the initial state.
  { key: 'root', storage: tokenSafeStorage, whitelist: ['login'], timeout: 0 },
  rootReducer,
);

export function createAppStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: persistedReducer,
    preloadedState: preloadedState as ReturnType<typeof persistedReducer> | undefined,
    middleware: (getDefault) =>
      getDefault({
        // Timer handles and records from the server are kept as they come.
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER, 'SaveSmallTimerData', 'SaveCheckTimerData', 'SaveTimerData'],
          // Under Node a timer handle is an object; on the phone and in the browser it is a number.
          ignoredPaths: ['myTest.samllTimer', 'myTest.checkTimer', 'myTest.timer'],
          // Development builds and tests only: a 300-question paper on a busy machine takes longer than 32 ms.
          warnAfter: 128,
        },
        immutableCheck: false,
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** For reading the state at the moment of an event, without redrawing on every change. */
export const useAppStore = useStore.withTypes<AppStore>();

export function startPersistence(store: AppStore) {
  return persistStore(store);
}
