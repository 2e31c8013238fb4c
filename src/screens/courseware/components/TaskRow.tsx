/*
 * Lays out one list row in three lines: tag, optional waiting mark and name; person and time;
 * introduction. The row holds no state: its texts and the waiting flag arrive as props, and
 * `onPress` is handed to `ListRow`, which wraps all three lines.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from '../../../ui/Icon';
import { ListRow } from '../../../ui/ListRow';
import { scaleSize } from '../../../ui/scale';
import { Text } from '../../../ui/Text';
import { colors, spacing } from '../../../ui/theme';
import { LabelTag } from './Tag';

export interface TaskRowProps {
  tag: { text: string; color?: string };
  /**
   * Undefined texts are drawn as '' rather than left out, so a record lacking a name, time or
   * introduction still gives a row with the same three lines and icons.
   */
  name: string | undefined;
  /** "指定人：…" or "提供人：…". */
  person: string;
  time: string | undefined;
  introduction: string | undefined;
  /** Studied offline: the study waits on the device for the service. */
  waiting?: boolean;
  onPress: () => void;
}

/** A learning task or chosen courseware: tag and title, who and when, a line of introduction. */
export function TaskRow({ tag, name, person, time, introduction, waiting = false, onPress }: TaskRowProps) {
  // The name takes the width the tag and waiting mark leave and is cut to one line. In the second
  // line only the person grows and is cut; the time has no line limit. The waiting icon carries no
  // text, so its wrapper is made accessible with a label for screen readers.
  return (
    <ListRow onPress={onPress}>
      <View style={styles.line}>
        <LabelTag text={tag.text} color={tag.color} />
        {waiting ? (
          <View accessible accessibilityLabel="待上传" testID="myCourseware.task.waiting" style={styles.waiting}>
            <Icon name="cloud-upload" size={scaleSize(14)} color={colors.waiting} />
          </View>
        ) : null}
        <Text style={styles.name} numberOfLines={1}>
          {name ?? ''}
        </Text>
      </View>
      <View style={styles.line}>
        <Icon name="person-outline" size={scaleSize(13)} color={colors.muted} />
        <Text preset="secondary" style={[styles.nextToIcon, styles.grow]} numberOfLines={1}>
          {person}
        </Text>
        <Icon name="calendar-outline" size={scaleSize(13)} color={colors.muted} />
        <Text preset="secondary" style={styles.nextToIcon}>
          {time ?? ''}
        </Text>
      </View>
      <View style={styles.line}>
        <Icon name="document-text-outline" size={scaleSize(13)} color={colors.muted} />
        <Text preset="caption" style={[styles.nextToIcon, styles.grow]} numberOfLines={1}>
          {introduction ?? ''}
        </Text>
      </View>
    </ListRow>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(spacing.xs) },
  name: { flex: 1 },
  grow: { flex: 1 },
  nextToIcon: { marginLeft: scaleSize(3) },
  waiting: { marginRight: scaleSize(spacing.xs) },
});
