import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { useMemo } from 'react';
import { persistReducer, persistStore, FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE } from 'redux-persist';
import { useSelector, useStore } from 'react-redux';
import type { Asking } from '../api/request';
import { showToast } from '../platform/toast';
import { rootReducer, type RootState } from '../store/rootReducer';
import { tokenSafeStorage } from './persistStorage';
import { listenForSessionEnd } from './session';

const persistedReducer = persistReducer(
  // timeout 0: a slow phone must never give up the restore and start from the initial state.
  { key: 'root', storage: tokenSafeStorage, whitelist: ['login'], timeout: 0 },
  rootReducer,
);

export function createAppStore(preloadedState?: Partial<RootState>) {
  listenForSessionEnd();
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

const screenAsking: Asking = { tell: (text) => showToast(text, 2.5) };

/**
 * The store's dispatch as a screen uses it: the thunks it runs (and the thunks those dispatch) tell
 * the user their failures. The store's own dispatch runs work in the background, which tells nothing.
 */
export function tellingDispatch(store: AppStore): AppDispatch {
  const dispatch = ((action: unknown) =>
    typeof action === 'function' ? action(dispatch, store.getState, screenAsking) : store.dispatch(action as UnknownAction)) as AppDispatch;
  return dispatch;
}

const useRawStore = useStore.withTypes<AppStore>();

/** A screen's dispatch: what the operations it runs fail with is shown to the user. */
export function useAppDispatch(): AppDispatch {
  const store = useRawStore();
  return useMemo(() => tellingDispatch(store), [store]);
}

export const useAppSelector = useSelector.withTypes<RootState>();

/** For reading the state at the moment of an event, without redrawing on every change; its dispatch is a screen's. */
export function useAppStore(): AppStore {
  const store = useRawStore();
  return useMemo(() => ({ ...store, dispatch: tellingDispatch(store) }), [store]);
}

export function startPersistence(store: AppStore) {
  return persistStore(store);
}
