/*
 * Lists the documents kept on the device for one account, with their sizes, and lets the user open
 * or delete them. `reload` fills the state that the rows, the total and the delete questions are
 * drawn from. Opening looks the file up again before handing it to the viewer. Deleting asks
 * first, then removes the files and reloads.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { askConfirm } from '../../platform/dialog';
import { showToast } from '../../platform/toast';
import { viewer } from '../../platform/viewer';
import type { KeptFile } from '../../store/keptFiles';
import { Button } from '../../ui/Button';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { scaleSize } from '../../ui/scale';
import { Text } from '../../ui/Text';
import { colors, spacing } from '../../ui/theme';
import { extensionOf } from '../shared/openAttachment';
import { deleteKept, keptCopyOf, keptLimitText, listKept, markKeptOpened } from '../shared/keptDocuments';

/** "1.5 MB", "320 KB": a size as the list shows it. */
export function sizeText(bytes: number): string {
  // One decimal from 1 MB up: 1572864 bytes / 1024 / 1024 = 1.5, shown as "1.5 MB".
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  // A file under half a KB would round to 0, so anything above zero bytes shows at least 1 KB: 200
  // bytes gives "1 KB". Only an empty total reads "0 KB".
  return `${bytes > 0 ? Math.max(1, Math.round(bytes / 1024)) : 0} KB`;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local time a file was kept, as the server writes its times: "2027/01/04 16:20". */
export function keptTimeText(time: number): string {
  const at = new Date(time);
  // `getMonth` counts from 0, hence the + 1; `pad` keeps two digits, so five past nine is "09:05".
  return `${at.getFullYear()}/${pad(at.getMonth() + 1)}/${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

function KeptRow({ entry, onOpen, onDelete }: { entry: KeptFile; onOpen: () => void; onDelete: () => void }) {
  // An empty source is filtered out before joining, so the size then stands without a trailing
  // dot.
  return (
    <View style={styles.row} testID="downloads.row">
      <Text style={styles.name}>{entry.name}</Text>
      <Text preset="caption">{[sizeText(entry.bytes), entry.source].filter(Boolean).join(' · ')}</Text>
      <Text preset="caption">{`下载于 ${keptTimeText(entry.keptAt)}`}</Text>
      <View style={styles.actions}>
        <Button title="打开" onPress={onOpen} style={styles.action} />
        <Button title="删除" variant="outline" onPress={onDelete} style={styles.action} />
      </View>
    </View>
  );
}

/** "我的下载": the documents this account keeps on the device, their total size and bound; open, delete one, delete all. */
export function MyDownloadsScreen() {
  // The user is kept beside the entries, so a delete goes to the account whose list is on screen.
  const [kept, setKept] = useState<{ user: string; entries: KeptFile[] } | null>(null);
  // `kept` is null before the first read and may be null after it. This flag tells the two apart,
  // so the "nothing downloaded" text does not flash while the list is still being read.
  const [read, setRead] = useState(false);

  const reload = useCallback(async () => {
    setKept(await listKept());
    setRead(true);
  }, []);

  useEffect(() => {
    void reload();
  }, [reload]);

  const open = async (entry: KeptFile) => {
    // The list may be older than the device's files, so the copy is looked up at each press.
    // Without one, the user is told to download again and the list is read anew.
    const copy = await keptCopyOf(entry.fileName);
    if (!copy) {
      showToast('文件已不在本机，请重新下载', 2.5);
      await reload();
      return;
    }
    // The message on this screen says the files opened longest ago are deleted first, so each
    // opening is recorded. It is recorded before the viewer starts and stands even if the viewer
    // then fails.
    await markKeptOpened(copy);
    await viewer.open({ address: copy.address, name: entry.fileName, type: extensionOf(entry.fileName) }).catch(() => undefined);
  };

  // Without `fileNames` everything is deleted; the question then names no file, and undefined is
  // passed on to `deleteKept`. The row buttons pass a single name, whose display name is looked up
  // for the question.
  const remove = async (fileNames?: string[]) => {
    if (!kept) return;
    const message = fileNames ? `删除“${kept.entries.find((entry) => entry.fileName === fileNames[0])?.name ?? ''}”？` : '删除全部下载的文件？';
    if (!(await askConfirm({ message, confirm: '删除' }))) return;
    await deleteKept(kept.user, fileNames);
    await reload();
  };

  const entries = kept?.entries ?? [];
  // Summed in bytes and rounded only when shown: 5 MB + 300 KB = 5550080 bytes, shown as "5.3 MB".
  const total = entries.reduce((sum, entry) => sum + entry.bytes, 0);

  return (
    <ScreenFrame title="我的下载">
      <View style={styles.summary}>
        <Text testID="downloads.total">{`共${entries.length}个文件，${sizeText(total)}`}</Text>
        <Text preset="caption">{`本机最多保存${keptLimitText()}，超出时最早打开的文件先删除`}</Text>
        {entries.length > 0 ? <Button title="全部删除" variant="outline" onPress={() => remove()} style={styles.clear} /> : null}
      </View>
      {read && entries.length === 0 ? (
        <Text preset="secondary" style={styles.empty}>
          暂无下载的文件
        </Text>
      ) : (
        <ScrollView>
          {entries.map((entry) => (
            <KeptRow key={entry.fileName} entry={entry} onOpen={() => open(entry)} onDelete={() => remove([entry.fileName])} />
          ))}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  summary: { padding: scaleSize(spacing.md), backgroundColor: colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  clear: { alignSelf: 'flex-start', marginTop: scaleSize(spacing.sm) },
  empty: { textAlign: 'center', padding: scaleSize(20) },
  row: { padding: scaleSize(spacing.md), backgroundColor: colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  name: { fontWeight: 'bold' },
  actions: { flexDirection: 'row', marginTop: scaleSize(spacing.sm) },
  action: { marginRight: scaleSize(spacing.sm), paddingHorizontal: scaleSize(spacing.md) },
});
