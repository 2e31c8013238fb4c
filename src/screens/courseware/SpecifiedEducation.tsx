import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '../../ui/Icon';
import { sectionReads, sectionRows } from '../../api/courseware';
import { UNREACHABLE } from '../../api/request';
import { useAppNavigate } from '../../app/navigation';
import { scaleSize, setSpText } from '../../ui/scale';
import { useAppDispatch, useAppSelector, type AppDispatch } from '../../app/store';
import { currentAccount } from '../../store/accountData';
import { keepPage, keptPage } from '../../store/keptLists';
import { ClearCourseMsg, ClearCoursewarePeople, coursewareSections, type CoursewareRecord, type SectionKey } from '../../store/specifiedEducation';
import { CopyRowsContext } from '../../ui/copyRows';
import { EmptyState } from '../../ui/EmptyState';
import { copyStamp, FAILED_TEXT, FailedState, ReadBand, UNREACHABLE_TEXT } from '../../ui/ReadFailure';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { ListRow } from '../../ui/ListRow';
import { Text } from '../../ui/Text';
import { colors, fontSizes } from '../../ui/theme';
import { CoursewareRow } from './components/CoursewareRow';

type OpenFlags = Record<SectionKey, boolean>;

/**
 * The key order of coursewareSections is also the order of the headings on screen. The cast is
 * needed because Object.keys returns plain strings.
 */
const sectionKeys = Object.keys(coursewareSections) as SectionKey[];

const allClosed: OpenFlags = { wrongTopic: false, caseShare: false, training: false };

/** At most one section open; the pressed section's request goes out whether it opens or closes. */
export function toggledSections(flags: OpenFlags, key: SectionKey): OpenFlags {
  // From wrongTopic open, pressing caseShare starts over from allClosed and leaves only caseShare
  // true; pressing caseShare again sets it to false, and all three are closed.
  const open = !flags[key];
  return open ? { ...allClosed, [key]: true } : { ...flags, [key]: false };
}

/** How a section's last read ended: read, a copy from this time shown instead, or failed. */
type SectionRead = { kind: 'read' } | { kind: 'copy'; savedAt: number; rows: CoursewareRecord[] } | { kind: 'unreachable' | 'failed' };

const keptName = (section: SectionKey) => `courseware.${section}`;

/** One section read; its rows kept for the device, or, without the service, the copy kept before. */
async function readSection(dispatch: AppDispatch, section: SectionKey): Promise<SectionRead> {
  const answer = await dispatch(sectionReads[section]({ ...coursewareSections[section].query }));
  const account = await currentAccount();
  if (answer === UNREACHABLE) {
    const copy = account === null ? null : await keptPage(account, keptName(section));
    return copy ? { kind: 'copy', savedAt: copy.savedAt, rows: copy.rows as CoursewareRecord[] } : { kind: 'unreachable' };
  }
  if (answer === undefined) return { kind: 'failed' };
  if (account !== null) keepPage(account, keptName(section), () => sectionRows(answer));
  return { kind: 'read' };
}

function SectionBody({ section, read, onOpen, onRetry }: { section: SectionKey; read?: SectionRead; onOpen: (item: CoursewareRecord) => void; onRetry: () => unknown }) {
  const stored = useAppSelector((state) => state.specifiedEducation[coursewareSections[section].field]);
  const copy = read?.kind === 'copy' ? read : null;
  const rows = copy ? copy.rows : stored;
  const band = !read || read.kind === 'read' ? null : copy ? copyStamp(copy.savedAt) : read.kind === 'unreachable' ? UNREACHABLE_TEXT : FAILED_TEXT;
  if (!rows || rows.length === 0) {
    if (band !== null && !copy) return <FailedState text={band} onRetry={onRetry} style={styles.failed} testID={`specifiedEducation.${section}.failed`} />;
    return <EmptyState style={styles.empty} />;
  }
  return (
    <View testID={`specifiedEducation.${section}`}>
      {band !== null ? <ReadBand text={band} onRetry={onRetry} /> : null}
      <CopyRowsContext.Provider value={copy !== null}>
        {rows.map((item, at) => (
          <CoursewareRow key={item.OID ?? `row-${at}`} item={item} onOpen={onOpen} />
        ))}
      </CopyRowsContext.Provider>
    </View>
  );
}

/**
 * The expanded flag stays undefined for a heading that navigates, so that row is not announced as
 * collapsible.
 */
function HeadRow({ title, icon, onPress, expanded }: { title: string; icon: IconName; onPress: () => void; expanded?: boolean }) {
  return (
    <ListRow aria-expanded={expanded} style={styles.head} onPress={onPress}>
      <Text style={styles.headText}>{title}</Text>
      <Icon name={icon} size={scaleSize(18)} color={colors.muted} />
    </ListRow>
  );
}

/** The expert courseware in three collapsible sections, and the way to the recommended courses. */
export function SpecifiedEducationScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const [flags, setFlags] = useState<OpenFlags>(allClosed);
  const [reads, setReads] = useState<Partial<Record<SectionKey, SectionRead>>>({});

  const read = (section: SectionKey) =>
    readSection(dispatch, section).then((outcome) => setReads((before) => ({ ...before, [section]: outcome })));

  const press = (section: SectionKey) => {
    setFlags((current) => toggledSections(current, section));
    void read(section);
  };

  const openCourseware = (item: CoursewareRecord) => {
    dispatch(ClearCourseMsg());
    dispatch(ClearCoursewarePeople());
    navigate('CoursewareForm', item);
  };

  return (
    <ScreenFrame title="专家课件">
      <ScrollView>
        {sectionKeys.map((section) => (
          <View key={section}>
            <HeadRow title={coursewareSections[section].title} icon={flags[section] ? 'chevron-up' : 'chevron-down'} expanded={flags[section]} onPress={() => press(section)} />
            {flags[section] ? <SectionBody section={section} read={reads[section]} onOpen={openCourseware} onRetry={() => read(section)} /> : null}
          </View>
        ))}
        <HeadRow title="课程推荐" icon="chevron-forward" onPress={() => navigate('LeaderSpecifyEducation')} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: scaleSize(14) },
  headText: { fontSize: setSpText(fontSizes.large) },
  empty: { flex: 0, backgroundColor: colors.white },
  // Inside the scrolling page the box takes the height of its text and button.
  failed: { flexGrow: 0, flexBasis: 'auto', backgroundColor: colors.white },
});
