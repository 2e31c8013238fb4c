import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '../../ui/Icon';
import { sectionOperations } from '../../api/courseware';
import { useAppNavigate } from '../../app/navigation';
import { scaleSize, setSpText } from '../../ui/scale';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { ClearCourseMsg, ClearCoursewarePeople, coursewareSections, type CoursewareRecord, type SectionKey } from '../../store/specifiedEducation';
import { EmptyState } from '../../ui/EmptyState';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { ListRow } from '../../ui/ListRow';
import { Text } from '../../ui/Text';
import { colors, fontSizes } from '../../ui/theme';
import { CoursewareRow } from './components/CoursewareRow';

type OpenFlags = Record<SectionKey, boolean>;

const sectionKeys = Object.keys(coursewareSections) as SectionKey[];

const allClosed: OpenFlags = { wrongTopic: false, caseShare: false, training: false };

/** At most one section open; the pressed section's request goes out whether it opens or closes. */
export function toggledSections(flags: OpenFlags, key: SectionKey): OpenFlags {
  const open = !flags[key];
  return open ? { ...allClosed, [key]: true } : { ...flags, [key]: false };
}

function SectionBody({ section, onOpen }: { section: SectionKey; onOpen: (item: CoursewareRecord) => void }) {
  const rows = useAppSelector((state) => state.specifiedEducation[coursewareSections[section].field]);
  if (!rows || rows.length === 0) return <EmptyState style={styles.empty} />;
  return (
    <View testID={`specifiedEducation.${section}`}>
      {rows.map((item, at) => (
        <CoursewareRow key={item.OID ?? `row-${at}`} item={item} onOpen={onOpen} />
      ))}
    </View>
  );
}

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

  const press = (section: SectionKey) => {
    setFlags((current) => toggledSections(current, section));
    const load = sectionOperations[section];
    void dispatch(load({ ...coursewareSections[section].query }));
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
            {flags[section] ? <SectionBody section={section} onOpen={openCourseware} /> : null}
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
});
