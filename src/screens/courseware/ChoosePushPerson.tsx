/*
 * Binds the shared person picker to the choosePushPerson variant.
 */
import { PersonPicker } from '../shared/PersonPicker';
import { choosePushPerson } from '../shared/pickerVariants';

export function ChoosePushPersonScreen() {
  return <PersonPicker variant={choosePushPerson} />;
}
