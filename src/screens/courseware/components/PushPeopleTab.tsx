/*
 * Shows an assignment's courseware heading and a block for each person it is meant for, followed
 * by the buttons to choose, save and push. The tab keeps no state: people and callbacks come from
 * the caller, and presses go straight back to it. Two separate conditions govern the buttons:
 * without actions they are not drawn, and with actions that are not ready they are drawn but
 * disabled.
 */
import { Icon } from '../../../ui/Icon';
import { StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from '../../../ui/scale';
import type { DesigneeRecord } from '../../../store/specifiedEducation';
import { Button } from '../../../ui/Button';
import { colors, studyStateLabels } from '../../../ui/theme';
import { KeywordTags } from './Tag';
import { valueText } from '../../../lib/values';

export interface PushPeopleActions {
  /**
   * Returns nothing to wait for, unlike save and push.
   */
  onChoose: () => void;
  /** Save and push return their pending result: the button is busy until it settles. */
  onSave: () => Promise<unknown>;
  onPush: () => Promise<unknown>;
  /** While false the buttons do nothing: the people shown are not yet those of this record. */
  ready: boolean;
}

export interface PushPeopleTabProps {
  /**
   * Name, provider and time are unknown because they are turned into text only when drawn.
   */
  name: unknown;
  provider: unknown;
  createTime: unknown;
  keywords: string[];
  /**
   * Null is drawn like an empty list: the heading stays and no blocks follow.
   */
  people: readonly DesigneeRecord[] | null;
  /** Left out where the assignment can no longer be changed. */
  actions?: PushPeopleActions;
}

function StudyState({ state }: { state: unknown }) {
  // Number makes 1 and '1' pick the same entry. A state without an entry, such as undefined, which
  // becomes NaN, shows no text, and the line keeps just its caption.
  const shown = studyStateLabels[Number(state)];
  return shown ? <Text style={[styles.value, { color: shown.color }]}>{shown.label}</Text> : null;
}

function DesigneeBlock({ person }: { person: DesigneeRecord }) {
  // The test identity carries the person's own identity, as in pushPeople.person.A, so that tests
  // can look inside one block.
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

function ActionButton({ label, onPress, enabled }: { label: string; onPress: () => void | Promise<unknown>; enabled: boolean }) {
  // The handler is passed on directly so that Button receives its promise; a wrapper that dropped
  // the result would end the busy state too early.
  return <Button title={label} onPress={onPress} disabled={!enabled} style={styles.button} textStyle={styles.buttonText} />;
}

/** The assignment's courseware and one block per person chosen, with the buttons to change and push it. */
export function PushPeopleTab({ name, provider, createTime, keywords, people, actions }: PushPeopleTabProps) {
  // The key joins identity and position: the same person listed twice gives A#0 and A#1, which
  // stay distinct for React.
  return (
    <View style={styles.tab}>
      <Text style={styles.name}>{valueText(name)}</Text>
      <View style={styles.metaLine}>
        <Text style={styles.meta}>{valueText(provider)}</Text>
        <Text style={[styles.meta, styles.time]}>{valueText(createTime)}</Text>
      </View>
      <KeywordTags keywords={keywords} />
      {(people ?? []).map((person, i) => (
        <DesigneeBlock key={`${valueText(person.Person)}#${i}`} person={person} />
      ))}
      {actions ? (
        <View style={styles.buttons}>
          <ActionButton label="选择推送人员" onPress={actions.onChoose} enabled={actions.ready} />
          <ActionButton label="保存" onPress={actions.onSave} enabled={actions.ready} />
          <ActionButton label="推送" onPress={actions.onPush} enabled={actions.ready} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The buttons share the row equally through flex, with narrow side padding to leave room for the
 * longest label.
 */
const styles = StyleSheet.create({
  tab: { padding: scaleSize(14) },
  name: { fontSize: setSpText(17), fontWeight: 'bold', color: colors.text },
  metaLine: { flexDirection: 'row', marginTop: scaleSize(6) },
  meta: { fontSize: setSpText(12), color: colors.muted },
  time: { marginLeft: scaleSize(12) },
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
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: scaleSize(16) },
  button: { flex: 1, paddingVertical: scaleSize(9), paddingHorizontal: scaleSize(4), marginHorizontal: scaleSize(4) },
  buttonText: { fontSize: setSpText(14) },
});
