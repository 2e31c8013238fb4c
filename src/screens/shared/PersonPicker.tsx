import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { GetChoosePeople } from '../../api/courseware';
import { useAppNavigate, useRouteParams, type Navigate } from '../../app/navigation';
import type { RouteRecord } from '../../app/routes';
import { useAppDispatch, type AppDispatch, type RootState } from '../../app/store';
import { readStoredToken } from '../../platform/keyValue';
import { showToast } from '../../platform/toast';
import { buildEntries, chosenEntries, initialPickerState, pickerReducer, type EntryShape, type PickerEntry } from './personPickerModel';
import { PersonPickerView } from './PersonPickerView';

export interface PickerContext {
  dispatch: AppDispatch;
  navigate: Navigate;
  params: RouteRecord | undefined;
}

/**
 * One row of the picker's variant table. A new variant is one more such record handed to
 * `PersonPicker` by its route's screen (see CourseChoosePushPeople and ChoosePushPerson): the
 * entry shape (key field, defaults, copied fields), what it clears when created, where its
 * preselection comes from, and what "确定" and "取消" do. Layout, loading, search, ticking and
 * "全选" are the same for all and stay here.
 */
export interface PersonPickerVariant {
  shape: EntryShape;
  /** Runs first when the picker is created, before the preselection is read. */
  clearAtEntry?: (context: PickerContext) => void;
  /** The entries already chosen; their keys are ticked. */
  preselection: (state: RootState) => readonly Record<string, unknown>[] | null | undefined;
  confirm: (choice: PickerEntry[], context: PickerContext) => void;
  cancel: (context: PickerContext) => void;
}

/** The person picker: loads the directory once when created and keeps its ticks until it is closed. */
export function PersonPicker({ variant }: { variant: PersonPickerVariant }) {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const params = useRouteParams<'CourseChoosePushPeople'>();
  const store = useStore<RootState>();
  const [state, send] = useReducer(pickerReducer, initialPickerState);
  const [loaded, setLoaded] = useState(false);
  const context = useRef<PickerContext>({ dispatch, navigate, params });
  context.current = { dispatch, navigate, params };
  const settings = useRef(variant);

  useEffect(() => {
    let live = true;
    const { shape, clearAtEntry, preselection } = settings.current;
    clearAtEntry?.(context.current);
    const chosen = preselection(store.getState());
    (async () => {
      const clientId = await readStoredToken();
      if (!clientId || !live) return;
      const people = await dispatch(GetChoosePeople({}));
      if (!live || !Array.isArray(people)) return;
      send({ type: 'loaded', entries: buildEntries(people, shape, chosen) });
      setLoaded(true);
    })();
    return () => {
      live = false;
    };
  }, [dispatch, store]);

  const confirm = useCallback(() => {
    // Without the directory the choice would be stored as nobody, wiping the one made before.
    if (!loaded) {
      showToast('人员名单尚未加载，请稍后再试', 2.5);
      return;
    }
    variant.confirm(chosenEntries(state.principalData), context.current);
  }, [loaded, state.principalData, variant]);

  const cancel = useCallback(() => variant.cancel(context.current), [variant]);

  return (
    <PersonPickerView state={state} send={send} keyField={variant.shape.keyField} loaded={loaded} onConfirm={confirm} onCancel={cancel} />
  );
}
