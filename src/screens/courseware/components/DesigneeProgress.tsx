import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DesigneeRecord } from '../../../store/specifiedEducation';
import { scaleSize, setSpText } from '../../../ui/scale';
import { colors, touchTarget } from '../../../ui/theme';
import { completion, DESIGNEE_FILTERS, designeeGroups, type DesigneeFilter } from '../model/designeeProgress';
import { DesigneeBlock } from './DesigneeBlock';
import { valueText } from '../../../lib/values';

/** "已完成 N/M", the filter by study state, and the designees it keeps under their departments with a count each. */
export function DesigneeProgress({ people }: { people: readonly DesigneeRecord[] }) {
  const [filter, setFilter] = useState<DesigneeFilter>('全部');
  const { done, all } = completion(people);
  const groups = designeeGroups(people, filter);
  return (
    <View>
      <Text style={styles.summary} testID="pushPeople.progress">{`已完成 ${done}/${all}`}</Text>
      <View style={styles.filters} accessibilityRole="radiogroup" accessibilityLabel="筛选">
        {DESIGNEE_FILTERS.map((label) => {
          const chosen = label === filter;
          return (
            <Pressable
              key={label}
              style={[styles.filter, chosen && styles.chosen]}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => setFilter(label)}
            >
              <Text style={[styles.filterText, chosen && styles.chosenText]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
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
  filters: { flexDirection: 'row', marginTop: scaleSize(8) },
  filter: {
    minHeight: touchTarget,
    minWidth: touchTarget,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: scaleSize(14),
    marginRight: scaleSize(8),
    borderRadius: scaleSize(6),
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.white,
  },
  chosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  filterText: { fontSize: setSpText(14), color: colors.text },
  chosenText: { color: colors.white },
  group: { marginTop: scaleSize(14), fontSize: setSpText(14), fontWeight: 'bold', color: colors.muted },
  none: { marginTop: scaleSize(14), fontSize: setSpText(14), color: colors.muted },
});
