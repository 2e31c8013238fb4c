import { createAction, createReducer } from '@reduxjs/toolkit';
import { parseRecordList } from '../lib/recordList';
import { addListPages, oidKey } from './listPages';

/** One courseware of an expert section; any field may be missing. */
export interface CoursewareRecord {
  OID?: string;
  Name?: string;
  FileType?: unknown;
  Provider?: string;
  CreateTime?: string;
  Introduction?: string;
  Keyword?: string;
  BeUsedNum?: unknown;
  ProfessionalCategories?: string;
  ProfessionalMid?: string;
  ProfessionalSma?: string;
  [field: string]: unknown;
}

/** One file of a courseware or of a specified-education record (`oid` in lower case). */
export interface AttachmentRecord {
  oid?: string;
  Name?: string;
  UploadTime?: string;
  Path?: string;
  Url?: string;
  [field: string]: unknown;
}

export interface PersonRecord {
  OID?: string;
  Name?: string;
  Code?: string;
  Department?: string;
  PinYin?: string;
  [field: string]: unknown;
}

/** One assignment of a courseware to people, made by a leader. */
export interface SpecifiedEducationRecord extends CoursewareRecord {
  coid?: string;
  Status?: number | string;
}

export interface DesigneeRecord {
  Person?: string;
  Code?: string;
  Name?: string;
  Department?: string;
  StartTime?: string;
  StudyState?: number | string;
  [field: string]: unknown;
}

export interface SpecifiedEducationState {
  leaderEducationTotal: number | null;
  leaderEducationData: SpecifiedEducationRecord[] | null;
  coursewareMsg: CoursewareRecord | null;
  coursewareFiles: AttachmentRecord[] | null;
  coursewarePeople: PersonRecord[] | null;
  courseFormInitialPage: number;
  pushPersonData: DesigneeRecord[] | null;
  orginPushData: DesigneeRecord[] | null;
  leaderEducationInitialPage: number;
  wrongTopicData: CoursewareRecord[] | null;
  caseShareData: CoursewareRecord[] | null;
  trainingCourseData: CoursewareRecord[] | null;
}

export const initialSpecifiedEducationState: SpecifiedEducationState = {
  leaderEducationTotal: null,
  leaderEducationData: null,
  coursewareMsg: null,
  coursewareFiles: null,
  coursewarePeople: null,
  courseFormInitialPage: 0,
  pushPersonData: null,
  orginPushData: null,
  leaderEducationInitialPage: 0,
  wrongTopicData: null,
  caseShareData: null,
  trainingCourseData: null,
};

/** The `data` of a section answer. */
export type SectionAnswer = { CWares?: unknown } | null | undefined;
/** The `data` of a specified-education page. */
export type LeaderEducationAnswer = { totalCnt?: unknown; SEdu?: unknown } | null | undefined;

export const SaveWrongTopic = createAction<SectionAnswer>('SaveWrongTopic');
export const SaveCaseSharing = createAction<SectionAnswer>('SaveCaseSharing');
export const SaveTrainingCourseware = createAction<SectionAnswer>('SaveTrainingCourseware');
export const SaveLeaderEducation = createAction<LeaderEducationAnswer>('SaveLeaderEducation');
export const SaveMoreLeaderEducation = createAction<LeaderEducationAnswer>('SaveMoreLeaderEducation');
export const SaveCoursewareFiles = createAction<AttachmentRecord[]>('SaveCoursewareFiles');
export const SavePushPerson = createAction<DesigneeRecord[]>('SavePushPerson');

const saveCoursewareMsgData = createAction<CoursewareRecord>('SaveCoursewareMsgData');
const saveCoursewarePeopleData = createAction<PersonRecord[]>('SaveCoursewarePeopleData');
const clearCourseMsgData = createAction<string>('ClearCourseMsgData');
const clearCoursewarePeopleData = createAction<string>('ClearCoursewarePeopleData');
const changeCourseFormPageData = createAction<number>('ChangeCourseFormPageData');
const changeLeaderEducationPageData = createAction<number>('ChangeLeaderEducationPageData');
const changePushPeopleData = createAction<DesigneeRecord[]>('ChangePushPeopleData');
const cleanSpecifiedEducationData = createAction<string>('CleanSpecifiedEducationData');

export const SaveCoursewareMsg = (record: CoursewareRecord) => saveCoursewareMsgData(record);
export const SaveCoursewarePeople = ({ newArr }: { newArr: PersonRecord[] }) => saveCoursewarePeopleData(newArr);
export const ClearCourseMsg = () => clearCourseMsgData('');
export const ClearCoursewarePeople = () => clearCoursewarePeopleData('');
export const ChangeCourseFormPage = (page: number) => changeCourseFormPageData(page);
export const ChangeLeaderEducationPage = (page: number) => changeLeaderEducationPageData(page);
export const ChangePushPeople = ({ newArr }: { newArr: DesigneeRecord[] }) => changePushPeopleData(newArr);
export const CleanSpecifiedEducation = () => cleanSpecifiedEducationData('');

type SectionKey = 'wrongTopicData' | 'caseShareData' | 'trainingCourseData';

/** A section without courseware is an empty list; text that is not a list leaves the section as it was. */
function storeSection(state: SpecifiedEducationState, key: SectionKey, payload: SectionAnswer): void {
  const text = payload?.CWares;
  if (text === undefined || text === null || text === '') {
    state[key] = [];
    return;
  }
  const records = parseRecordList<CoursewareRecord>(text);
  if (records) state[key] = records;
}

export const specifiedEducationReducer = createReducer(initialSpecifiedEducationState, (builder) => {
  addListPages(builder, {
    first: SaveLeaderEducation,
    next: SaveMoreLeaderEducation,
    list: 'leaderEducationData',
    total: 'leaderEducationTotal',
    rows: (answer) => answer?.SEdu,
    count: (answer) => answer?.totalCnt,
    key: oidKey,
  });
  builder
    .addCase(SaveWrongTopic, (state, { payload }) => storeSection(state, 'wrongTopicData', payload))
    .addCase(SaveCaseSharing, (state, { payload }) => storeSection(state, 'caseShareData', payload))
    .addCase(SaveTrainingCourseware, (state, { payload }) => storeSection(state, 'trainingCourseData', payload))
    .addCase(SaveCoursewareFiles, (state, { payload }) => {
      state.coursewareFiles = payload;
    })
    .addCase(SavePushPerson, (state, { payload }) => {
      state.pushPersonData = payload;
      state.orginPushData = payload;
    })
    .addCase(saveCoursewareMsgData, (state, { payload }) => {
      state.coursewareMsg = payload;
    })
    .addCase(saveCoursewarePeopleData, (state, { payload }) => {
      state.coursewarePeople = payload;
    })
    .addCase(clearCourseMsgData, (state) => {
      state.coursewareMsg = null;
      state.coursewareFiles = null;
    })
    .addCase(clearCoursewarePeopleData, (state) => {
      state.coursewarePeople = null;
    })
    .addCase(changeCourseFormPageData, (state, { payload }) => {
      state.courseFormInitialPage = payload;
    })
    .addCase(changeLeaderEducationPageData, (state, { payload }) => {
      state.leaderEducationInitialPage = payload;
    })
    .addCase(changePushPeopleData, (state, { payload }) => {
      state.pushPersonData = payload;
    })
    .addCase(cleanSpecifiedEducationData, (state) => ({
      ...initialSpecifiedEducationState,
      wrongTopicData: state.wrongTopicData,
      caseShareData: state.caseShareData,
      trainingCourseData: state.trainingCourseData,
    }));
});
