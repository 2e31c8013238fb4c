/*
 * Renders one courseware as a pressable list row and hands the whole record back when it is
 * pressed. Missing name, provider, date and introduction become empty text, while type, keywords
 * and use count go through helpers of the file type model first.
 */
import { StyleSheet, View } from 'react-native';
import { ListRow } from '../../../ui/ListRow';
import { scaleSize } from '../../../ui/scale';
import type { CoursewareRecord } from '../../../store/specifiedEducation';
import { Text } from '../../../ui/Text';
import { colors, spacing } from '../../../ui/theme';
import { fileTypeLabel, keywordsOf, timesUsedOf } from '../model/fileTypes';
import { KeywordTags } from './Tag';

/** One expert courseware: type and title, provider and date, a line of introduction, keywords, use count. */
export function CoursewareRow({ item, onOpen }: { item: CoursewareRecord; onOpen: (item: CoursewareRecord) => void }) {
  // An empty label drops the brackets as well, so the title then starts directly with the name.
  const label = fileTypeLabel(item.FileType);
  return (
    <ListRow onPress={() => onOpen(item)}>
      <Text numberOfLines={2}>
        {label ? <Text style={styles.type}>{`[${label}] `}</Text> : null}
        {item.Name ?? ''}
      </Text>
      <View style={styles.line}>
        <Text preset="secondary">{`提供人：${item.Provider ?? ''}`}</Text>
        <Text preset="secondary">{item.CreateTime ?? ''}</Text>
      </View>
      <Text preset="caption" style={styles.intro} numberOfLines={1}>
        {item.Introduction ?? ''}
      </Text>
      <View style={styles.line}>
        <KeywordTags keywords={keywordsOf(item.Keyword)} />
        <Text preset="secondary" style={styles.count}>{`${timesUsedOf(item.BeUsedNum)}次使用`}</Text>
      </View>
    </ListRow>
  );
}

/**
 * The automatic left margin holds the use count at the right edge even when there are no keywords;
 * space-between alone would put a single child at the left.
 */
const styles = StyleSheet.create({
  type: { color: colors.accent },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: scaleSize(spacing.xs) },
  intro: { marginTop: scaleSize(spacing.xs) },
  count: { marginLeft: 'auto' },
});
