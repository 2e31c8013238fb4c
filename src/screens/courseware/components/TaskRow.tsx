import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../../ui/Icon';
import { scaleSize, setSpText } from '../../../ui/scale';
import { colors } from '../../../ui/theme';
import { LabelTag } from './Tag';

export interface TaskRowProps {
  tag: { text: string; color?: string };
  name: string | undefined;
  /** "指定人：…" or "提供人：…". */
  person: string;
  time: string | undefined;
  introduction: string | undefined;
  onPress: () => void;
}

/** A learning task or chosen courseware: tag and title, who and when, a line of introduction. */
export function TaskRow({ tag, name, person, time, introduction, onPress }: TaskRowProps) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress}>
      <View style={styles.line}>
        <LabelTag text={tag.text} color={tag.color} />
        <Text style={styles.name} numberOfLines={1}>
          {name ?? ''}
        </Text>
      </View>
      <View style={styles.line}>
        <Icon name="person-outline" size={scaleSize(13)} color={colors.muted} />
        <Text style={[styles.muted, styles.grow]} numberOfLines={1}>
          {person}
        </Text>
        <Icon name="calendar-outline" size={scaleSize(13)} color={colors.muted} />
        <Text style={styles.muted}>{time ?? ''}</Text>
      </View>
      <View style={styles.line}>
        <Icon name="document-text-outline" size={scaleSize(13)} color={colors.muted} />
        <Text style={[styles.intro, styles.grow]} numberOfLines={1}>
          {introduction ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.white,
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(4) },
  name: { flex: 1, fontSize: setSpText(16), color: colors.text },
  grow: { flex: 1 },
  muted: { fontSize: setSpText(12), color: colors.muted, marginLeft: scaleSize(3) },
  intro: { fontSize: setSpText(13), color: colors.text, marginLeft: scaleSize(3) },
});
