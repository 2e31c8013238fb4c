import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { scaleSize, setSpText } from '../../ui/scale';
import type { NoticeRecord } from '../../store/home';
import { pictures } from '../../ui/pictures';
import { colors, touchTarget } from '../../ui/theme';
import { valueText } from '../../lib/values';

export interface NoticeSectionProps {
  notices: NoticeRecord[];
  onMore: () => void;
  onOpen: (notice: NoticeRecord) => void;
}

export function NoticeSection({ notices, onMore, onOpen }: NoticeSectionProps) {
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <Icon name="megaphone-outline" size={scaleSize(18)} color={colors.accent} />
        <Text style={styles.title}>公示公告</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="更多公告" onPress={onMore} style={styles.moreButton} testID="home.notices.more">
          <Text style={styles.more}>更多&gt;</Text>
        </Pressable>
      </View>
      {notices.length === 0 ? (
        <View style={styles.empty}>
          <Image source={pictures.noData} style={styles.emptyPicture} resizeMode="contain" />
          <Text style={styles.emptyText}>暂无数据</Text>
        </View>
      ) : (
        notices.map((notice, at) => (
          <Pressable
            key={valueText(notice.OID) || String(at)}
            accessibilityRole="button"
            style={({ pressed }) => [styles.row, at > 0 && styles.rowDivider, pressed && styles.pressed]}
            onPress={() => onOpen(notice)}
          >
            <View style={styles.nameCell}>
              <View style={styles.bullet} />
              <Text style={styles.name} numberOfLines={1}>
                {valueText(notice.Name)}
              </Text>
            </View>
            <Text style={styles.time}>{valueText(notice.ModifyTime)}</Text>
          </Pressable>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: scaleSize(12),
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
  title: { flex: 1, marginLeft: scaleSize(6), fontSize: setSpText(15), fontWeight: 'bold', color: colors.text },
  moreButton: { minHeight: touchTarget, minWidth: touchTarget, alignItems: 'flex-end', justifyContent: 'center' },
  more: { fontSize: setSpText(13), color: colors.muted },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: Math.max(touchTarget, scaleSize(44)), paddingVertical: scaleSize(6) },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  pressed: { opacity: 0.6 },
  nameCell: { flex: 3, flexDirection: 'row', alignItems: 'center', paddingRight: scaleSize(8) },
  bullet: {
    width: scaleSize(5),
    height: scaleSize(5),
    borderRadius: scaleSize(3),
    backgroundColor: colors.accent,
    marginRight: scaleSize(8),
  },
  name: { flex: 1, fontSize: setSpText(14), color: colors.text },
  time: { flex: 1, textAlign: 'right', fontSize: setSpText(11), color: colors.muted },
  empty: { alignItems: 'center', paddingVertical: scaleSize(16) },
  emptyPicture: { width: scaleSize(120), height: scaleSize(80) },
  emptyText: { marginTop: scaleSize(6), fontSize: setSpText(13), color: colors.muted },
});
