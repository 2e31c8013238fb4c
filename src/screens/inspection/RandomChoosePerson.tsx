/*
 * Sets up the shared person picker for the examinees of a random inspection. Confirming and
 * cancelling both select page 1, the examinees, before returning to the set-up screen, but just
 * confirming stores the choice.
 */
import { ChangeRandomDetailPage, ChangeRandomPushPeople } from '../../store/randomInspection';
import { PersonPicker, type PersonPickerVariant } from '../shared/PersonPicker';

/** The examinees of a random inspection: each starts "to be completed" with no score. */
export const randomChoosePerson: PersonPickerVariant = {
  shape: { keyField: 'Student', defaults: { ExamState: 0, Scoring: '' }, copied: ['DepartmentId'] },
  preselection: (state) => state.randomInspection.pushPerson,
  confirm: (choice, { dispatch, navigate }) => {
    dispatch(ChangeRandomPushPeople(choice));
    dispatch(ChangeRandomDetailPage(1));
    navigate('RandomInspectionDetail');
  },
  // Leaves `pushPerson` as it was, so ticks changed in the picker are dropped.
  cancel: ({ dispatch, navigate }) => {
    dispatch(ChangeRandomDetailPage(1));
    navigate('RandomInspectionDetail');
  },
};

export function RandomChoosePersonScreen() {
  return <PersonPicker variant={randomChoosePerson} />;
}
