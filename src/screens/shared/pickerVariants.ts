import {
  ChangeCourseFormPage,
  ChangeLeaderEducationPage,
  ChangePushPeople,
  ClearCoursewarePeople,
  SaveCoursewarePeople,
} from '../../store/specifiedEducation';
import type { PersonPickerVariant } from './PersonPicker';

/** Designees of a courseware assignment: new entries are "not started" with no start time. */
const designeeShape = { keyField: 'Person', defaults: { StudyState: 1, StartTime: '' } } as const;

/** The people of a new assignment, chosen from the courseware. */
export const courseChoosePushPeople: PersonPickerVariant = {
  shape: designeeShape,
  clearAtEntry: ({ dispatch, params }) => {
    if (params?.type === 'add') dispatch(ClearCoursewarePeople());
  },
  preselection: (state) => state.specifiedEducation.coursewarePeople,
  confirm: (choice, { dispatch, navigate }) => {
    dispatch(SaveCoursewarePeople({ newArr: choice }));
    dispatch(ChangeCourseFormPage(1));
    navigate('CourseFormDetail');
  },
  cancel: ({ dispatch, navigate, params }) => {
    if (params?.type === 'add') {
      navigate('CoursewareForm');
      return;
    }
    dispatch(ChangeCourseFormPage(1));
    navigate('CourseFormDetail');
  },
};

/** The designees of an assignment already saved. */
export const choosePushPerson: PersonPickerVariant = {
  shape: designeeShape,
  preselection: (state) => state.specifiedEducation.pushPersonData,
  confirm: (choice, { dispatch, navigate }) => {
    dispatch(ChangePushPeople({ newArr: choice }));
    dispatch(ChangeLeaderEducationPage(1));
    navigate('LeaderSpecifyEducationDetail');
  },
  cancel: ({ dispatch, navigate }) => {
    dispatch(ChangeLeaderEducationPage(1));
    navigate('LeaderSpecifyEducationDetail');
  },
};
