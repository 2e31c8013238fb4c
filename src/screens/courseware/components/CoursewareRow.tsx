import { Pressable, StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from '../../../ui/scale';
import type { CoursewareRecord } from '../../../store/specifiedEducation';
import { colors } from '../../../ui/theme';
import { fileTypeLabel, keywordsOf, timesUsedOf } from '../model/fileTypes';
import { KeywordTags } from './Tag';

/** One expert courseware: type and title, provider and date, a line of introduction, keywords, use count. */
export function CoursewareRow({ item, onOpen }: { item: CoursewareRecord; onOpen: (item: CoursewareRecord) => void }) {
  const label = fileTypeLabel(item.FileType);
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => onOpen(item)}>
      <Text style={styles.title} numberOfLines={2}>
        {label ? <Text style={styles.type}>{`[${label}] `}</Text> : null}
        {item.Name ?? ''}
      </Text>
      <View style={styles.line}>
        <Text style={styles.muted}>{`提供人：${item.Provider ?? ''}`}</Text>
        <Text style={styles.muted}>{item.CreateTime ?? ''}</Text>
      </View>
      <Text style={styles.intro} numberOfLines={1}>
        {item.Introduction ?? ''}
      </Text>
      <View style={styles.line}>
        <KeywordTags keywords={keywordsOf(item.Keyword)} />
        <Text style={styles.count}>{`${timesUsedOf(item.BeUsedNum)}次使用`}</Text>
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
  title: { fontSize: setSpText(15), color: colors.text },
  type: { color: colors.accent },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: scaleSize(4) },
  muted: { fontSize: setSpText(12), color: colors.muted },
  intro: { fontSize: setSpText(13), color: colors.text, marginTop: scaleSize(4) },
  count: { fontSize: setSpText(12), color: colors.muted, marginLeft: 'auto' },
});
