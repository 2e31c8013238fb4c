/*
 * Binds the route name `EditPassword` to its screen component, type-checked by `satisfies`.
 */
import type { AreaScreens } from '../../app/screens';
import { EditPasswordScreen } from './EditPassword';

export const screens = { EditPassword: EditPasswordScreen } satisfies AreaScreens<'EditPassword'>;
