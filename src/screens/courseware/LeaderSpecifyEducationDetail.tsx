import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { GetPageFiles, GetPushPerson, SPECIFIED_EDUCATION_FILES_TABLE } from '../../api/courseware';
import { useAppNavigate, useRouteParams } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { useHardwareBack } from '../../app/useHardwareBack';
import { useStoredToken } from '../../app/useStoredToken';
import type { AttachmentRecord, SpecifiedEducationRecord } from '../../store/specifiedEducation';
import { TabBar, TabPages } from '../../ui/TabBar';
import { TitleBand } from '../../ui/TitleBand';
import { colors } from '../../ui/theme';
import { pushAssignment, saveAssignment } from './model/assignmentSave';
import { CoursewareSheet } from './components/CoursewareSheet';
import { coursewareSheets } from './model/coursewareSheets';
import { keywordsOf } from './model/fileTypes';
import { openAttachment } from '../shared/openAttachment';
import { PushPeopleTab, type DesigneesView } from './components/PushPeopleTab';
import { useSteadyCallback } from '../../ui/useSteadyCallback';
import { valueText } from '../../lib/values';
import { useAttachments } from './model/useAttachments';

/**
 * The titles stand in the same order as the two children of TabPages, since one index selects
 * both.
 */
const TABS = ['课件页', '推送人员页'] as const;

function CoursewareTab({ record }: { record: SpecifiedEducationRecord }) {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const { files, clientId, failure, retry } = useAttachments(() =>
    dispatch(GetPageFiles({ oid: record.OID, TableName: SPECIFIED_EDUCATION_FILES_TABLE })),
  );
  const open = (attachment: AttachmentRecord) => {
    void openAttachment({ attachment, clientId, variant: coursewareSheets.leaderEducation.attachments, navigate, from: record.Name });
  };
  return (
    <ScrollView>
      <CoursewareSheet record={record} variant={coursewareSheets.leaderEducation} attachments={files} onOpen={open} failure={failure} onRetry={retry} />
    </ScrollView>
  );
}

type DesigneesPhase = 'loading' | 'failed' | 'read';

function DesigneesTab({ record }: { record: SpecifiedEducationRecord }) {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const token = useStoredToken();
  const current = useAppSelector((state) => state.specifiedEducation.pushPersonData);
  const earlier = useAppSelector((state) => state.specifiedEducation.orginPushData);
  const heldFor = useAppSelector((state) => state.specifiedEducation.pushPersonOf);
  // The slice may hold another record's designees (opened before, or a late answer for it): they
  // are shown, saved and pushed only once this record's own answer has been read into it.
  const [phase, setPhase] = useState<DesigneesPhase>('loading');
  const mounted = useRef(true);
  const busy = useRef(false);
  const oid = valueText(record.OID);

  const load = useSteadyCallback(async () => {
    setPhase('loading');
    const clientId = await token();
    const designees = clientId === null ? undefined : await dispatch(GetPushPerson({ oid: record.OID }));
    if (mounted.current) setPhase(designees === undefined ? 'failed' : 'read');
  });

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const own = phase === 'read' && heldFor === oid;
  const run = async (procedure: () => Promise<void>) => {
    if (busy.current || !own) return;
    busy.current = true;
    try {
      await procedure();
    } finally {
      busy.current = false;
    }
  };

  const designees: DesigneesView = phase === 'loading' ? { kind: 'loading' } : own ? { kind: 'shown', people: current } : { kind: 'failed', onRetry: load };
  const editable = Number(record.Status) === 1;
  return (
    <ScrollView>
      <PushPeopleTab
        name={record.Name}
        provider={record.Provider}
        createTime={record.CreateTime}
        keywords={keywordsOf(record.Keyword)}
        designees={designees}
        progress
        actions={
          editable
            ? {
                onChoose: () => navigate('ChoosePushPerson'),
                onSave: () => run(() => saveAssignment({ dispatch, navigate }, { oid: record.OID, coid: record.coid, earlier, current })),
                onPush: () => run(() => pushAssignment({ dispatch, navigate }, { oid: record.OID, current })),
              }
            : undefined
        }
      />
    </ScrollView>
  );
}

/** One assignment: its courseware with attachments, and its designees, editable while only saved. */
export function LeaderSpecifyEducationDetailScreen() {
  const navigate = useAppNavigate();
  const params = useRouteParams<'LeaderSpecifyEducationDetail'>();
  const initialPage = useAppSelector((state) => state.specifiedEducation.leaderEducationInitialPage);
  // The store value counts only for the first render. After that the tab is local state, and a
  // later change in the store does not move it.
  const [page, setPage] = useState(initialPage);
  // The record the screen was opened with; returning from the picker merges no new one in.
  const [record] = useState<SpecifiedEducationRecord>(() => (params ?? {}) as SpecifiedEducationRecord);

  // Goes to the assignment list by name and reports the press as handled, so the default back
  // action is not added.
  useHardwareBack(() => {
    navigate('LeaderSpecifyEducation');
    return true;
  });

  return (
    <View style={styles.screen}>
      <TitleBand title="课程推荐" />
      <TabBar tabs={TABS} selected={page} onSelect={setPage} testID="leaderEducationDetail.tabs" />
      <TabPages selected={page}>
        <CoursewareTab record={record} />
        <DesigneesTab record={record} />
      </TabPages>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
