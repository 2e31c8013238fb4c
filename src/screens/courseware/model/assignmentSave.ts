import { GetLeaderEducation, GetPagePushPerson, SavePagePushPerson } from '../../../api/courseware';
import type { Navigate } from '../../../app/navigation';
import type { AppDispatch } from '../../../app/store';
import { askConfirm } from '../../../platform/dialog';
import { showToast } from '../../../platform/toast';
import { ChangeCourseFormPage, ChangeLeaderEducationPage, type AttachmentRecord, type DesigneeRecord } from '../../../store/specifiedEducation';
import { valueText } from '../../../lib/values';

/** The people of `earlier` no longer in `current`, and those of `current` new to it, each in its own order. */
export function designeeChanges(earlier: readonly DesigneeRecord[] | null, current: readonly DesigneeRecord[] | null) {
  const before = (earlier ?? []).map((d) => valueText(d.Person));
  const now = (current ?? []).map((d) => valueText(d.Person));
  const kept = new Set(now);
  const had = new Set(before);
  return { delete: before.filter((p) => !kept.has(p)), insert: now.filter((p) => !had.has(p)) };
}

export function pushDetail(people: readonly DesigneeRecord[] | null) {
  return (people ?? []).map((p) => ({ oid: valueText(p.Person), code: valueText(p.Code) }));
}

export interface AssignmentCall {
  dispatch: AppDispatch;
  navigate: Navigate;
}

/** Back to the list of assignments, its first page asked for again, the detail tabs reset. */
function toLeaderList({ dispatch, navigate }: AssignmentCall, resetTab: () => void): void {
  void dispatch(GetLeaderEducation({ pageIdx: 1, srhContent: '' }));
  resetTab();
  navigate('LeaderSpecifyEducation');
}

interface NewAssignment {
  coid: unknown;
  people: readonly DesigneeRecord[] | null;
  files: readonly AttachmentRecord[] | null;
}

async function saveNew(call: AssignmentCall, { coid, people, files }: NewAssignment) {
  return call.dispatch(
    SavePagePushPerson({
      addParams: {
        soid: '',
        coid: valueText(coid),
        delete: [],
        insert: (people ?? []).map((p) => valueText(p.Person)),
        attachment: (files ?? []).map((f) => valueText(f.oid)),
      },
    }),
  );
}

/** "保存" of a new assignment: anyone chosen, nobody too. */
export async function saveNewAssignment(call: AssignmentCall, assignment: NewAssignment): Promise<void> {
  // A refusal or failure resolves with nothing; a code 200 without the record still saved it.
  if ((await saveNew(call, assignment)) === undefined) return;
  toLeaderList(call, () => call.dispatch(ChangeCourseFormPage(0)));
}

/** Nobody chosen: said so. Otherwise the leader is asked, with the number of people, since a push cannot be taken back. */
async function pushAgreed(detail: readonly unknown[]): Promise<boolean> {
  if (detail.length === 0) {
    showToast('请选择推送人员', 2.5);
    return false;
  }
  return askConfirm({ message: `将推送给${detail.length}人，推送后不能撤回。确定推送？`, confirm: '推送' });
}

function pushed(call: AssignmentCall, resetTab: () => void): void {
  showToast('推送成功', 2.5);
  toLeaderList(call, resetTab);
}

/** "推送" of a new assignment: saved first, then pushed to the people chosen. */
export async function pushNewAssignment(call: AssignmentCall, assignment: NewAssignment): Promise<void> {
  const detail = pushDetail(assignment.people);
  if (!(await pushAgreed(detail))) return;
  const saved = await saveNew(call, assignment);
  if (saved === undefined) return;
  const soid = valueText(saved?.oid);
  // Without the new record's identity there is nothing to push; the assignment stays saved.
  if (soid === '') {
    showToast('已保存，推送失败，请在课程推荐中重新推送', 2.5);
    return;
  }
  const answer = await call.dispatch(GetPagePushPerson({ addParams: { soid, detail } }));
  if (!answer) return;
  pushed(call, () => call.dispatch(ChangeCourseFormPage(0)));
}

interface ExistingAssignment {
  oid: unknown;
  coid: unknown;
  earlier: readonly DesigneeRecord[] | null;
  current: readonly DesigneeRecord[] | null;
}

/** "保存" of an assignment already saved: only the changes to its designees, no attachments. */
export async function saveAssignment(call: AssignmentCall, { oid, coid, earlier, current }: ExistingAssignment): Promise<void> {
  const saved = await call.dispatch(
    SavePagePushPerson({
      addParams: { soid: valueText(oid), coid: valueText(coid), ...designeeChanges(earlier, current), attachment: [] },
    }),
  );
  if (saved === undefined) return;
  toLeaderList(call, () => call.dispatch(ChangeLeaderEducationPage(0)));
}

/** "推送" of an assignment already saved: pushed as chosen now, without saving first. */
export async function pushAssignment(call: AssignmentCall, { oid, current }: Pick<ExistingAssignment, 'oid' | 'current'>): Promise<void> {
  const detail = pushDetail(current);
  if (!(await pushAgreed(detail))) return;
  const answer = await call.dispatch(GetPagePushPerson({ addParams: { soid: valueText(oid), detail } }));
  if (!answer) return;
  pushed(call, () => call.dispatch(ChangeLeaderEducationPage(0)));
}
