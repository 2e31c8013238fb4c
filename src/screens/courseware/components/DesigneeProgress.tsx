/*
 * Shows how far a group of designees has come, with a filter over the list beneath. The counting
 * and grouping are done by the designeeProgress model on every render, so the only state held here
 * is the chosen filter.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DesigneeRecord } from '../../../store/specifiedEducation';
import { scaleSize, setSpText } from '../../../ui/scale';
import { TabBar } from '../../../ui/TabBar';
import { colors } from '../../../ui/theme';
import { completion, DESIGNEE_FILTERS, designeeGroups, type DesigneeFilter } from '../model/designeeProgress';
import { DesigneeBlock } from './DesigneeBlock';
import { valueText } from '../../../lib/values';

/** "已完成 N/M", the filter by study state, and the designees it keeps under their departments with a count each. */
export function DesigneeProgress({ people }: { people: readonly DesigneeRecord[] }) {
  // Kept in the component, so a fresh mount starts at 全部 again.
  const [filter, setFilter] = useState<DesigneeFilter>('全部');
  // Counts everybody passed in, so the summary stays the same whichever tab is selected; only the
  // groups depend on the filter.
  const { done, all } = completion(people);
  const groups = designeeGroups(people, filter);
  // TabBar works with positions, so the filter is converted to its index and back through
  // DESIGNEE_FILTERS. The index in each card's key keeps keys distinct when two records share a
  // Person.
  return (
    <View>
      <Text style={styles.summary} testID="pushPeople.progress">{`已完成 ${done}/${all}`}</Text>
      <TabBar tabs={DESIGNEE_FILTERS} selected={DESIGNEE_FILTERS.indexOf(filter)} onSelect={(at) => setFilter(DESIGNEE_FILTERS[at])} testID="pushPeople.filter" />
      {groups.length === 0 ? <Text style={styles.none}>没有符合条件的人员</Text> : null}
      {groups.map(({ department, people: members }) => (
        <View key={department} testID={`pushPeople.group.${department}`}>
          <Text style={styles.group} accessibilityRole="header">
            {`${department}（${members.length}人）`}
          </Text>
          {members.map((person, i) => (
            <DesigneeBlock key={`${valueText(person.Person)}#${i}`} person={person} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { marginTop: scaleSize(12), fontSize: setSpText(15), fontWeight: 'bold', color: colors.text },
  group: { marginTop: scaleSize(14), fontSize: setSpText(14), fontWeight: 'bold', color: colors.muted },
  none: { marginTop: scaleSize(14), fontSize: setSpText(14), color: colors.muted },
});
