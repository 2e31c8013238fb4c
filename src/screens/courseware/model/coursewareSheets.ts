import type { ChosenCoursewareRecord, TaskRecord } from '../../../store/myCourseware';
import type { CoursewareRecord, SpecifiedEducationRecord } from '../../../store/specifiedEducation';
import { attachmentVariants, type AttachmentVariant } from '../../shared/openAttachment';

/** The fields a record type declares, without its index signature: a misspelt field name is a type error. */
type DeclaredField<R> = keyof { [K in keyof R as string extends K ? never : K]: R[K] };

/** Where one screen's record keeps each part of the courseware sheet; the screens' records name them differently. */
export interface CoursewareSheetVariant<R> {
  name: DeclaredField<R>;
  /** The use count after the eye; left out where the screen shows none. */
  timesUsed?: DeclaredField<R>;
  /** Who provided or assigned it. */
  person: DeclaredField<R>;
  /** The person and the time with icons instead of as plain text. */
  personIcon?: boolean;
  time: DeclaredField<R>;
  keywords: DeclaredField<R>;
  /** Major, middle and minor professional category. */
  categories?: readonly [DeclaredField<R>, DeclaredField<R>, DeclaredField<R>];
  introduction: DeclaredField<R>;
  attachments: AttachmentVariant;
  /** Under the attachments: how the sheet's task is completed. */
  attachmentsHint?: string;
}

const categories = ['ProfessionalCategories', 'ProfessionalMid', 'ProfessionalSma'] as const;

const expertCourseware = { name: 'Name', person: 'Provider', time: 'CreateTime', keywords: 'Keyword', categories, introduction: 'Introduction' } as const;

/** The courseware sheet of each screen that shows one. */
export const coursewareSheets = {
  /** `CoursewareForm`: an expert courseware. */
  courseware: { ...expertCourseware, timesUsed: 'BeUsedNum', attachments: attachmentVariants.courseware } satisfies CoursewareSheetVariant<CoursewareRecord>,
  /** The courseware tab of `CourseFormDetail`: the courseware about to be assigned. */
  courseFormDetail: { ...expertCourseware, attachments: attachmentVariants.courseFormDetail } satisfies CoursewareSheetVariant<CoursewareRecord>,
  /** The courseware tab of `LeaderSpecifyEducationDetail`: an assignment already made. */
  leaderEducation: { ...expertCourseware, attachments: attachmentVariants.leaderEducation } satisfies CoursewareSheetVariant<SpecifiedEducationRecord>,
  /** `MyCoursewareDetail`: a task a leader assigned. */
  assignedTask: {
    name: 'Name',
    timesUsed: 'BeUsedNum',
    person: 'Creator',
    personIcon: true,
    time: 'CreatTime',
    keywords: 'KeyWord',
    introduction: 'CoursewareIntroduction',
    attachments: attachmentVariants.learningTask,
    attachmentsHint: '打开附件即完成学习',
  } satisfies CoursewareSheetVariant<TaskRecord>,
  /** `MyChoiceDetail`: a courseware the user chose. */
  chosenTask: {
    name: 'Name',
    timesUsed: 'BeUsedNum',
    person: 'Provider',
    personIcon: true,
    time: 'CreatTime',
    keywords: 'Keyword',
    introduction: 'Introduction',
    attachments: attachmentVariants.learningTask,
  } satisfies CoursewareSheetVariant<ChosenCoursewareRecord>,
};
