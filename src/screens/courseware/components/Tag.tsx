/*
 * Draws the small labels used around courseware titles: a single filled one, and a wrapping row of
 * outlined ones for keywords. Both depend only on their props.
 */
import { StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from '../../../ui/scale';
import { textColorOn } from '../../../ui/readableText';
import { colors, keywordTagColors } from '../../../ui/theme';

/** A filled label before a title (status, file type); without a colour it stays empty and plain. */
export function LabelTag({ text, color }: { text: string; color?: string }) {
  // One colour decides both the fill and, through textColorOn, the text on it, so callers need not
  // choose a text colour.
  return (
    <View style={[styles.label, color ? { backgroundColor: color } : styles.plain]}>
      <Text style={[styles.labelText, color ? { color: textColorOn(color) } : null]}>{text}</Text>
    </View>
  );
}

/** One outlined tag per keyword; nothing for none. */
export function KeywordTags({ keywords }: { keywords: string[] }) {
  // Without this an empty row would still take up its top margin.
  if (keywords.length === 0) return null;
  // The position in the key keeps a repeated keyword from clashing with its twin.
  return (
    <View style={styles.tags}>
      {keywords.map((keyword, at) => (
        <View key={`${keyword}#${at}`} style={styles.tag}>
          <Text style={styles.tagText}>{keyword}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The minimum width and height keep a label without text from collapsing.
 */
const styles = StyleSheet.create({
  label: {
    minWidth: scaleSize(36),
    minHeight: scaleSize(20),
    paddingHorizontal: scaleSize(5),
    borderRadius: scaleSize(3),
    marginRight: scaleSize(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  labelText: { color: colors.white, fontSize: setSpText(11) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleSize(6) },
  tag: {
    borderWidth: 1,
    borderColor: keywordTagColors.border,
    borderRadius: scaleSize(10),
    paddingHorizontal: scaleSize(8),
    paddingVertical: scaleSize(2),
    marginRight: scaleSize(6),
    marginBottom: scaleSize(4),
  },
  tagText: { color: keywordTagColors.text, fontSize: setSpText(11) },
});
