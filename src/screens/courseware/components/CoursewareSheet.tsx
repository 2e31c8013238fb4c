/*
 * Lays out a courseware record without knowing its field names: the variant says which key holds
 * the title, person, time, keywords, categories and introduction, and a local reader fetches each
 * value. Values are turned into text, a count or a keyword list before they are rendered. The
 * usage count, the icons and the category lines appear only when the variant asks for them.
 * Attachments, with their failure and retry, are handed on to AttachmentSection, and the sheet
 * keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '../../../ui/Icon';
import { scaleSize, setSpText } from '../../../ui/scale';
import type { AttachmentRecord } from '../../../store/specifiedEducation';
import { Text } from '../../../ui/Text';
import { colors, fontSizes, spacing } from '../../../ui/theme';
import { AttachmentSection } from '../../shared/AttachmentSection';
import type { CoursewareSheetVariant } from '../model/coursewareSheets';
import { keywordsOf, timesUsedOf } from '../model/fileTypes';
import { KeywordTags } from './Tag';
import { valueText } from '../../../lib/values';

/**
 * R ties the two together: the variant has to be one written for this type of record.
 */
export interface CoursewareSheetProps<R> {
  record: R;
  variant: CoursewareSheetVariant<R>;
  attachments: AttachmentRecord[] | null | undefined;
  onOpen: (attachment: AttachmentRecord) => void;
  /** Why the attachments could not be read, and the read again. */
  failure?: string | null;
  onRetry?: () => unknown;
}

/** One courseware laid out for reading: title, who and when, keywords, categories, introduction, attachments. */
export function CoursewareSheet<R extends object>({ record, variant, attachments, onOpen, failure, onRetry }: CoursewareSheetProps<R>): ReactNode {
  // The cast is needed because R is only known to be an object and cannot be indexed by an
  // arbitrary key. A key that the record lacks reads as undefined.
  const field = (name: PropertyKey): unknown => (record as Record<PropertyKey, unknown>)[name];
  const name = valueText(field(variant.name));
  // Undefined means that this variant has no usage count. The rendering compares with undefined
  // rather than testing for truth, so a count of 0 would still be shown as 0次.
  const timesUsed = variant.timesUsed === undefined ? undefined : timesUsedOf(field(variant.timesUsed));
  const person = valueText(field(variant.person));
  const { personIcon } = variant;
  const time = valueText(field(variant.time));
  const keywords = keywordsOf(field(variant.keywords));
  // Order matters: the rendering takes the values by position, 0 for 专业大类, 1 for 专业中类 and 2 for
  // 专业小类. A variant without categories leaves out all three lines.
  const categories = variant.categories?.map(field);
  // Shown in a multiline TextInput with editing switched off, which is why it has a value but no
  // change handler.
  const introduction = valueText(field(variant.introduction));
  return (
    <View style={styles.sheet}>
      <View style={styles.titleLine}>
        <Text preset="title" style={styles.name}>
          {name}
        </Text>
        {timesUsed !== undefined ? (
          // One element with a role, so that a screen reader reads the count with its name.
          <View style={styles.used} accessible accessibilityRole="image" accessibilityLabel={`使用次数${timesUsed}次`}>
            <Icon name="eye-outline" size={scaleSize(15)} color={colors.muted} />
            <Text preset="secondary" style={styles.nextToIcon}>{`${timesUsed}次`}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.line}>
        {personIcon ? <Icon name="person-outline" size={scaleSize(13)} color={colors.muted} /> : null}
        <Text preset="secondary" style={[styles.nextToIcon, styles.person]}>
          {person}
        </Text>
        {personIcon ? <Icon name="calendar-outline" size={scaleSize(13)} color={colors.muted} /> : null}
        <Text preset="secondary" style={styles.nextToIcon}>
          {time}
        </Text>
      </View>
      <KeywordTags keywords={keywords} />
      {categories ? (
        <>
          <View style={styles.line}>
            <Text preset="caption" style={styles.half}>{`专业大类：${valueText(categories[0])}`}</Text>
            <Text preset="caption" style={styles.half}>{`专业中类：${valueText(categories[1])}`}</Text>
          </View>
          <Text preset="caption" style={styles.category}>{`专业小类：${valueText(categories[2])}`}</Text>
        </>
      ) : null}
      <Text style={styles.heading} accessibilityRole="header">
        课件简介
      </Text>
      <TextInput style={styles.introduction} value={introduction} editable={false} multiline accessibilityLabel="课件简介" />
      <AttachmentSection attachments={attachments} variant={variant.attachments} onOpen={onOpen} hint={variant.attachmentsHint} failure={failure} onRetry={onRetry} />
    </View>
  );
}

/**
 * Lengths go through scaleSize, except the hairline border, which is already the thinnest line the
 * device draws. textAlignVertical keeps the introduction at the top of its box on Android, where a
 * multiline input would otherwise centre it.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, padding: scaleSize(spacing.lg) },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1 },
  used: { flexDirection: 'row', alignItems: 'center', marginLeft: scaleSize(spacing.sm) },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(spacing.sm) },
  person: { marginRight: scaleSize(spacing.md) },
  nextToIcon: { marginLeft: scaleSize(3) },
  category: { marginTop: scaleSize(6) },
  half: { flex: 1 },
  heading: { fontWeight: 'bold', marginTop: scaleSize(spacing.lg), marginBottom: scaleSize(spacing.sm) },
  introduction: {
    minHeight: scaleSize(90),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: scaleSize(4),
    padding: scaleSize(spacing.sm),
    fontSize: setSpText(fontSizes.caption),
    color: colors.text,
    textAlignVertical: 'top',
  },
});
