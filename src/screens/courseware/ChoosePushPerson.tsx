import { PersonPicker } from './PersonPicker';
import { choosePushPerson } from './pickerVariants';

export function ChoosePushPersonScreen() {
  return <PersonPicker variant={choosePushPerson} />;
}
