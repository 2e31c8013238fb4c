/*
 * Combines the feature slices into the app's state tree and resets most of it when the account
 * changes. Ordinary actions pass straight to the combined reducer; `AccountChanged` first has the
 * tree cut down to the slices that outlive an account.
 */
import { combineReducers, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { AccountChanged } from './accountChanged';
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
const combinedReducer = combineReducers({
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
 * Derived from `combinedReducer`, so a slice added there appears here too; deriving it from
 * `rootReducer`, whose signature uses this type, would be circular.
 */
export type RootState = ReturnType<typeof combinedReducer>;

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  // A slice left out reaches its reducer as undefined and so starts from its initial state:
  // `message.readMsgList` with 20 rows becomes null. `login` and `home` keep their state but still
  // receive the action. A new slice is reset by default unless it is named here.
  if (state && AccountChanged.match(action)) return combinedReducer({ login: state.login, home: state.home }, action);
  return combinedReducer(state, action);
}

/** A thunk of the app's store, resolving with `R`. */
export type AppThunk<R> = ThunkAction<R, RootState, unknown, UnknownAction>;
