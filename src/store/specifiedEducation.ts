/*
 * Keeps the Redux state for a leader's courseware assignments, the details and designees of a
 * chosen one, and the expert courseware shown in three sections. Two tables drive much of it: one
 * describes the paged assignment list to the shared list helper, the other gives each section its
 * action, state field and search terms. Actions carry server answers or screen edits into one
 * reducer, which replaces whole fields and does not merge them. Section answers still hold their
 * list unparsed, so they pass through a parser on the way in. The designee list is stored twice,
 * once for editing and once as received.
 */
import { createAction, createReducer, type PayloadActionCreator } from '@reduxjs/toolkit';
import { parseRecordList } from '../lib/recordList';
import { serverLists } from './serverList';
import { emptyAction } from './emptyAction';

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

/**
 * In the nullable fields null means nothing has been stored yet. A section that was answered
 * without courseware holds an empty array instead, so the two cases stay distinguishable.
 */
export interface SpecifiedEducationState {
  leaderEducationTotal: number | null;
  leaderEducationData: SpecifiedEducationRecord[] | null;
  coursewareMsg: CoursewareRecord | null;
  coursewareFiles: AttachmentRecord[] | null;
  coursewarePeople: PersonRecord[] | null;
  courseFormInitialPage: number;
  /**
   * The working copy: ChangePushPeople replaces it while the received list and its owner stay put.
   */
  pushPersonData: DesigneeRecord[] | null;
  /**
   * Set only together with the working copy in SavePushPerson, so it stays a baseline to compare
   * edits with until the next save or a clean.
   */
  orginPushData: DesigneeRecord[] | null;
  /** The assignment (`OID`) whose designees those two hold, so that no other record shows or sends them. */
  pushPersonOf: string | null;
  leaderEducationInitialPage: number;
  wrongTopicData: CoursewareRecord[] | null;
  caseShareData: CoursewareRecord[] | null;
  trainingCourseData: CoursewareRecord[] | null;
}

/**
 * Also the source of the values that CleanSpecifiedEducation restores, so a new field gets its
 * reset value here.
 */
export const initialSpecifiedEducationState: SpecifiedEducationState = {
  leaderEducationTotal: null,
  leaderEducationData: null,
  coursewareMsg: null,
  coursewareFiles: null,
  coursewarePeople: null,
  courseFormInitialPage: 0,
  pushPersonData: null,
  orginPushData: null,
  pushPersonOf: null,
  leaderEducationInitialPage: 0,
  wrongTopicData: null,
  caseShareData: null,
  trainingCourseData: null,
};

/** The `data` of a section answer. */
export type SectionAnswer = { CWares?: unknown } | null | undefined;

/** The leader's courseware assignments. */
export const { leaderEducationList } = serverLists<SpecifiedEducationState, SpecifiedEducationRecord>()(
  { slice: 'specifiedEducation', path: 'service/specifyedu/listse.action', query: ['pageIdx', 'srhContent'], rows: 'SEdu', count: 'totalCnt', key: 'OID' },
  {
    leaderEducationList: {
      actions: ['SaveLeaderEducation', 'SaveMoreLeaderEducation'],
      list: 'leaderEducationData',
      total: 'leaderEducationTotal',
      threshold: 0.1,
      search: { field: 'srhContent', placeholder: '请输入课件名称...' },
      testID: 'leaderEducation.list',
    },
  },
);

/**
 * Their reducer cases come from `leaderEducationList.addCases`, so they have no `addCase` of their
 * own below.
 */
export const { first: SaveLeaderEducation, next: SaveMoreLeaderEducation } = leaderEducationList.actions;

/**
 * Limits `storeSection` to the fields that hold section lists; the `satisfies` clause below
 * rejects a table row naming any other field.
 */
type SectionField = 'wrongTopicData' | 'caseShareData' | 'trainingCourseData';

/** The expert courseware in three sections, which differ in what they search for and leave out. */
const sectionTable = {
  wrongTopic: { title: '错题解析', action: 'SaveWrongTopic', field: 'wrongTopicData', query: { srhContent: '错题解析', exclusionContent: '' } },
  caseShare: { title: '案例分享', action: 'SaveCaseSharing', field: 'caseShareData', query: { srhContent: '案例分享', exclusionContent: '' } },
  // What neither of the first two lists.
  training: { title: '培训课件', action: 'SaveTrainingCourseware', field: 'trainingCourseData', query: { srhContent: '', exclusionContent: '错题解析;案例分享' } },
} as const satisfies Record<string, { title: string; action: string; field: SectionField; query: { srhContent: string; exclusionContent: string } }>;

export type SectionKey = keyof typeof sectionTable;

/**
 * Adds a `save` action creator to each table row: `wrongTopic` keeps its title, field and query
 * and gains a creator of type 'SaveWrongTopic'. `Object.fromEntries` loses the link between key
 * and row, so the cast restores it.
 */
export const coursewareSections = Object.fromEntries(
  Object.entries(sectionTable).map(([key, section]) => [key, { ...section, save: createAction<SectionAnswer>(section.action) }]),
) as { [K in SectionKey]: (typeof sectionTable)[K] & { save: PayloadActionCreator<SectionAnswer> } };

/**
 * The same creators as in the sections object, so dispatching by name or through a section reaches
 * the same reducer case.
 */
export const { wrongTopic: { save: SaveWrongTopic }, caseShare: { save: SaveCaseSharing }, training: { save: SaveTrainingCourseware } } = coursewareSections;
export const SaveCoursewareFiles = createAction<AttachmentRecord[]>('SaveCoursewareFiles');
/** The designees the server sent for one assignment, named by its `OID`. */
export const SavePushPerson = createAction('SavePushPerson', (designees: DesigneeRecord[], oid: string) => ({ payload: designees, meta: { oid } }));

export const SaveCoursewareMsg = createAction<CoursewareRecord>('SaveCoursewareMsgData');
/**
 * The prepare callback unwraps `newArr`, so the reducer receives the bare array as payload.
 */
export const SaveCoursewarePeople = createAction('SaveCoursewarePeopleData', ({ newArr }: { newArr: PersonRecord[] }) => ({ payload: newArr }));
export const ClearCourseMsg = emptyAction('ClearCourseMsgData');
export const ClearCoursewarePeople = emptyAction('ClearCoursewarePeopleData');
export const ChangeCourseFormPage = createAction<number>('ChangeCourseFormPageData');
export const ChangeLeaderEducationPage = createAction<number>('ChangeLeaderEducationPageData');
export const ChangePushPeople = createAction('ChangePushPeopleData', ({ newArr }: { newArr: DesigneeRecord[] }) => ({ payload: newArr }));
/**
 * Resets everything except the three section lists, which its reducer case copies over from the
 * current state.
 */
export const CleanSpecifiedEducation = emptyAction('CleanSpecifiedEducationData');

/** A section without courseware is an empty list; text that is not a list leaves the section as it was. */
function storeSection(state: SpecifiedEducationState, key: SectionField, payload: SectionAnswer): void {
  const text = payload?.CWares;
  // A null or undefined payload lands here too, through the optional chaining above, and so
  // empties the section.
  if (text === undefined || text === null || text === '') {
    state[key] = [];
    return;
  }
  const records = parseRecordList<CoursewareRecord>(text);
  // An empty array is truthy, so a parsed list without entries still replaces the old one; only a
  // failed parse skips the assignment.
  if (records) state[key] = records;
}

/**
 * Each action type may be registered once, because `addCase` throws on a duplicate; this covers
 * the list's, the sections' and the single cases together.
 */
export const specifiedEducationReducer = createReducer(initialSpecifiedEducationState, (builder) => {
  leaderEducationList.addCases(builder);
  // A section added to the table gets its case here without further code, provided its field
  // exists in `SectionField` and in the state.
  for (const { save, field } of Object.values(coursewareSections)) {
    builder.addCase(save, (state, { payload }) => storeSection(state, field, payload));
  }
  builder
    .addCase(SaveCoursewareFiles, (state, { payload }) => {
      state.coursewareFiles = payload;
    })
    .addCase(SavePushPerson, (state, { payload, meta }) => {
      // Both fields may share one array because later edits replace the working reference and
      // leave the array itself alone.
      state.pushPersonData = payload;
      state.orginPushData = payload;
      // Stored in the same step as the lists, so the owner never disagrees with the designees
      // received.
      state.pushPersonOf = meta.oid;
    })
    .addCase(SaveCoursewareMsg, (state, { payload }) => {
      state.coursewareMsg = payload;
    })
    .addCase(SaveCoursewarePeople, (state, { payload }) => {
      state.coursewarePeople = payload;
    })
    .addCase(ClearCourseMsg, (state) => {
      // Message and files go together, so files of one courseware do not linger beside the next;
      // the people have their own clear action.
      state.coursewareMsg = null;
      state.coursewareFiles = null;
    })
    .addCase(ClearCoursewarePeople, (state) => {
      state.coursewarePeople = null;
    })
    .addCase(ChangeCourseFormPage, (state, { payload }) => {
      state.courseFormInitialPage = payload;
    })
    .addCase(ChangeLeaderEducationPage, (state, { payload }) => {
      state.leaderEducationInitialPage = payload;
    })
    .addCase(ChangePushPeople, (state, { payload }) => {
      state.pushPersonData = payload;
    })
    .addCase(CleanSpecifiedEducation, (state) => ({
      ...initialSpecifiedEducationState,
      wrongTopicData: state.wrongTopicData,
      caseShareData: state.caseShareData,
      trainingCourseData: state.trainingCourseData,
    }));
});
