/*
 * Draws the notices card of the home page: a fixed heading with a button for more notices, and
 * below it one of three bodies. An empty list with a failure text shows that text, an empty list
 * without one shows the picture with "暂无数据", and a list with rows shows the rows even if a failure
 * is passed too. The card keeps no state: the parent hands in the records and learns of presses
 * through the two callbacks.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { scaleSize, setSpText } from '../../ui/scale';
import type { NoticeRecord } from '../../store/home';
import { pictures } from '../../ui/pictures';
import { ListRow } from '../../ui/ListRow';
import { Text } from '../../ui/Text';
import { colors, fontSizes, spacing, touchTarget } from '../../ui/theme';
import { valueText } from '../../lib/values';

export interface NoticeSectionProps {
  /**
   * Drawn in the order given, neither sorted nor cut here, so the caller decides how many rows the
   * card holds.
   */
  notices: NoticeRecord[];
  /** Why there are no notices to show, when they could not be read: said in place of "暂无数据". */
  failure?: string | null;
  onMore: () => void;
  /**
   * Gets the record of the pressed row itself, not its key or position.
   */
  onOpen: (notice: NoticeRecord) => void;
}

/**
 * The failure has to be asked for before the plain empty case, which would otherwise catch it; a
 * null or empty `failure` counts as none. A row is keyed by its OID, or by its position when the
 * OID gives no text. The last row drops its hairline: with 5 notices that is position 4.
 */
export function NoticeSection({ notices, failure, onMore, onOpen }: NoticeSectionProps) {
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <Icon name="megaphone-outline" size={scaleSize(18)} color={colors.accent} />
        <Text style={styles.title}>公示公告</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="更多公告" onPress={onMore} style={styles.moreButton} testID="home.notices.more">
          <Text preset="secondary">更多&gt;</Text>
        </Pressable>
      </View>
      {notices.length === 0 && failure ? (
        <View style={styles.empty} testID="home.notices.failed">
          <Text preset="secondary">{failure}</Text>
        </View>
      ) : notices.length === 0 ? (
        <View style={styles.empty}>
          <Image source={pictures.noData} style={styles.emptyPicture} resizeMode="contain" />
          <Text preset="secondary" style={styles.emptyText}>暂无数据</Text>
        </View>
      ) : (
        notices.map((notice, at) => (
          <ListRow
            key={valueText(notice.OID) || String(at)}
            style={({ pressed }) => [styles.row, at === notices.length - 1 && styles.lastRow, pressed && styles.pressed]}
            onPress={() => onOpen(notice)}
          >
            <View style={styles.nameCell}>
              <View style={styles.bullet} />
              <Text style={styles.name} numberOfLines={1}>
                {valueText(notice.Name)}
              </Text>
            </View>
            <Text preset="secondary" style={styles.time}>
              {valueText(notice.ModifyTime)}
            </Text>
          </ListRow>
        ))
      )}
    </View>
  );
}

/**
 * The row's minimum height is the larger of the touch target and the scaled 44, so scaling down
 * cannot make a row too small to press. Name and time share the width 3 to 1.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: scaleSize(spacing.md),
    marginVertical: scaleSize(10),
    borderRadius: scaleSize(8),
    backgroundColor: colors.white,
    paddingHorizontal: scaleSize(14),
    paddingBottom: scaleSize(6),
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(44),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, marginLeft: scaleSize(6), fontWeight: 'bold' },
  moreButton: { minHeight: touchTarget, minWidth: touchTarget, alignItems: 'flex-end', justifyContent: 'center' },
  // The card gives the rows their margins; each row's hairline parts it from the next, the card's end closes the last.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: Math.max(touchTarget, scaleSize(44)), paddingHorizontal: 0, paddingVertical: scaleSize(6) },
  lastRow: { borderBottomWidth: 0 },
  pressed: { opacity: 0.6 },
  nameCell: { flex: 3, flexDirection: 'row', alignItems: 'center', paddingRight: scaleSize(spacing.sm) },
  bullet: {
    width: scaleSize(5),
    height: scaleSize(5),
    borderRadius: scaleSize(3),
    backgroundColor: colors.accent,
    marginRight: scaleSize(spacing.sm),
  },
  name: { flex: 1, fontSize: setSpText(fontSizes.small) },
  time: { flex: 1, textAlign: 'right', fontSize: setSpText(11) },
  empty: { alignItems: 'center', paddingVertical: scaleSize(spacing.lg) },
  emptyPicture: { width: scaleSize(120), height: scaleSize(80) },
  emptyText: { marginTop: scaleSize(6) },
});
