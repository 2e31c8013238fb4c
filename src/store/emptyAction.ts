import { createAction } from '@reduxjs/toolkit';

/** An action that carries nothing: its payload is the empty text. */
export function emptyAction<T extends string>(type: T) {
  return createAction(type, () => ({ payload: '' }));
}
