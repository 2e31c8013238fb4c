import { combineReducers, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { homeReducer } from './home';
import { loginReducer } from './login';
import { messageReducer } from './message';
import { myTestReducer } from './myTest';

/** The slices in the order the tree is combined; later features add theirs here. */
export const rootReducer = combineReducers({
  login: loginReducer,
  home: homeReducer,
  message: messageReducer,
  myTest: myTestReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** A thunk of the app's store, resolving with `R`. */
export type AppThunk<R> = ThunkAction<R, RootState, unknown, UnknownAction>;
