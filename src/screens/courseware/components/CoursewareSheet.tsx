import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '../../../ui/Icon';
import { scaleSize, setSpText } from '../../../ui/scale';
import type { AttachmentRecord } from '../../../store/specifiedEducation';
import { colors } from '../../../ui/theme';
import { AttachmentSection } from '../../shared/AttachmentSection';
import type { AttachmentVariant } from '../../shared/openAttachment';
import { KeywordTags } from './Tag';
import { valueText } from '../../../lib/values';

export interface CoursewareSheetProps {
  name: string | undefined;
  /** The use count as shown after the eye; left out where a screen shows none. */
  timesUsed?: string;
  /** Who provided or assigned it; with `personIcon` the line shows icons instead of plain text. */
  person: string;
  personIcon?: boolean;
  time: string | undefined;
  keywords: string[];
  /** Major, middle and minor professional category. */
  categories?: [unknown, unknown, unknown];
  introduction: string | undefined;
  attachments: AttachmentRecord[] | null | undefined;
  variant: AttachmentVariant;
  onOpen: (attachment: AttachmentRecord) => void;
  attachmentsHint?: string;
}

/** One courseware laid out for reading: title, who and when, keywords, categories, introduction, attachments. */
export function CoursewareSheet(props: CoursewareSheetProps): ReactNode {
  const { name, timesUsed, person, personIcon, time, keywords, categories, introduction, attachments, variant, onOpen, attachmentsHint } = props;
  return (
    <View style={styles.sheet}>
      <View style={styles.titleLine}>
        <Text style={styles.name}>{name ?? ''}</Text>
        {timesUsed !== undefined ? (
          // One element with a role, so that a screen reader reads the count with its name.
          <View style={styles.used} accessible accessibilityRole="image" accessibilityLabel={`使用次数${timesUsed}次`}>
            <Icon name="eye-outline" size={scaleSize(15)} color={colors.muted} />
            <Text style={styles.muted}>{`${timesUsed}次`}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.line}>
        {personIcon ? <Icon name="person-outline" size={scaleSize(13)} color={colors.muted} /> : null}
        <Text style={[styles.muted, styles.person]}>{person}</Text>
        {personIcon ? <Icon name="calendar-outline" size={scaleSize(13)} color={colors.muted} /> : null}
        <Text style={styles.muted}>{time ?? ''}</Text>
      </View>
      <KeywordTags keywords={keywords} />
      {categories ? (
        <>
          <View style={styles.line}>
            <Text style={[styles.category, styles.half]}>{`专业大类：${valueText(categories[0])}`}</Text>
            <Text style={[styles.category, styles.half]}>{`专业中类：${valueText(categories[1])}`}</Text>
          </View>
          <Text style={styles.category}>{`专业小类：${valueText(categories[2])}`}</Text>
        </>
      ) : null}
      <Text style={styles.heading} accessibilityRole="header">
        课件简介
      </Text>
      <TextInput style={styles.introduction} value={introduction ?? ''} editable={false} multiline accessibilityLabel="课件简介" />
      <AttachmentSection attachments={attachments} variant={variant} onOpen={onOpen} hint={attachmentsHint} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, padding: scaleSize(16) },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: setSpText(17), fontWeight: 'bold', color: colors.text },
  used: { flexDirection: 'row', alignItems: 'center', marginLeft: scaleSize(8) },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(8) },
  person: { marginLeft: scaleSize(3), marginRight: scaleSize(12) },
  muted: { fontSize: setSpText(12), color: colors.muted, marginLeft: scaleSize(3) },
  category: { fontSize: setSpText(13), color: colors.text, marginTop: scaleSize(6) },
  half: { flex: 1, marginTop: 0 },
  heading: { fontSize: setSpText(15), fontWeight: 'bold', color: colors.text, marginTop: scaleSize(16), marginBottom: scaleSize(8) },
  introduction: {
    minHeight: scaleSize(90),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: scaleSize(4),
    padding: scaleSize(8),
    fontSize: setSpText(13),
    color: colors.text,
    textAlignVertical: 'top',
  },
});
