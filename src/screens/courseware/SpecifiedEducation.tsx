import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../ui/Icon';
import { useNavigation } from '@react-navigation/native';
import { GetCaseSharing, GetTrainingCourseware, GetWrongTopic, type SectionQuery } from '../../api/courseware';
import { useAppNavigate } from '../../app/navigation';
import type { RouteName } from '../../app/routes';
import { scaleSize, setSpText } from '../../ui/scale';
import { useAppDispatch, useAppSelector, type RootState } from '../../app/store';
import { useStoredToken } from '../../app/useStoredToken';
import { ClearCourseMsg, ClearCoursewarePeople, type CoursewareRecord } from '../../store/specifiedEducation';
import { EmptyState } from '../../ui/EmptyState';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors } from '../../ui/theme';
import { CoursewareRow } from './components/CoursewareRow';

type SectionKey = 'wrongTopic' | 'caseShare' | 'training';

interface Section {
  key: SectionKey;
  title: string;
  rows: (state: RootState) => CoursewareRecord[] | null;
  load: typeof GetWrongTopic;
  query: SectionQuery;
}

/** The third section lists what neither of the first two does. */
const sections: Section[] = [
  { key: 'wrongTopic', title: '错题解析', rows: (s) => s.specifiedEducation.wrongTopicData, load: GetWrongTopic, query: { srhContent: '错题解析', exclusionContent: '' } },
  { key: 'caseShare', title: '案例分享', rows: (s) => s.specifiedEducation.caseShareData, load: GetCaseSharing, query: { srhContent: '案例分享', exclusionContent: '' } },
  { key: 'training', title: '培训课件', rows: (s) => s.specifiedEducation.trainingCourseData, load: GetTrainingCourseware, query: { srhContent: '', exclusionContent: '错题解析;案例分享' } },
];

type OpenFlags = Record<SectionKey, boolean>;

const allClosed: OpenFlags = { wrongTopic: false, caseShare: false, training: false };

/** At most one section open; the pressed section's request goes out whether it opens or closes. */
export function toggledSections(flags: OpenFlags, key: SectionKey): OpenFlags {
  const open = !flags[key];
  return open ? { ...allClosed, [key]: true } : { ...flags, [key]: false };
}

function SectionBody({ section, onOpen }: { section: Section; onOpen: (item: CoursewareRecord) => void }) {
  const rows = useAppSelector(section.rows);
  if (!rows || rows.length === 0) return <EmptyState style={styles.empty} />;
  return (
    <View testID={`specifiedEducation.${section.key}`}>
      {rows.map((item, at) => (
        <CoursewareRow key={item.OID ?? `row-${at}`} item={item} onOpen={onOpen} />
      ))}
    </View>
  );
}

function HeadRow({ title, icon, onPress, expanded }: { title: string; icon: IconName; onPress: () => void; expanded?: boolean }) {
  return (
    <Pressable accessibilityRole="button" aria-expanded={expanded} style={styles.head} onPress={onPress}>
      <Text style={styles.headText}>{title}</Text>
      <Icon name={icon} size={scaleSize(18)} color={colors.muted} />
    </Pressable>
  );
}

/** The expert courseware in three collapsible sections, and the way to the recommended courses. */
export function SpecifiedEducationScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const navigation = useNavigation();
  const token = useStoredToken();
  const [flags, setFlags] = useState<OpenFlags>(allClosed);

  const press = (section: Section) => {
    setFlags((current) => toggledSections(current, section.key));
    void token().then((clientId) => dispatch(section.load({ clientId: clientId ?? '', navigate, ...section.query })));
  };

  const openCourseware = (item: CoursewareRecord) => {
    dispatch(ClearCourseMsg());
    dispatch(ClearCoursewarePeople());
    navigate('CoursewareForm', item);
  };

  const openIfBuilt = (route: RouteName) => {
    if (navigation.getState()?.routeNames.includes(route)) navigate(route);
  };

  return (
    <ScreenFrame title="专家课件">
      <ScrollView>
        {sections.map((section) => (
          <View key={section.key}>
            <HeadRow title={section.title} icon={flags[section.key] ? 'chevron-up' : 'chevron-down'} expanded={flags[section.key]} onPress={() => press(section)} />
            {flags[section.key] ? <SectionBody section={section} onOpen={openCourseware} /> : null}
          </View>
        ))}
        <HeadRow title="课程推荐" icon="chevron-forward" onPress={() => openIfBuilt('LeaderSpecifyEducation')} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(14),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headText: { fontSize: setSpText(16), color: colors.text },
  empty: { flex: 0, backgroundColor: colors.white },
});
