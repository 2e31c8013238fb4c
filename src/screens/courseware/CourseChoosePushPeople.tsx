import { PersonPicker } from '../shared/PersonPicker';
import { courseChoosePushPeople } from '../shared/pickerVariants';

/** Route params {type: "add" | "edit"}: "add" starts from nobody chosen. */
export function CourseChoosePushPeopleScreen() {
  return <PersonPicker variant={courseChoosePushPeople} />;
}
