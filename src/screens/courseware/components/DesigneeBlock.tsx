/*
 * Draws one designee as a card. Fields are turned into text by valueText, while the study state
 * goes through a small component that looks up its label and colour.
 */
import { StyleSheet, Text, View } from 'react-native';
import { valueText } from '../../../lib/values';
import type { DesigneeRecord } from '../../../store/specifiedEducation';
import { Icon } from '../../../ui/Icon';
import { scaleSize, setSpText } from '../../../ui/scale';
import { colors, studyStateLabels } from '../../../ui/theme';

function StudyState({ state }: { state: unknown }) {
  // Number lets a state sent as text work too: '2' and 2 find the same entry. A state without an
  // entry draws nothing, leaving 当前状态： with no value after it.
  const shown = studyStateLabels[Number(state)];
  return shown ? <Text style={[styles.value, { color: shown.color }]}>{shown.label}</Text> : null;
}

/** One designee: name, department, start time and study state. */
export function DesigneeBlock({ person }: { person: DesigneeRecord }) {
  // The outer test id carries the person's identity, so a test can find one card and search within
  // it. The id on the name is the same on every card.
  return (
    <View style={styles.block} testID={`pushPeople.person.${valueText(person.Person)}`}>
      <View style={styles.line}>
        <Icon name="person-circle-outline" size={setSpText(22)} color={colors.accent} />
        <Text style={styles.personName} testID="pushPeople.person.name">
          {valueText(person.Name)}
        </Text>
      </View>
      <Text style={styles.label} numberOfLines={1}>
        装置/部门：<Text style={styles.value}>{valueText(person.Department)}</Text>
      </Text>
      <Text style={styles.label}>
        开始时间：<Text style={styles.value}>{valueText(person.StartTime)}</Text>
      </Text>
      <View style={styles.line}>
        <Text style={styles.label}>当前状态：</Text>
        <StudyState state={person.StudyState} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.white,
    borderRadius: scaleSize(6),
    padding: scaleSize(10),
    marginTop: scaleSize(10),
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  personName: { fontSize: setSpText(15), color: colors.text, marginLeft: scaleSize(6) },
  label: { fontSize: setSpText(13), color: colors.muted, marginTop: scaleSize(4) },
  value: { fontSize: setSpText(13), color: colors.text },
});
