import { createAction } from '@reduxjs/toolkit';

/**
 * Another account than the one before has logged in: every slice but the login and the login
 * form's values starts again, so nothing one account held in memory is shown to or sent for another.
 */
export const AccountChanged = createAction('AccountChanged');
