/*
 * Shows three notice lists under one row of tabs, and opens the tapped notice on its detail page.
 * The selected index is the only state held here; it drives both the tab bar and the pages, while
 * each `ServerList` works from its own list definition in the store. All three share one row
 * renderer, which passes the whole record on as the route's parameters.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { useAppNavigate } from '../../app/navigation';
import { scaleSize, setSpText } from '../../ui/scale';
import { valueText } from '../../lib/values';
import { noticeLists, type NoticeListRecord } from '../../store/notice';
import { ServerList } from '../shared/ServerList';
import { TabBar, TabPages } from '../../ui/TabBar';
import { ListRow } from '../../ui/ListRow';
import { Text } from '../../ui/Text';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { TitleBand } from '../../ui/TitleBand';

/**
 * The position is the link between label and list: index 0 belongs to the first child of
 * `TabPages`, and so on. Reorder both together, or a tab will show another tab's list.
 */
const TABS = ['个人排行', '集体排行', '其他公告'] as const;

function NoticeRow({ item, onOpen }: { item: NoticeListRecord; onOpen: (item: NoticeListRecord) => void }) {
  return (
    <ListRow style={({ pressed }) => [styles.row, pressed && styles.pressed]} onPress={() => onOpen(item)}>
      <View style={styles.nameCell}>
        <Icon name="megaphone-outline" size={setSpText(fontSizes.large)} color={colors.accent} />
        <Text style={styles.name} numberOfLines={1}>
          {valueText(item.Name)}
        </Text>
      </View>
      <Text preset="secondary" style={styles.time}>{valueText(item.ModifyTime)}</Text>
    </ListRow>
  );
}

/** Rankings of persons and of groups and the other notices; the three lists stay alive across tabs. */
export function ExamNoticeScreen() {
  const navigate = useAppNavigate();
  const [selected, setSelected] = useState(0);
  // Switching tabs renders this screen again; the memoised function keeps its identity then, so
  // the lists are not handed a new renderer each time.
  const renderRow = useCallback(
    (item: NoticeListRecord) => <NoticeRow item={item} onOpen={(notice) => navigate('ExamNoticeDetail', notice)} />,
    [navigate],
  );

  return (
    <View style={styles.screen}>
      <TitleBand title="公示公告" />
      <TabBar tabs={TABS} selected={selected} onSelect={setSelected} testID="notice.tabs" />
      <TabPages selected={selected}>
        <ServerList list={noticeLists.personRank} renderRow={renderRow} />
        <ServerList list={noticeLists.collectiveRank} renderRow={renderRow} />
        <ServerList list={noticeLists.other} renderRow={renderRow} />
      </TabPages>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(spacing.md),
    minHeight: scaleSize(48),
    paddingVertical: scaleSize(10),
  },
  pressed: { opacity: 0.6 },
  nameCell: { flex: 3, flexDirection: 'row', alignItems: 'center', paddingRight: scaleSize(spacing.sm) },
  name: { flex: 1, marginLeft: scaleSize(spacing.sm), fontSize: setSpText(fontSizes.small) },
  time: { flex: 1, textAlign: 'right', fontSize: setSpText(11) },
});
