/*
 * Renders the people tab of an assignment: the courseware's details first, then whatever is known
 * of its designees, then the buttons. The designees arrive as one of three kinds, loading, failed
 * or shown, and each kind draws its own part. The component neither reads nor stores anything
 * itself; choosing, saving, pushing and retrying are callbacks from its owner.
 */
import { StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from '../../../ui/scale';
import type { DesigneeRecord } from '../../../store/specifiedEducation';
import { Button } from '../../../ui/Button';
import { LoadingState } from '../../../ui/EmptyState';
import { colors } from '../../../ui/theme';
import { KeywordTags } from './Tag';
import { valueText } from '../../../lib/values';
import { DesigneeBlock } from './DesigneeBlock';
import { DesigneeProgress } from './DesigneeProgress';

export interface PushPeopleActions {
  /**
   * Returns nothing to wait for, unlike the two below.
   */
  onChoose: () => void;
  /** Save and push return their pending result: the button is busy until it settles. */
  onSave: () => Promise<unknown>;
  onPush: () => Promise<unknown>;
}

/** The designees as far as they are known: shown and acted on only once they are this record's own. */
export type DesigneesView =
  | { kind: 'loading' }
  | { kind: 'failed'; onRetry: () => Promise<unknown> }
  | { kind: 'shown'; people: readonly DesigneeRecord[] | null };

export interface PushPeopleTabProps {
  /**
   * This and the next two come as the record holds them and become text only when rendered,
   * whereas the keywords must already be split into a list.
   */
  name: unknown;
  provider: unknown;
  createTime: unknown;
  keywords: string[];
  /**
   * People can be reached only through the shown kind, so the loading and failed views have no
   * list to display by mistake.
   */
  designees: DesigneesView;
  /** Completion at a glance: "已完成 N/M", a filter by study state and the people by department. */
  progress?: boolean;
  /** Left out where the assignment can no longer be changed. */
  actions?: PushPeopleActions;
}

/**
 * Hands onPress to Button unchanged. Wrapping it in a function that drops the returned promise
 * would lose the busy state during a save or push.
 */
function ActionButton({ label, onPress }: { label: string; onPress: () => void | Promise<unknown> }) {
  return <Button title={label} onPress={onPress} style={styles.button} textStyle={styles.buttonText} />;
}

/**
 * The retry returns its promise as well, so its button follows the same rule as save and push.
 */
function LoadFailed({ onRetry }: { onRetry: () => Promise<unknown> }) {
  return (
    <View style={styles.failed} testID="pushPeople.failed">
      <Text style={styles.failedText}>加载失败</Text>
      <Button title="重试" variant="outline" onPress={onRetry} style={styles.retry} textStyle={styles.buttonText} />
    </View>
  );
}

/**
 * Null and an empty list both draw nothing here.
 */
function People({ people, progress }: { people: readonly DesigneeRecord[] | null; progress: boolean }) {
  // The progress view needs at least one person, so an assignment without designees does not show
  // a 0/0 summary and filter tabs.
  if (progress && people && people.length > 0) return <DesigneeProgress people={people} />;
  return (
    <>
      {(people ?? []).map((person, i) => (
        <DesigneeBlock key={`${valueText(person.Person)}#${i}`} person={person} />
      ))}
    </>
  );
}

/** The assignment's courseware and one block per person chosen, with the buttons to change and push it. */
export function PushPeopleTab({ name, provider, createTime, keywords, designees, progress = false, actions }: PushPeopleTabProps) {
  // The buttons need two things: actions from the owner and designees of the shown kind. Having
  // actions is not enough while loading or after a failure, because a save or push would then act
  // on people who may not belong to this record.
  return (
    <View style={styles.tab}>
      <Text style={styles.name}>{valueText(name)}</Text>
      <View style={styles.metaLine}>
        <Text style={styles.meta}>{valueText(provider)}</Text>
        <Text style={[styles.meta, styles.time]}>{valueText(createTime)}</Text>
      </View>
      <KeywordTags keywords={keywords} />
      {designees.kind === 'loading' ? <LoadingState /> : null}
      {designees.kind === 'failed' ? <LoadFailed onRetry={designees.onRetry} /> : null}
      {designees.kind === 'shown' ? <People people={designees.people} progress={progress} /> : null}
      {actions && designees.kind === 'shown' ? (
        <View style={styles.buttons}>
          <ActionButton label="选择推送人员" onPress={actions.onChoose} />
          <ActionButton label="保存" onPress={actions.onSave} />
          <ActionButton label="推送" onPress={actions.onPush} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The three action buttons share the row equally through flex: 1, with narrow side padding that
 * leaves room for the longest label, 选择推送人员.
 */
const styles = StyleSheet.create({
  tab: { padding: scaleSize(14) },
  name: { fontSize: setSpText(17), fontWeight: 'bold', color: colors.text },
  metaLine: { flexDirection: 'row', marginTop: scaleSize(6) },
  meta: { fontSize: setSpText(12), color: colors.muted },
  time: { marginLeft: scaleSize(12) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: scaleSize(16) },
  button: { flex: 1, paddingVertical: scaleSize(9), paddingHorizontal: scaleSize(4), marginHorizontal: scaleSize(4) },
  buttonText: { fontSize: setSpText(14) },
  failed: { alignItems: 'center', paddingVertical: scaleSize(24) },
  failedText: { fontSize: setSpText(15), color: colors.muted },
  retry: { marginTop: scaleSize(12), paddingVertical: scaleSize(9), paddingHorizontal: scaleSize(28) },
});
