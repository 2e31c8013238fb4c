/*
 * Combines the feature reducers into one store tree and derives the state and thunk types from it.
 * The keys are more than labels: a server list reads its rows and total through its `slice`
 * setting, so `randomInspection`, `simulationTest` and `specifiedEducation` must stay equal to
 * that setting in their slices, or the selectors would look into an undefined slice.
 */
import { combineReducers, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { chooseListReducer } from './chooseList';
import { communicationPageReducer } from './notice';
import { examSyncReducer } from './examSync';
import { examDeadlinesReducer } from './examDeadlines';
import { homeReducer } from './home';
import { loginReducer } from './login';
import { messageReducer } from './message';
import { myCoursewareReducer } from './myCourseware';
import { myTestReducer } from './myTest';
import { randomInspectionReducer } from './randomInspection';
import { simulationTestReducer } from './simulation';
import { specifiedEducationReducer } from './specifiedEducation';
import { testResultReducer } from './testResult';

/** The slices in the order the tree is combined; later features add theirs here. */
export const rootReducer = combineReducers({
  login: loginReducer,
  home: homeReducer,
  message: messageReducer,
  myTest: myTestReducer,
  simulationTest: simulationTestReducer,
  testResult: testResultReducer,
  randomInspection: randomInspectionReducer,
  chooseList: chooseListReducer,
  specifiedEducation: specifiedEducationReducer,
  myCourseware: myCoursewareReducer,
  communicationPage: communicationPageReducer,
  examDeadlines: examDeadlinesReducer,
  examSync: examSyncReducer,
});

/**
 * Derived from the reducer map, so a slice added there shows up in selectors and thunks without a
 * second edit.
 */
export type RootState = ReturnType<typeof rootReducer>;

/** A thunk of the app's store, resolving with `R`. */
export type AppThunk<R> = ThunkAction<R, RootState, unknown, UnknownAction>;
