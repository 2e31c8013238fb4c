import { PersonPicker } from './PersonPicker';
import { courseChoosePushPeople } from './pickerVariants';

/** Route params {type: "add" | "edit"}: "add" starts from nobody chosen. */
export function CourseChoosePushPeopleScreen() {
  return <PersonPicker variant={courseChoosePushPeople} />;
}
