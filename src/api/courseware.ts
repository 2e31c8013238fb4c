import { parseRecordList } from '../lib/recordList';
import { valueText } from '../lib/values';
import {
  SaveCoursewareFiles,
  leaderEducationList,
  SavePushPerson,
  coursewareSections,
  type AttachmentRecord,
  type DesigneeRecord,
  type PersonRecord,
  type SectionAnswer,
  type SectionKey,
} from '../store/specifiedEducation';
import { operation, reachingOperation, type Envelope, type Operation, type OperationSpec, type Unreachable } from './request';

/** The server tables that hold file rows. */
export const COURSEWARE_FILES_TABLE = 'Dict_SE_CoursewareDetail';
export const SPECIFIED_EDUCATION_FILES_TABLE = 'Form_SE_SpecifyingEducatDetail';

export interface SectionQuery {
  srhContent: string;
  /** Texts to leave out, joined by ";". */
  exclusionContent: string;
}

const sectionSpec = (key: SectionKey): OperationSpec<SectionQuery, Envelope> => ({
  path: 'service/specifyedu/listCWares4GHExam.action',
  query: ['srhContent', 'exclusionContent'],
  onSuccess: (env, dispatch) => dispatch(coursewareSections[key].save(env.data as SectionAnswer)),
  resolve: 'envelope',
});

const sectionKeys = Object.keys(coursewareSections) as SectionKey[];

/** One operation per section of `coursewareSections`, each storing its answer in its own field. */
export const sectionOperations = Object.fromEntries(sectionKeys.map((key) => [key, operation(sectionSpec(key))])) as Record<SectionKey, Operation<SectionQuery, Envelope>>;

/** The same reads as the sections' screen makes them: an unreachable service is reported, for the copy kept on the device. */
export const sectionReads = Object.fromEntries(sectionKeys.map((key) => [key, reachingOperation(sectionSpec(key))])) as Record<
  SectionKey,
  Operation<SectionQuery, Envelope | Unreachable>
>;

/** The courseware records of a section's answer; null when it holds no list. */
export function sectionRows(envelope: Envelope): Record<string, unknown>[] | null {
  const text = (envelope.data as SectionAnswer)?.CWares;
  return text === undefined || text === null || text === '' ? [] : parseRecordList(text);
}

export const { wrongTopic: GetWrongTopic, caseShare: GetCaseSharing, training: GetTrainingCourseware } = sectionOperations;

export interface FileListQuery {
  oid: string | undefined;
  TableName: string;
}

/** The file list comes as JSON text in `File`, beside `code` rather than inside `data`. */
function attachmentsOf(envelope: Envelope): AttachmentRecord[] {
  return parseRecordList<AttachmentRecord>(envelope.File) ?? [];
}

const FILE_LIST = { path: 'service/mycourse/filelist.action', query: ['oid', 'TableName'] } as const;

// The file lists report an unreachable service: their screens say so in the place of the files.
export const GetCourseFiles = reachingOperation<FileListQuery, AttachmentRecord[]>({
  ...FILE_LIST,
  onSuccess: (env, dispatch) => dispatch(SaveCoursewareFiles(attachmentsOf(env))),
  resolve: attachmentsOf,
});

export const GetPageFiles = reachingOperation<FileListQuery, AttachmentRecord[]>({
  ...FILE_LIST,
  resolve: attachmentsOf,
});

/** The usage report of an opened attachment; callers only ask whether it came back with code 200. */
export const GetDownloadFile = operation<{ oid: string | undefined }>({
  path: 'service/mycourse/downfile.action',
  query: ['oid'],
  resolve: 'envelope',
});

function pinYinOf(person: PersonRecord): string {
  return typeof person.PinYin === 'string' ? person.PinYin : '';
}

/** Upper-cased `PinYin`, ordered by character code; equal keys keep the server's order. */
export function sortPeople(people: PersonRecord[]): PersonRecord[] {
  return people
    .map((person) => (typeof person.PinYin === 'string' ? { ...person, PinYin: person.PinYin.toUpperCase() } : person))
    .sort((a, b) => {
      const left = pinYinOf(a);
      const right = pinYinOf(b);
      if (left === right) return 0;
      return left < right ? -1 : 1;
    });
}

export const GetChoosePeople = operation<object, PersonRecord[]>({
  path: 'service/specifyedu/listperson.action',
  resolve: (env) => sortPeople(parseRecordList<PersonRecord>((env.data as { Persons?: unknown } | null)?.Persons) ?? []),
});

export interface PushPersonBody {
  /** The assignment to change, or the empty text for a new one. */
  soid: string;
  coid: string | undefined;
  delete: string[];
  insert: string[];
  attachment: string[];
}

/** The saved assignment; its `oid` names it for the push. */
export interface SavedAssignment {
  oid?: string;
  [field: string]: unknown;
}

export const SavePagePushPerson = operation<{ addParams: PushPersonBody }, SavedAssignment>({
  method: 'POST',
  path: 'service/specifyedu/savese.action',
  resolve: 'data',
});

export interface PushDetailBody {
  soid: string | undefined;
  detail: { oid: string | undefined; code: string | undefined }[];
}

export const GetPagePushPerson = operation<{ addParams: PushDetailBody }>({
  method: 'POST',
  path: 'service/specifyedu/pushmd.action',
  resolve: 'envelope',
});

export const { first: GetLeaderEducation, next: GetMoreLeaderEducation } = leaderEducationList.operations;

function designeesOf(envelope: Envelope): DesigneeRecord[] | null {
  return parseRecordList<DesigneeRecord>((envelope.data as { Designees?: unknown } | null)?.Designees);
}

/**
 * The designees come as JSON text in `Designees`; resolves with them. An answer without a readable
 * list (missing, empty text, broken) resolves with nothing and leaves the slice as it was.
 */
export const GetPushPerson = operation<{ oid: string | undefined }, DesigneeRecord[] | undefined>({
  path: 'service/specifyedu/listDsgs.action',
  query: ['oid'],
  onSuccess: (env, dispatch, params) => {
    const designees = designeesOf(env);
    if (designees) dispatch(SavePushPerson(designees, valueText(params.oid)));
  },
  resolve: (env) => designeesOf(env) ?? undefined,
});
